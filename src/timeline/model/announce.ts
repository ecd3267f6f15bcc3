import type { ControlState } from '../shared/types';

/** Says `text` through the control's polite live region, when the control takes keys and has one. */
export function announce(tl: Pick<ControlState, 'dom'>, text: string): void {
  const region = tl.dom.announcer;
  if (region) region.textContent = text;
}
