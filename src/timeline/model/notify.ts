import type { ControlState, NotificationPayload } from '../shared/types';
import { chartLibrary } from './chart-library';
import { events } from './events';
import { getCustomTime } from './range';

/** The control is the emitting object; its window and custom time make the payloads. */
export type NotifyState = Pick<ControlState, 'window' | 'markers'>;

/**
 * Emits a notification to the listener registry and, when loaded, the chart library's registry. A name
 * outside the control's own notifications is sent too, with a null payload.
 */
export function trigger(tl: NotifyState, event: string): void {
  let payload: NotificationPayload = null;
  if (event === 'rangechange' || event === 'rangechanged') {
    payload = { start: new Date(tl.window.start.valueOf()), end: new Date(tl.window.end.valueOf()) };
  } else if (event === 'timechange' || event === 'timechanged') {
    payload = { time: getCustomTime(tl) };
  }
  events.trigger<Record<string, NotificationPayload>>(tl, event, payload);
  chartLibrary()?.events.trigger(tl, event, payload);
}
