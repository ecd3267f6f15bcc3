/*
 * Routes the content element's mouse, touch, wheel and key events to the control's operations,
 * keeping each handler in the drag state so that a repeated call attaches none twice.
 */
import type { ControlState, InputOperations } from '../types';
import { attachNoted } from '../dom';

/** The content element's handlers, attached for the control's life; each calls its operation by name. */
export function attachContentHandlers(
  tl: Pick<ControlState, 'dom' | 'eventParams' | 'attached'> & InputOperations,
): void {
  const content = tl.dom.content;
  // Nothing is stored either, so a later call can still attach everything.
  if (!content) return;
  const params = tl.eventParams;
  if (!params.onMouseDown) {
    params.onMouseDown = (event) => {
      // Looked up on `tl` at each event, so an operation replaced later takes effect.
      tl.onMouseDown(event);
    };
    attachNoted(tl.attached, content, 'mousedown', params.onMouseDown);
  }
  if (!params.onTouchStart) {
    params.onTouchStart = (event) => {
      tl.onTouchStart(event);
    };
    attachNoted(tl.attached, content, 'touchstart', params.onTouchStart);
  }
  if (!params.onMouseWheel) {
    params.onMouseWheel = (event) => {
      tl.onMouseWheel(event);
    };
    // Registered as not passive, like touchstart, so the operation may suppress scrolling.
    attachNoted(tl.attached, content, 'wheel', params.onMouseWheel);
  }
  if (!params.onDblClick) {
    params.onDblClick = (event) => {
      tl.onDblClick(event);
    };
    attachNoted(tl.attached, content, 'dblclick', params.onDblClick);
  }
  if (!params.onKeyDown) {
    params.onKeyDown = (event) => {
      tl.onKeyDown(event);
    };
    attachNoted(tl.attached, content, 'keydown', params.onKeyDown);
  }
}
