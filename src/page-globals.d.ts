// The globals our own scripts look for at run time, each of which may be missing: a page may leave a
// script out, and the loader stub defines `charts` with only its version until the library has loaded.
// Pages get the globals as their scripts leave them from the package's `global` declarations instead.
import type { ChartsLibrary } from './chart/index';
import type { ChartLoader } from './chart/loader';
import type { Query } from './query';

declare global {
  var charts: Partial<ChartsLibrary> | undefined;
  var chartloader: ChartLoader | undefined;
  var query: Query | undefined;
}
