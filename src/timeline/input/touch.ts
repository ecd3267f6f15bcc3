import type { Timeline } from '../core/timeline';
import type { DragState } from '../types';
import { option } from '../core/options';
import { attachHandler, detachHandler, suppressDefault } from '../dom';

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
export function followedTouch(params: DragState, event: TouchEvent): Touch | undefined {
  const touch = findTouch(event.touches, params.touchId) ?? findTouch(event.changedTouches, params.touchId);
  if (touch) params.touchX = touch.clientX;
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
function notePinchBase(params: DragState, event: TouchEvent): void {
  if (params.pinchDistance !== undefined) return;
  const pair = twoFingers(event);
  if (!pair) return;
  const [a, b] = pair;
  const distance = Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY);
  // Two touches at one point give no base to measure a spread against.
  if (!distance) return;
  params.pinchDistance = distance;
  params.pinchCentre = (a.clientX + b.clientX) / 2;
}

/** The gesture's scale since it began: the platform's, else the fingers' spread against its base. */
function gestureScale(params: DragState, event: TouchEvent): number | undefined {
  notePinchBase(params, event);
  const reported = (event as ScaledTouchEvent).scale;
  if (reported !== undefined) return reported;
  const pair = twoFingers(event);
  if (!pair || params.pinchDistance === undefined) return undefined;
  const [a, b] = pair;
  return Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY) / params.pinchDistance;
}

/** How far the fingers' centre has moved since the pinch began, in pixels; 0 without two fingers. */
function centreShift(params: DragState, event: TouchEvent): number {
  const pair = twoFingers(event);
  if (!pair || params.pinchCentre === undefined) return 0;
  return (pair[0].clientX + pair[1].clientX) / 2 - params.pinchCentre;
}

export function onTouchStart(tl: Timeline, event: TouchEvent): void {
  const params = tl.eventParams;
  if (params.touchDown) {
    // A further finger starts no gesture of its own, but its spread is the base of a pinch.
    notePinchBase(params, event);
    return;
  }
  params.touchDown = true;
  params.zoomed = false;
  params.touchId = event.changedTouches[0]?.identifier;
  params.pinchDistance = undefined;
  params.pinchCentre = undefined;
  notePinchBase(params, event);

  tl.onMouseDown(event);

  if (!params.onTouchMove) {
    params.onTouchMove = (e) => {
      tl.onTouchMove(e);
    };
    attachHandler(document, 'touchmove', params.onTouchMove);
  }
  if (!params.onTouchEnd) {
    params.onTouchEnd = (e) => {
      tl.onTouchEnd(e);
    };
    attachHandler(document, 'touchend', params.onTouchEnd);
    // A touch the browser takes over ends the gesture as a lifted finger does.
    attachHandler(document, 'touchcancel', params.onTouchEnd);
  }
}

export function onTouchMove(tl: Timeline, event: TouchEvent): void {
  const params = tl.eventParams;
  const scale = gestureScale(params, event);
  if (scale !== undefined && scale !== 0 && scale !== 1) params.zoomed = true;

  if (!params.zoomed) {
    tl.onMouseMove(event);
  } else if (option(tl.options, 'zoomable')) {
    // A move that carries no usable scale leaves the window where the last one put it.
    if (scale !== undefined && scale > 0 && Number.isFinite(scale))
      pinch(tl, params, scale, centreShift(params, event));
    suppressDefault(event);
  }
}

/**
 * Zooms about the centre of the window at the press, the scale being the gesture's total, and pans with
 * the fingers' centre, so that two fingers moving together move the window as one finger does.
 */
function pinch(tl: Timeline, params: DragState, scale: number, shift: number): void {
  const start = params.start?.valueOf() ?? tl.start.valueOf();
  const end = params.end?.valueOf() ?? tl.end.valueOf();
  const interval = end - start;
  const zoomed = interval / scale;
  const growth = zoomed - interval;
  const width = tl.size.contentWidth;
  const pan = width > 0 ? (-shift / width) * zoomed : 0;
  tl.setVisibleChartRange(Math.trunc(start - growth / 2 + pan), Math.trunc(end + growth / 2 + pan));
  tl.trigger('rangechange');
}

/**
 * With fingers still down the gesture goes on; when the followed one was lifted, another takes over
 * from where the gesture stands, so the window does not jump to the new finger.
 */
function followAnother(params: DragState, event: TouchEvent): void {
  if (findTouch(event.touches, params.touchId)) return;
  const next = event.touches[0];
  if (!next) return;
  params.mouseX = (params.mouseX ?? 0) + next.clientX - (params.touchX ?? next.clientX);
  params.touchId = next.identifier;
  params.touchX = next.clientX;
}

export function onTouchEnd(tl: Timeline, event: TouchEvent): void {
  const params = tl.eventParams;
  if (event.type === 'touchend' && event.touches.length > 0) {
    followAnother(params, event);
    return;
  }
  params.touchDown = false;
  params.touchEnded = event.timeStamp;
  if (params.zoomed) tl.trigger('rangechanged');
  if (params.onTouchMove) {
    detachHandler(document, 'touchmove', params.onTouchMove);
    params.onTouchMove = undefined;
  }
  if (params.onTouchEnd) {
    detachHandler(document, 'touchend', params.onTouchEnd);
    detachHandler(document, 'touchcancel', params.onTouchEnd);
    params.onTouchEnd = undefined;
  }
  tl.onMouseUp(event);
}
