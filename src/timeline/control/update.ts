import type { Change } from '../shared/types';
import { redrawAxis, redrawAxisEdge } from '../drawing/axis';
import { redrawKeyboard } from '../drawing/tab-stop';
import { redrawContent, redrawFrame, type FrameState } from '../drawing/frame';
import { redrawGroups } from '../drawing/groups';
import { redrawDeleteButton, redrawDragAreas } from '../drawing/handles';
import { redrawItems } from '../drawing/items';
import { redrawFocus } from '../drawing/item-focus';
import { redrawCurrentTime, redrawCustomTime } from '../drawing/markers';
import { redrawNavigation } from '../drawing/navigation';
import { settlePan } from '../drawing/pan';
import { recalcSize, relayout } from '../drawing/size';
import {
  finalBoxes,
  stackEvents,
  stackingAnimates,
  stackRowsNear,
  stacks,
  stackMoveToFinal,
} from '../drawing/stack';
import { option } from '../model/options';
import { drawSelection } from '../model/selection';
import { reducesMotion } from '../shared/motion';

/**
 * The steps of a commit, one bit each, in the order the commit runs them, and the conditions that draw
 * the frame without marking it outright.
 */
export const Mark = {
  /** Puts a released pan's scrolled content back at rest. */
  settle: 1 << 0,
  /** Raises the data-changed flag and draws, so that new items get blocks to measure. */
  newBlocks: 1 << 1,
  measure: 1 << 2,
  /** Stacks; at once, it measures again for the room the items now take. */
  stack: 1 << 3,
  /** Stacks from the sizes measured at the press, then lays out: a drag's move measures nothing. */
  restack: 1 << 4,
  /** Stacks the groups a scroll of the rows brought near the view. */
  rows: 1 << 5,
  /** Lays out from the last measurements. */
  layout: 1 << 6,
  frame: 1 << 7,
  content: 1 << 8,
  keyboard: 1 << 9,
  axis: 1 << 10,
  axisEdge: 1 << 11,
  items: 1 << 12,
  /** The selected item's look. */
  selected: 1 << 13,
  /** The keys' item: the content points to it and it shows the focus. */
  focus: 1 << 14,
  groups: 1 << 15,
  navigation: 1 << 16,
  deleteButton: 1 << 17,
  dragAreas: 1 << 18,
  currentTime: 1 << 19,
  customTime: 1 << 20,
  /** The frame, unless a stacking animation will draw it on its steps. */
  frameUnlessAnimated: 1 << 21,
  /** The frame, when the control has groups: their bands follow at once. */
  frameWithGroups: 1 << 22,
  /** The frame, when a released pan was settled: drawn at rest whatever else is skipped. */
  frameWhenSettled: 1 << 23,
  /** The frame, when the measuring found a size that differed. */
  frameWhenResized: 1 << 24,
  /** Stacking goes in timed steps. */
  animate: 1 << 25,
} as const;

const M = Mark;

/** What drawing the content draws again. */
const IN_CONTENT = M.keyboard | M.axis | M.items | M.focus | M.deleteButton | M.dragAreas;
/** What drawing the frame draws again. */
const IN_FRAME = M.content | IN_CONTENT | M.groups | M.currentTime | M.customTime | M.navigation;
const FRAME_CONDITIONS = M.frameUnlessAnimated | M.frameWithGroups | M.frameWhenSettled | M.frameWhenResized;

type Flag = Exclude<keyof Change, 'animate'>;

/** Both columns alike: the change stacks nothing. */
function always(marks: number): readonly [number, number] {
  return [marks, marks];
}

/**
 * What each change marks: at once, and with `animate`. A change that measures or draws the content puts
 * a released pan back at rest first.
 */
export const MARKS: Readonly<Record<Flag, readonly [still: number, animated: number]>> = {
  data: [
    M.settle | M.newBlocks | M.measure | M.stack | M.frame,
    M.settle | M.newBlocks | M.measure | M.stack | M.frameUnlessAnimated,
  ],
  window: [
    M.settle | M.measure | M.stack | M.frame,
    M.settle | M.measure | M.stack | M.frameUnlessAnimated | M.frameWithGroups | M.frameWhenSettled,
  ],
  size: [
    M.settle | M.measure | M.stack | M.frame,
    M.settle | M.measure | M.stack | M.frameUnlessAnimated | M.frameWithGroups | M.frameWhenSettled,
  ],
  edited: [
    M.settle | M.measure | M.stack | M.frame,
    M.settle | M.measure | M.stack | M.frameUnlessAnimated | M.frameWhenSettled,
  ],
  dragged: [M.settle | M.restack | M.frame, M.settle | M.stack],
  stacked: always(M.settle | M.measure | M.frame),
  resize: always(M.settle | M.measure | M.frameWhenResized | M.frameWhenSettled),
  measure: always(M.settle | M.measure | M.frameWhenSettled),
  view: always(M.settle | M.frame),
  settle: always(M.settle | M.frameWhenSettled),
  selection: always(M.deleteButton | M.dragAreas | M.focus),
  selected: always(M.selected | M.focus),
  focus: always(M.focus),
  currentTime: always(M.currentTime),
  customTime: always(M.customTime),
  panBegun: always(M.axis | M.groups),
  panned: always(M.axisEdge),
  rows: always(M.settle | M.rows | M.content | M.groups),
};

