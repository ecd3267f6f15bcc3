// Where a gesture takes the window: always worked out from the window at the press, so that rounding
// never accumulates over the moves. The input handlers call these; the drawing shows the result.
import type { ControlState, DragState } from '../shared/types';
import { applyRange, recalcConversion, roundHalfUp, setVisibleChartRange, type RangeState } from './range';

/** The window, its conversion, and the content's width a gesture's pixels are measured against. */
export type WindowDragState = Pick<ControlState, 'window' | 'options' | 'size'>;

/** Keeps the window the press found, which every move of its gesture starts from. */
export function holdPressedWindow(tl: Pick<ControlState, 'window'>, params: DragState): void {
  params.start = new Date(tl.window.start.valueOf());
  params.end = new Date(tl.window.end.valueOf());
}

/**
 * Shifts the window by `dx` pixels of pointer movement since the press, without drawing: the limits may
 * hold it back, and the content follows what really happened.
 */
export function dragWindow(tl: WindowDragState, params: DragState, dx: number): void {
  const width = tl.size.contentWidth;
  const start = params.start?.valueOf() ?? tl.window.start.valueOf();
  const end = params.end?.valueOf() ?? tl.window.end.valueOf();
  const interval = end - start;
  const shift = roundHalfUp((-dx / width) * interval);
  applyRange(tl, start + shift, end + shift);
  recalcConversion(tl);
}

/**
 * Zooms about the centre of the window at the press, the scale being the gesture's total, and pans with
 * the fingers' centre, `shift` pixels since the press, so that two fingers moving together move the
 * window as one finger does.
 */
export function pinchWindow(tl: RangeState, params: DragState, scale: number, shift: number): void {
  const start = params.start?.valueOf() ?? tl.window.start.valueOf();
  const end = params.end?.valueOf() ?? tl.window.end.valueOf();
  const interval = end - start;
  const zoomed = interval / scale;
  const growth = zoomed - interval;
  const width = tl.size.contentWidth;
  const pan = width > 0 ? (-shift / width) * zoomed : 0;
  setVisibleChartRange(tl, Math.trunc(start - growth / 2 + pan), Math.trunc(end + growth / 2 + pan));
}
