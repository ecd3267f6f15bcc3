import type { EventRegistry, Timeline } from '../../../src/timeline';

declare global {
  /** The namespace the built timeline.js defines. */
  var vetra: { Timeline: typeof Timeline; events: EventRegistry };
  /** A control a test keeps between evaluate calls. */
  var tl: Timeline;
}
