import type { Change } from '../types';
import { redrawFrame, type FrameState } from '../layout/frame';
import { redrawDeleteButton, redrawDragAreas } from '../layout/handles';
import { redrawCurrentTime, redrawCustomTime } from '../layout/markers';
import { recalcSize, relayout } from '../layout/size';
import { finalBoxes, stackEvents, stackingAnimates, stackMoveToFinal } from '../layout/stack';
import { option } from './options';
import { settlePan } from '../layout/pan';

/**
 * Shows a change: measures, stacks and draws what it needs, always in this order, before it returns, so
 * that a notification sent after it sees the control drawn.
 */
export function update(tl: FrameState, change: Change): void {
  const animate = !!change.animate;
  // Where no stacking runs, no animation step will draw what the change did.
  const animates = stackingAnimates(tl, animate);
  // A window drag's release may have left the content scrolled: a change that draws puts it back at
  // rest first, and draws it whatever else it skips.
  const settled = draws(change) && settlePan(tl, false);
  if (change.data) {
    // New items have no blocks to measure until they are drawn.
    tl.size.dataChanged = true;
    redrawFrame(tl);
    recalcSize(tl);
    // Cleared before stacking: its size calculation would only measure every item again to the same
    // sizes, and the second redraw must hide the items far outside the window.
    tl.size.dataChanged = false;
    stackEvents(tl, animate);
    // An animated stacking draws on its own steps.
    if (!animates) redrawFrame(tl);
  } else if (change.window || change.size) {
    recalcSize(tl);
    stackEvents(tl, animate);
    // Bands of groups follow the new window at once, also while their items move in steps.
    if (!animates || tl.groups.length > 0 || settled) redrawFrame(tl);
  } else if (change.edited) {
    recalcSize(tl);
    stackEvents(tl, animate);
    if (!animates || settled) redrawFrame(tl);
  } else if (change.dragged) {
    if (animate) {
      stackEvents(tl, true);
    } else {
      restack(tl);
      redrawFrame(tl);
    }
  } else if (change.stacked) {
    recalcSize(tl);
    redrawFrame(tl);
  } else if (change.resize) {
    if (recalcSize(tl) || settled) redrawFrame(tl);
  } else if (change.measure) {
    recalcSize(tl);
    if (settled) redrawFrame(tl);
  } else if (change.view) {
    redrawFrame(tl);
  }
  if (change.selection) {
    redrawDeleteButton(tl);
    redrawDragAreas(tl);
  }
  if (change.currentTime) redrawCurrentTime(tl);
  if (change.customTime) redrawCustomTime(tl);
}

/** Whether the change measures or draws the content, not only its handles or markers. */
function draws(change: Change): boolean {
  return !!(
    change.data ||
    change.window ||
    change.size ||
    change.edited ||
    change.dragged ||
    change.stacked ||
    change.resize ||
    change.measure ||
    change.view
  );
}

/**
 * Stacks at once and lays out for the new stack from the sizes measured at the press, so that an auto
 * height frame follows the dragged item: measuring is what a move must not do. The release measures and
 * stacks again.
 */
function restack(tl: FrameState): void {
  if (!option(tl.options, 'stackEvents')) return;
  stackMoveToFinal(finalBoxes(tl));
  relayout(tl);
}
