import type { ControlState } from '../shared/types';
import { drawnMargin } from '../model/drawn-span';

/** What tells where a window drag has taken the content. */
export type PanOffsetState = Pick<ControlState, 'pan' | 'size' | 'window'>;

/** Where the content's layers stand inside it: as far right as it is drawn beyond the window's left side. */
export function panBase(tl: PanOffsetState): number {
  return drawnMargin(tl.pan !== undefined, tl.size.contentWidth);
}

/** How many pixels the window has moved since the content was last drawn; 0 when not panning. */
export function panShift(tl: PanOffsetState): number {
  const pan = tl.pan;
  return pan ? (tl.window.conversion.offset - pan.drawnOffset) * tl.window.conversion.factor : 0;
}
