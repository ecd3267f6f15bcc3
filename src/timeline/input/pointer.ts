import type { ControlState, DragState, GestureRecord, InputOperations } from '../shared/types';
import { screenToTime, timeToScreen } from '../model/range';
import { dragWindow, holdPressedWindow } from '../model/window-drag';
import { option } from '../model/options';
import { getAbsoluteLeft, getAbsoluteTop, getTarget, suppressDefault } from '../shared/dom';
import { clickItem, confirmItemEdit, dragItem, pressEdit, pressTargets, type EditState } from './item-edit';
import { followedTouch } from './touch';
import {
  beginPan,
  beginPanWhenIdle,
  coverFollowsPointer,
  panCovers,
  panTo,
  placeCover,
  releasePan,
  type PanningState,
} from '../drawing/pan';
import { resetCursor, showMoveCursor, type CursorState } from './cursor';
import { followEdge, stopEdgeScroll, type EdgeScrollState } from './edge-scroll';
import { trigger } from '../model/notify';
import { attachStored, detachStored } from '../shared/handlers';

/** What a press, its moves and its release read and change, and the page handlers it calls. */
export type PointerState = Pick<ControlState, 'input' | 'markers'> &
  EditState &
  EdgeScrollState &
  PanningState &
  CursorState &
  Pick<InputOperations, 'onMouseMove' | 'onMouseUp'>;

function isTouchEvent(event: MouseEvent | TouchEvent): event is TouchEvent {
  return 'touches' in event;
}

/** Where the position of a press or move comes from: the followed finger during a touch gesture. */
function pointOf(
  params: DragState,
  gesture: GestureRecord,
  event: MouseEvent | TouchEvent,
): MouseEvent | Touch | undefined {
  if (isTouchEvent(event)) return params.touchDown ? followedTouch(gesture, event) : undefined;
  return params.touchDown ? undefined : event;
}

/** How long after a touch end a mouse press may still be the platform's imitation of that touch. */
const IMITATION_WINDOW = 1000;

/** Chromium marks the mouse events it derives from touches; elsewhere only their timing tells. */
interface SourcedMouseEvent extends MouseEvent {
  readonly sourceCapabilities?: { readonly firesTouchEvents?: boolean } | null;
}

/**
 * A tap is followed by imitated mouse events. The touch was handled already: handling the imitation
 * again would, for one, offer a deletion twice, or select whatever lay under a deleted item's button.
 */
function imitatesTouch(params: DragState, event: MouseEvent): boolean {
  const fromTouch = (event as SourcedMouseEvent).sourceCapabilities?.firesTouchEvents;
  if (fromTouch !== undefined) return fromTouch;
  const ended = params.touchEnded;
  return ended !== undefined && event.timeStamp - ended >= 0 && event.timeStamp - ended < IMITATION_WINDOW;
}

/**
 * What the press is on. A press that came while the last drag's cover was still up found the cover,
 * which is gone now that the content is back at rest: what lies under it is what was pressed.
 */
function pressedTarget(
  tl: PointerState,
  event: MouseEvent | TouchEvent,
  point: MouseEvent | Touch | undefined,
): Element | undefined {
  const target = getTarget(event) ?? undefined;
  if (!target || !panCovers(tl).some((cover) => cover === target) || tl.pan || !point) return target;
  return document.elementFromPoint(point.clientX, point.clientY) ?? undefined;
}

function isCustomTimeMarker(tl: PointerState, target: Element | undefined): boolean {
  const marker = tl.dom.customTime;
  return !!marker && !!target && (target === marker || target.parentElement === marker);
}

