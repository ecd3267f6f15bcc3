import type { ControlState, DragState, GestureRecord, InputOperations } from '../shared/types';
import { option } from '../model/options';
import { suppressDefault } from '../shared/dom';
import { attachStored, detachStored } from '../shared/handlers';
import { resetCursor, type CursorState } from './cursor';
import type { RangeState } from '../model/range';
import { pinchWindow } from '../model/window-drag';
import { trigger, type NotifyState } from '../model/notify';
import { releasePan, type PanningState } from '../drawing/pan';

/** A touch gesture runs the pointer's press, moves and release, and pinches the window. */
export type TouchState = Pick<ControlState, 'input'> &
  RangeState &
  NotifyState &
  CursorState &
  PanningState &
  Pick<InputOperations, 'onMouseDown' | 'onMouseMove' | 'onMouseUp' | 'onTouchMove' | 'onTouchEnd'>;

/** WebKit reports the pinch scale on touch events; other engines leave it out. */
interface ScaledTouchEvent extends TouchEvent {
  readonly scale?: number;
}

function findTouch(list: TouchList, identifier: number | undefined): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const touch = list[i];
    if (touch?.identifier === identifier) return touch;
  }
  return undefined;
}

/**
 * The finger a touch gesture follows, by its identifier. The browser sends a move for each finger, to
 * the element that finger went down on, so "the first touch on the event's target" is another finger
 * from one event to the next: a two-finger pan would jump between them.
 */
export function followedTouch(gesture: GestureRecord, event: TouchEvent): Touch | undefined {
  const touch = findTouch(event.touches, gesture.touchId) ?? findTouch(event.changedTouches, gesture.touchId);
  if (touch) gesture.touchX = touch.clientX;
  return touch;
}

/** The first two fingers on the screen, or undefined with fewer. */
function twoFingers(event: TouchEvent): [Touch, Touch] | undefined {
  const a = event.touches[0];
  const b = event.touches[1];
  return a && b ? [a, b] : undefined;
}

/**
 * Remembers, once per gesture, the spread and the centre of two fingers: the base of the scale where the
 * platform reports none, and of the pan that goes with a pinch.
 */
function notePinchBase(gesture: GestureRecord, event: TouchEvent): void {
  if (gesture.pinchDistance !== undefined) return;
  const pair = twoFingers(event);
  if (!pair) return;
  const [a, b] = pair;
  const distance = Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY);
  // Two touches at one point give no base to measure a spread against.
  if (!distance) return;
  gesture.pinchDistance = distance;
  gesture.pinchCentre = (a.clientX + b.clientX) / 2;
}

/** The gesture's scale since it began: the platform's, else the fingers' spread against its base. */
function gestureScale(gesture: GestureRecord, event: TouchEvent): number | undefined {
  notePinchBase(gesture, event);
  const reported = (event as ScaledTouchEvent).scale;
  if (reported !== undefined) return reported;
  const pair = twoFingers(event);
  if (!pair || gesture.pinchDistance === undefined) return undefined;
  const [a, b] = pair;
  return Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY) / gesture.pinchDistance;
}

/** How far the fingers' centre has moved since the pinch began, in pixels; 0 without two fingers. */
function centreShift(gesture: GestureRecord, event: TouchEvent): number {
  const pair = twoFingers(event);
  if (!pair || gesture.pinchCentre === undefined) return 0;
  return (pair[0].clientX + pair[1].clientX) / 2 - gesture.pinchCentre;
}

/**
 * How far a finger that drags the window goes before its direction is taken: within the platform's touch
 * slop, before which the page would not scroll either.
 */
const DIRECTION_DISTANCE = 8;

function overflowY(element: Element): string {
  return getComputedStyle(element).overflowY;
}

/** Whether something the element lies in scrolls up and down, so that a swipe there has a use. */
function scrollsVertically(element: Element): boolean {
  const root = document.scrollingElement ?? document.documentElement;
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (box.scrollHeight <= box.clientHeight) continue;
    if (box !== root) {
      const overflow = overflowY(box);
      if (overflow === 'auto' || overflow === 'scroll') return true;
      continue;
    }
    // The page's own scrolling follows the root's overflow, or the body's while the root's is visible.
    const own = overflowY(document.documentElement);
    const viewport = own === 'visible' ? overflowY(document.body) : own;
    return viewport !== 'hidden' && viewport !== 'clip';
  }
  return false;
}

