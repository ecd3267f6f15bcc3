import type { EventRegistry, Timeline } from '../../../src/timeline';

declare global {
  /** The namespace the built timeline.js defines. */
  var vetra: { Timeline: typeof Timeline; events: EventRegistry };
  /** A control a test keeps between evaluate calls. */
  var tl: Timeline;

  // The picker page's globals, and what a test's stand-in bridge records.
  var timeline: Timeline | undefined;
  var setTime: () => void;
  var time_picker: { getScrolledTime(text: string): void } | undefined;
  var sent: { text: string; hours: number; minutes: number }[];
}