export function onMouseDown(tl: PointerState, event: MouseEvent | TouchEvent): void {
  const params = tl.input.eventParams;
  if (!params.touchDown && (isTouchEvent(event) || event.button !== 0 || imitatesTouch(params, event)))
    return;

  // The default action that would focus the content is suppressed below: the press focuses it itself,
  // so that keys reach it at once, and leaves the page where it is.
  const content = tl.dom.content;
  if (content?.hasAttribute('tabindex') && document.activeElement !== content)
    content.focus({ preventScroll: true, focusVisible: false });

  // The last drag's content, still scrolled, goes back to rest before anything is pressed on it.
  tl.update({ settle: true });
  // A touch gesture began at its touch start; a mouse press begins one, unless the release of the last
  // never came, whose pressed block then gets its cursor back.
  const gesture = (tl.input.gesture ??= {});
  // Measured here so that the moves can work from the press alone.
  tl.update({ measure: true });
  const point = pointOf(params, gesture, event);
  params.mouseX = point?.clientX ?? 0;
  params.mouseY = point?.clientY ?? 0;
  params.frameLeft = content ? getAbsoluteLeft(content) : 0;
  params.frameTop = content ? getAbsoluteTop(content) : 0;
  params.moved = false;
  holdPressedWindow(tl, params);
  params.target = pressedTarget(tl, event, point);

  pressTargets(tl, params);

  params.customTime =
    isCustomTimeMarker(tl, params.target) && tl.markers.customTime
      ? new Date(tl.markers.customTime.valueOf())
      : undefined;

  // A press on the marker drags the marker, with or without ctrl: it adds no item.
  pressEdit(tl, params, gesture, event.ctrlKey && !params.customTime);

  if (!params.editItem) showMoveCursor(tl, params, gesture);
  if (!params.editItem && !params.customTime && option(tl.options, 'moveable')) beginPanWhenIdle(tl);

  if (!params.touchDown) {
    attachStored(tl, 'onMouseMove', document);
    attachStored(tl, 'onMouseUp', document);
    suppressDefault(event);
  }
}

export function onMouseMove(tl: PointerState, event: MouseEvent | TouchEvent): void {
  const params = tl.input.eventParams;
  suppressDefault(event);
  // Without a width no pixel stands for a time: such a move would make every time invalid.
  if (!(tl.size.contentWidth > 0)) return;
  const gesture = tl.input.gesture ?? {};
  const point = pointOf(params, gesture, event);
  // Always measured from the press, so rounding never accumulates over the moves.
  const dx = (point?.clientX ?? 0) - (params.mouseX ?? 0);
  const firstMove = !params.moved;
  params.moved = true;

  if (params.customTime) {
    dragCustomTime(tl, params.customTime, dx);
    // Over the items the cover shows the drag's cursor.
    if (firstMove) placeCover(tl);
  } else if (params.editItem) {
    dragItem(tl, params, dx, point?.clientY ?? 0);
    followEdge(tl, params, gesture, dx, point?.clientY ?? 0);
  } else if (option(tl.options, 'moveable')) {
    panWindow(tl, params, dx);
  }
}

function dragCustomTime(tl: PointerState, pressed: Date, dx: number): void {
  tl.markers.customTime = screenToTime(tl, timeToScreen(tl, pressed) + dx);
  tl.update({ customTime: true });
  trigger(tl, 'timechange');
}

/** Shifts the window with the pointer; the content is scrolled to it instead of being drawn again. */
function panWindow(tl: PointerState, params: DragState, dx: number): void {
  beginPan(tl);
  dragWindow(tl, params, dx);
  panTo(tl);
  trigger(tl, 'rangechange');
}

export function onMouseUp(tl: PointerState, event: MouseEvent | TouchEvent): void {
  const params = tl.input.eventParams;
  // First, so that a failure further on does not leave the page-level handlers behind.
  detachStored(tl, 'onMouseMove', document);
  detachStored(tl, 'onMouseUp', document);
  const gesture = tl.input.gesture ?? {};
  tl.input.gesture = undefined;
  stopEdgeScroll(gesture);

  releasePan(tl);
  // Also after a marker's drag, which had no pan to end.
  placeCover(tl);
  resetCursor(tl, gesture);
  if (!isTouchEvent(event)) coverFollowsPointer(tl, event);

  if (params.customTime) {
    trigger(tl, 'timechanged');
  } else if (params.editItem) {
    // A click on the selected item changes nothing.
    if (params.moved || params.addItem) confirmItemEdit(tl, params, gesture);
  } else if (!params.moved && !params.zoomed) {
    clickItem(tl, params);
  } else {
    // A content still scrolled shows the final window already.
    if (!tl.pan) tl.update({ view: true });
    if (
      (params.moved && option(tl.options, 'moveable')) ||
      (params.zoomed && option(tl.options, 'zoomable'))
    ) {
      trigger(tl, 'rangechanged');
    }
  }
}
