import type { ControlState } from '../types';

/** What tells where a window drag has taken the content. */
export type PanOffsetState = Pick<ControlState, 'pan' | 'size' | 'conversion'>;

/** Where the content's layers stand inside it: one content width to the right while panning, else 0. */
export function panBase(tl: PanOffsetState): number {
  return tl.pan ? tl.size.contentWidth : 0;
}

/** How many pixels the window has moved since the content was last drawn; 0 when not panning. */
export function panShift(tl: PanOffsetState): number {
  const pan = tl.pan;
  return pan ? (tl.conversion.offset - pan.drawnOffset) * tl.conversion.factor : 0;
}
