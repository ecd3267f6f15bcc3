import type { ControlState } from '../shared/types';
import { option } from '../model/options';
import { panShift, type PanOffsetState } from './pan-offset';
import { createBlock, setPx } from '../shared/dom';
import { drawnMargin } from '../model/drawn-span';
import { CUSTOM_TIME_CLASS } from '../shared/custom-classes';
import { getCurrentTime, getCustomTime, timeToScreen } from '../model/range';
import { textsFor } from '../shared/texts';

/** The two markers' blocks, their times and the current time's refresh. */
export type MarkersState = Pick<ControlState, 'dom' | 'size' | 'options' | 'markers' | 'update'> &
  PanOffsetState;

/** The marker is refreshed no more often than this. */
const MIN_PERIOD = 30;
/** The longest delay timers accept; longer ones would fire at once. */
const MAX_PERIOD = 2 ** 31 - 1;
/** Half the time one pixel spans: the marker cannot move visibly sooner. */
function refreshPeriod(factor: number): number {
  return Math.min(Math.max(1 / (2 * factor), MIN_PERIOD), MAX_PERIOD);
}

function createMarker(tl: MarkersState, className: string): HTMLDivElement {
  return createBlock(
    className,
    { position: 'absolute', top: '0px', height: '100%' },
    tl.dom.contentTimelines,
  );
}

/** Shown only where the items are drawn; placed where its layer is drawn. */
function place(tl: MarkersState, marker: HTMLDivElement, x: number): void {
  const width = tl.size.contentWidth;
  const margin = drawnMargin(true, width);
  marker.style.display = x > -margin && x < width + margin ? '' : 'none';
  marker.style.left = `${x + panShift(tl)}px`;
}

/**
 * The markers' layer spans the items' rows alone, so that the lines stop at the axis band and cross no
 * label; a frame that is all axis shows no line.
 */
export function placeMarkerLayer(tl: Pick<ControlState, 'dom' | 'size'>): void {
  const layer = tl.dom.contentTimelines;
  if (!layer) return;
  const size = tl.size;
  setPx(layer, 'top', size.items.top);
  setPx(layer, 'height', size.axis.fillsFrame ? 0 : size.contentHeight);
}

function cancelRefresh(tl: MarkersState): void {
  if (tl.markers.currentTimeTimer !== undefined) {
    clearTimeout(tl.markers.currentTimeTimer);
    tl.markers.currentTimeTimer = undefined;
  }
}

export function redrawCurrentTime(tl: MarkersState): void {
  if (!option(tl.options, 'showCurrentTime')) {
    tl.dom.currentTime?.remove();
    tl.dom.currentTime = undefined;
    cancelRefresh(tl);
    return;
  }
  const marker = (tl.dom.currentTime ??= createMarker(tl, 'timeline-currenttime'));
  const now = getCurrentTime(tl);
  place(tl, marker, timeToScreen(tl, now));
  marker.title = `Current time: ${textsFor(tl.options.locale).dateText(now)}`;

  cancelRefresh(tl);
  tl.markers.currentTimeTimer = setTimeout(() => {
    tl.markers.currentTimeTimer = undefined;
    tl.update({ currentTime: true });
  }, refreshPeriod(tl.window.conversion.factor));
}

export function redrawCustomTime(tl: MarkersState): void {
  if (!option(tl.options, 'showCustomTime')) {
    tl.dom.customTime?.remove();
    tl.dom.customTime = undefined;
    return;
  }
  let marker = tl.dom.customTime;
  if (!marker) {
    marker = createMarker(tl, CUSTOM_TIME_CLASS);
    // A band centred on the marker's edge, so that the thin marker is easy to grab.
    createBlock(
      '',
      { position: 'relative', top: '0px', left: '-10px', height: '100%', width: '20px' },
      marker,
    );
    tl.dom.customTime = marker;
    tl.markers.customTime = new Date();
  }
  const time = getCustomTime(tl);
  place(tl, marker, timeToScreen(tl, time));
  marker.title = `Time: ${textsFor(tl.options.locale).dateText(time)}`;
}