/**
 * A window drag has no use for vertical movement: on a page that scrolls, a finger that goes up or down
 * first is the page's. Two fingers are the control's, as are drags of an item or the marker.
 */
function settleOwner(params: DragState, gesture: GestureRecord, event: TouchEvent): void {
  if (event.touches.length > 1) {
    gesture.touchOwner = 'control';
    return;
  }
  const touch = findTouch(event.touches, gesture.touchId);
  if (!touch) return;
  const dx = touch.clientX - (params.mouseX ?? 0);
  const dy = touch.clientY - (params.mouseY ?? 0);
  if (Math.hypot(dx, dy) < DIRECTION_DISTANCE) return;
  gesture.touchOwner = Math.abs(dy) > Math.abs(dx) ? 'page' : 'control';
}

export function onTouchStart(tl: TouchState, event: TouchEvent): void {
  const params = tl.input.eventParams;
  if (params.touchDown) {
    // A further finger starts no gesture of its own, but its spread is the base of a pinch.
    if (tl.input.gesture) notePinchBase(tl.input.gesture, event);
    return;
  }
  // The last drag's content, still scrolled, goes back to rest before anything is touched on it.
  tl.update({ settle: true });
  params.touchDown = true;
  params.zoomed = false;
  const gesture: GestureRecord = { touchId: event.changedTouches[0]?.identifier };
  tl.input.gesture = gesture;
  notePinchBase(gesture, event);

  tl.onMouseDown(event);

  // A finger on the rows that scroll under the axis may scroll them rather than the page.
  const rows = tl.dom.rows;
  const target = event.target;
  const touched =
    rows && target instanceof Node && rows.scroller.contains(target) ? rows.items : tl.dom.content;
  const dragsWindow = !params.customTime && !params.editItem;
  gesture.touchOwner = dragsWindow && touched && scrollsVertically(touched) ? 'pending' : 'control';

  attachStored(tl, 'onTouchMove', document);
  attachStored(tl, 'onTouchEnd', document);
}

export function onTouchMove(tl: TouchState, event: TouchEvent): void {
  const params = tl.input.eventParams;
  const gesture = tl.input.gesture ?? {};
  if (gesture.touchOwner === 'pending') settleOwner(params, gesture, event);
  // The page scrolls: the rest of this touch is the browser's.
  if (gesture.touchOwner === 'page') return;
  const scale = gestureScale(gesture, event);
  if (scale !== undefined && scale !== 0 && scale !== 1) params.zoomed = true;

  if (gesture.touchOwner === 'pending') {
    // Held back from the page until the direction is known; the window waits too.
    suppressDefault(event);
  } else if (!params.zoomed) {
    tl.onMouseMove(event);
  } else if (option(tl.options, 'zoomable')) {
    // A move that carries no usable scale leaves the window where the last one put it.
    if (scale !== undefined && scale > 0 && Number.isFinite(scale)) {
      pinchWindow(tl, params, scale, centreShift(gesture, event));
      trigger(tl, 'rangechange');
    }
    suppressDefault(event);
  }
}

/**
 * With fingers still down the gesture goes on; when the followed one was lifted, another takes over
 * from where the gesture stands, so the window does not jump to the new finger.
 */
function followAnother(params: DragState, gesture: GestureRecord, event: TouchEvent): void {
  if (findTouch(event.touches, gesture.touchId)) return;
  const next = event.touches[0];
  if (!next) return;
  params.mouseX = (params.mouseX ?? 0) + next.clientX - (gesture.touchX ?? next.clientX);
  gesture.touchId = next.identifier;
  gesture.touchX = next.clientX;
}

export function onTouchEnd(tl: TouchState, event: TouchEvent): void {
  const params = tl.input.eventParams;
  const gesture = tl.input.gesture ?? {};
  if (event.type === 'touchend' && event.touches.length > 0) {
    followAnother(params, gesture, event);
    return;
  }
  params.touchDown = false;
  params.touchEnded = event.timeStamp;
  if (params.zoomed) trigger(tl, 'rangechanged');
  detachStored(tl, 'onTouchMove', document);
  detachStored(tl, 'onTouchEnd', document);
  if (gesture.touchOwner === 'page') {
    // The page scrolled: the touch was no click, and the window did not move.
    tl.input.gesture = undefined;
    // A pan begun while the finger rested goes back to rest.
    releasePan(tl);
    resetCursor(tl, gesture);
    return;
  }
  tl.onMouseUp(event);
}