const FLAGS = Object.keys(MARKS) as Flag[];

/** The marks of a change: the union of its flags' marks. */
export function marksOf(change: Change): number {
  // With reduced motion a change that would animate shows its end at once, as one that does not.
  const column = change.animate && !reducesMotion() ? 1 : 0;
  let marks = column === 1 ? M.animate : 0;
  for (const flag of FLAGS) if (change[flag]) marks |= MARKS[flag][column];
  return marks;
}

/**
 * Shows a change: measures, stacks and draws what it marks, always in the commit's order, before it
 * returns, so that a notification sent after it sees the control drawn.
 */
export function update(tl: FrameState, change: Change): void {
  commit(tl, marksOf(change));
}

/**
 * Runs the marked steps, each at most once, in the order of `Mark`; what the frame draws is not drawn
 * again after it. Returns whether a measuring or layout found anything that drawing depends on changed.
 */
export function commit(tl: FrameState, marks: number): boolean {
  // With reduced motion stacking goes to its end positions at once.
  const animate = (marks & M.animate) !== 0 && !reducesMotion();
  // Where no stacking runs, no animation step will draw what the change did.
  const animates = stackingAnimates(tl, animate);
  // A change during a gesture leaves its pan to it.
  const settled = (marks & M.settle) !== 0 && settlePan(tl);
  let changed = false;
  if (marks & M.newBlocks) {
    tl.size.dataChanged = true;
    redrawFrame(tl);
  }
  if (marks & M.measure) changed = recalcSize(tl);
  if (marks & M.newBlocks) {
    // Cleared before stacking: its size calculation would only measure every item again to the same
    // sizes, and the second redraw must hide the items far outside the window.
    tl.size.dataChanged = false;
  }
  if (marks & M.stack) {
    stackEvents(tl, animate);
    if (!animate && stacks(tl)) changed = recalcSize(tl) || changed;
  } else if (marks & M.restack && restack(tl)) {
    marks |= M.layout;
  }
  if (marks & M.rows) stackRowsNear(tl);
  if (marks & M.layout) changed = relayout(tl) || changed;

  if (drawsFrame(tl, marks, animates, settled, changed)) {
    redrawFrame(tl);
    marks &= ~IN_FRAME;
  } else if (marks & M.content) {
    redrawContent(tl);
    marks &= ~IN_CONTENT;
  }
  if (marks & M.keyboard) redrawKeyboard(tl);
  if (marks & M.axis) redrawAxis(tl);
  if (marks & M.axisEdge) redrawAxisEdge(tl);
  if (marks & M.items) redrawItems(tl);
  if (marks & M.selected) drawSelection(tl);
  if (marks & M.focus) redrawFocus(tl);
  if (marks & M.groups) redrawGroups(tl);
  if (marks & M.navigation) redrawNavigation(tl);
  if (marks & M.deleteButton) redrawDeleteButton(tl);
  if (marks & M.dragAreas) redrawDragAreas(tl);
  if (marks & M.currentTime) redrawCurrentTime(tl);
  if (marks & M.customTime) redrawCustomTime(tl);
  return changed;
}

function drawsFrame(
  tl: FrameState,
  marks: number,
  animates: boolean,
  settled: boolean,
  changed: boolean,
): boolean {
  if (marks & M.frame) return true;
  if (!(marks & FRAME_CONDITIONS)) return false;
  return (
    (!!(marks & M.frameUnlessAnimated) && !animates) ||
    (!!(marks & M.frameWithGroups) && tl.model.groups.length > 0) ||
    (!!(marks & M.frameWhenSettled) && settled) ||
    (!!(marks & M.frameWhenResized) && changed)
  );
}

/**
 * Stacks at once from the sizes measured at the press, so that an auto height frame follows the
 * dragged item: measuring is what a move must not do. The release measures and stacks again. Returns
 * whether it stacked, and the layout must follow.
 */
function restack(tl: FrameState): boolean {
  if (!option(tl.options, 'stackEvents')) return false;
  stackMoveToFinal(finalBoxes(tl));
  return true;
}
