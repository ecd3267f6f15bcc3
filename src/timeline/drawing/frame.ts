import type { ControlState } from '../shared/types';
import { redrawAxis, type AxisState } from './axis';
import { CONTENT_CLASS } from '../shared/custom-classes';
import { option } from '../model/options';
import { createBlock } from '../shared/dom';
import { redrawKeyboard } from './tab-stop';
import { redrawFocus } from './item-focus';
import { redrawGroups, type GroupsState } from './groups';
import { redrawDeleteButton, redrawDragAreas, type HandlesState } from './handles';
import { redrawItems, type ItemsState } from './items';
import { placeMarkerLayer, redrawCurrentTime, redrawCustomTime, type MarkersState } from './markers';
import { redrawNavigation, type NavigationState } from './navigation';
import { panDrawn, panRecentre, placeLayers, type PanningState } from './pan';
import { redrawRows } from './rows';
import type { SizeState } from './size';
import type { StackState } from './stack';

/** Everything drawing, measuring and stacking read and write: what one update may touch. */
export type FrameState = AxisState &
  GroupsState &
  HandlesState &
  ItemsState &
  MarkersState &
  NavigationState &
  PanningState &
  SizeState &
  StackState &
  Pick<ControlState, 'focus'>;

/** Draws the frame and everything in it for the control's state as it is. */
export function redrawFrame(tl: FrameState): void {
  let frame = tl.dom.frame;
  if (!frame) {
    frame = createBlock('timeline-frame', { position: 'relative', overflow: 'hidden' }, tl.dom.container);
    tl.dom.frame = frame;
  }
  frame.style.height = option(tl.options, 'autoHeight')
    ? `${tl.size.frameHeight + tl.size.frameHeightExtra}px`
    : lengthOr(tl.options.height, '100%');
  frame.style.width = lengthOr(tl.options.width, '100%');

  redrawContent(tl);
  redrawGroups(tl);
  redrawCurrentTime(tl);
  redrawCustomTime(tl);
  redrawNavigation(tl);
}

/** Draws the content: the axis, the items, the handles, in their layers. */
export function redrawContent(tl: FrameState): void {
  let content = tl.dom.content;
  if (!content) {
    content = createBlock(
      CONTENT_CLASS,
      {
        position: 'relative',
        overflow: 'hidden',
        // A window drag scrolls the content; the browser must not move that scroll on its own.
        overflowAnchor: 'none',
        // The control handles sideways drags and pinches itself; a finger that goes up or down first
        // may scroll the page (input/touch.ts), which never zooms under the control.
        touchAction: 'pan-y',
      },
      tl.dom.frame,
    );
    tl.dom.content = content;
    tl.dom.contentTimelines = createBlock(
      '',
      // Its top and height follow the items' rows (placeMarkerLayer).
      { position: 'absolute', left: '0px', width: '0px' },
      content,
    );
  }
  const size = tl.size;
  content.style.left = `${size.contentLeft}px`;
  content.style.top = '0px';
  content.style.width = `${size.contentWidth}px`;
  content.style.height = `${size.frameHeight}px`;
  placeMarkerLayer(tl);
  redrawRows(tl);
  redrawKeyboard(tl);

  panRecentre(tl);
  placeLayers(tl);
  redrawAxis(tl);
  redrawItems(tl);
  redrawFocus(tl);
  redrawDeleteButton(tl);
  redrawDragAreas(tl);
  panDrawn(tl);
}

/** A length option, or the fallback when it is absent or empty. */
function lengthOr(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}
