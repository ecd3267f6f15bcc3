// The globals that the package's classic scripts define, for a page's own script to use once they have
// run: `/// <reference types="vetra-timeline/global" />`.
import type { EventRegistry, Timeline } from '../lib/timeline/index.js';
import type { ChartsLibrary } from '../lib/chart/index.js';
import type { ChartLoader } from '../lib/chart/loader.js';
import type { Query } from '../lib/query.js';

declare global {
  /** The control's namespace, from timeline.js. */
  var vetra: { Timeline: typeof Timeline; events: EventRegistry };
  /** The chart library, from charts.js. */
  var charts: ChartsLibrary;
  /** The library loader, from chartloader.js. */
  var chartloader: ChartLoader;
  /** The element query helper, from query.js. */
  var query: Query;
}
