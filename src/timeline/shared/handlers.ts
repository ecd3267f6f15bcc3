import type { ControlState, InputOperations } from './types';
import { attachNoted, detachNoted } from './dom';

/** The drag state's fields that hold an attached handler, with the events each is attached for. */
const KINDS = {
  onMouseDown: ['mousedown'],
  onTouchStart: ['touchstart'],
  onMouseWheel: ['wheel'],
  onDblClick: ['dblclick'],
  onKeyDown: ['keydown'],
  onMouseMove: ['mousemove'],
  onMouseUp: ['mouseup'],
  onTouchMove: ['touchmove'],
  // A touch the browser takes over ends the gesture as a lifted finger does.
  onTouchEnd: ['touchend', 'touchcancel'],
} as const satisfies Record<keyof InputOperations, readonly (keyof HTMLElementEventMap)[]>;

type Field = keyof typeof KINDS;
type Handler = (event: Event) => void;

/** What attaching a stored handler touches: the drag state, the list of what is attached, the operation. */
export type HandlerState<F extends Field> = Pick<ControlState, 'input'> & Pick<InputOperations, F>;

/**
 * Attaches the handler stored under `field` of the drag state, which calls the control's operation of the
 * same name; only while the field is empty, so that a gesture never has two copies of it.
 */
export function attachStored<F extends Field>(
  tl: HandlerState<F>,
  field: F,
  target: HTMLElement | Document,
): void {
  const params = tl.input.eventParams;
  if (params[field]) return;
  const operation = tl[field] as (this: HandlerState<F>, event: Event) => void;
  const handler: Handler = (event) => {
    operation.call(tl, event);
  };
  params[field] = handler;
  for (const kind of KINDS[field]) attachNoted(tl.input.attached, target, kind, handler);
}

/** Detaches the handler stored under `field`, if any, and empties the field. */
export function detachStored(
  tl: Pick<ControlState, 'input'>,
  field: Field,
  target: HTMLElement | Document,
): void {
  const params = tl.input.eventParams;
  const handler = params[field] as Handler | undefined;
  if (!handler) return;
  for (const kind of KINDS[field]) detachNoted(tl.input.attached, target, kind, handler);
  params[field] = undefined;
}

/** The content element's handlers, attached for the control's life. */
export function attachContentHandlers(
  tl: Pick<ControlState, 'dom'> &
    HandlerState<'onMouseDown' | 'onTouchStart' | 'onMouseWheel' | 'onDblClick' | 'onKeyDown'>,
): void {
  const content = tl.dom.content;
  if (!content) return;
  attachStored(tl, 'onMouseDown', content);
  attachStored(tl, 'onTouchStart', content);
  attachStored(tl, 'onMouseWheel', content);
  attachStored(tl, 'onDblClick', content);
  attachStored(tl, 'onKeyDown', content);
}

/** The content's handlers that a block lying over it takes too, so that a press on it is one on the content. */
const FORWARDED_EVENTS = [
  ['mousedown', 'onMouseDown'],
  ['touchstart', 'onTouchStart'],
  ['wheel', 'onMouseWheel'],
  ['dblclick', 'onDblClick'],
] as const;

/** Handlers stored for the content, attached to such a block as well. */
type Forwarded = Pick<ControlState['input']['eventParams'], (typeof FORWARDED_EVENTS)[number][1]>;

/** Attaches the content's handlers to `target` as well, or detaches them from it. */
export function forwardContentHandlers(
  tl: Pick<ControlState, 'input'>,
  target: HTMLElement,
  attach: boolean,
): void {
  const params: Forwarded = tl.input.eventParams;
  for (const [kind, field] of FORWARDED_EVENTS) {
    const handler = params[field] as Handler | undefined;
    if (!handler) continue;
    if (attach) attachNoted(tl.input.attached, target, kind, handler);
    else detachNoted(tl.input.attached, target, kind, handler);
  }
}
