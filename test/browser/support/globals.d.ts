// The control's class and registry themselves, not the package's declarations: the tests reach into
// fields and steps that the public API leaves out.
import type { Timeline } from '../../../src/timeline/control/timeline';
import type { EventRegistry } from '../../../src/timeline/model/events';
import type { ControlState, Note } from './control';
import type { LayoutCounts } from './counting';

declare global {
  /** The namespace the built timeline.js defines. */
  var vetra: { Timeline: typeof Timeline; events: EventRegistry };
  /** A control a test keeps between evaluate calls. */
  var tl: Timeline;

  // What `openControl` installs: a snapshot of the control, the notifications it sent, and the vetoed ones.
  var controlState: () => ControlState;
  var controlNotes: Note[];
  var controlVetoes: Set<string>;
  /** What `installCounters` has counted. */
  var layoutCounts: LayoutCounts;
  /** Blocks a test saw added to the control. */
  var createdBlocks: number;
  /** The idle callbacks `holdIdle` keeps back, by id. */
  var heldIdle: Map<number, IdleRequestCallback> | undefined;

  // The picker page's globals, and what a test's stand-in bridge records.
  var timeline: Timeline | undefined;
  var setTime: () => void;
  var time_picker: { getScrolledTime(text: string): void } | undefined;
  var sent: { text: string; hours: number; minutes: number; centre: number }[];
  /** The picker strip's range notifications, in order. */
  var pickerNotes: string[];
}
