import type { AnimationRecord, ControlState, FinalBox, ItemRecord } from '../shared/types';
import { option, scrollsRows, stacksInGroups } from '../model/options';
import { kindOf } from '../model/item-kinds';
import { timeToScreen } from '../model/range';
import { relayout, type SizeState } from './size';
import { addRect, latestAccepted, rectIndex, type RectIndex } from './rect-index';
import { estimateHeights, groupItems, groupsToStack, noteStackedHeight } from './rows-view';
import { stackByGaps } from './gap-stack';

/** The items and groups that stack, the animation that moves them, and the layout they need. */
export type StackState = Pick<ControlState, 'model' | 'options' | 'animation' | 'update'> & SizeState;

/** Milliseconds between two animation steps. */
const STEP_INTERVAL = 30;

/** The rectangle part of a final box, as the collision test reads it. */
export type StackRect = Pick<FinalBox, 'left' | 'right' | 'top' | 'bottom'>;

/** Whether `a` and `b`, each widened by `margin` on every side, overlap; touching does not count. */
export function collision(a: StackRect, b: StackRect, margin?: number): boolean {
  const m = margin ?? 0;
  return a.left - m < b.right && a.right + m > b.left && a.top - m < b.bottom && a.bottom + m > b.top;
}

/** A new list: the ranges, then all other items, each class by its last stacked `left`, ties as given. */
export function stackOrder(items: readonly ItemRecord[]): ItemRecord[] {
  const byLeft = (a: ItemRecord, b: ItemRecord): number => a.left - b.left;
  const first = items.filter((item) => kindOf(item)?.stackFirst).sort(byLeft);
  const others = items.filter((item) => !kindOf(item)?.stackFirst).sort(byLeft);
  return first.concat(others);
}

/** Where an item of no kind reaches: nowhere. */
const NO_EXTENT = { left: NaN, right: NaN };

/** A box without a horizontal extent: its NaN edges fail every comparison, so it never collides. */
function hasExtent(box: StackRect): boolean {
  return !Number.isNaN(box.left) && !Number.isNaN(box.right);
}

/** The final boxes of items in stacking order, next to the axis and pushed apart, in the same order. */
export function stackCalculateFinal(tl: StackState, ordered: readonly ItemRecord[]): FinalBox[] {
  const options = tl.options;
  const margin = option(options, 'eventMargin');
  const marginAxis = option(options, 'eventMarginAxis');
  const axisTop = tl.size.axis.top;
  const firstTop = option(options, 'axisOnTop')
    ? () => axisTop + marginAxis + margin / 2
    : (h: number) => axisTop - h - marginAxis - margin / 2;
  return stackFrom(tl, ordered, firstTop);
}

/** Boxes of `ordered` whose first level lies at `firstTop` of their height, pushed apart. */
function stackFrom(
  tl: StackState,
  ordered: readonly ItemRecord[],
  firstTop: (h: number) => number,
): FinalBox[] {
  const boxes = ordered.map((item): FinalBox => {
    const h = item.height;
    const top = firstTop(h);
    const kind = kindOf(item);
    const { left, right } = kind
      ? kind.extent(item, timeToScreen(tl, item.start), item.end && timeToScreen(tl, item.end))
      : NO_EXTENT;
    return { left, right, top, bottom: top + h, height: h, item };
  });
  pushApart(boxes, option(tl.options, 'axisOnTop'), option(tl.options, 'eventMargin'));
  return boxes;
}

/**
 * The final boxes of the items in groups: each group's items stack from the edge of its band nearest
 * the axis, as items without groups stack from the axis, and the band grows to hold its stack. The
 * bands are laid out again for their new heights (from the last measurements) before the boxes are
 * placed in them. Items without a group get no box: they keep their top.
 *
 * Where the rows scroll, only the groups near the rows in view stack: in a stacking of them all
 * (`fresh`) the others take an estimated height; else only those that came near since stack. What the
 * new heights bring near stacks too, until every group near the view has.
 */
function stackGroupsFinal(tl: StackState, fresh: boolean): FinalBox[] {
  const axisOnTop = option(tl.options, 'axisOnTop');
  const finalItems: FinalBox[] = [];
  let chosen = groupsToStack(tl, fresh);
  if (fresh && chosen) estimateHeights(tl, chosen);
  while (!chosen || chosen.length > 0) {
    // Relative to the band's edge nearest the axis: its top with the axis on top, else its bottom.
    const stacks = (chosen ?? tl.model.groups).map((group) => {
      const boxes = stackFrom(tl, stackOrder(groupItems(tl, group)), axisOnTop ? () => 0 : (h) => -h);
      let extent = 0;
      for (const box of boxes) extent = Math.max(extent, axisOnTop ? box.bottom : -box.top);
      group.height = Math.max(group.labelHeight, extent);
      if (chosen) noteStackedHeight(tl, group);
      return { group, boxes };
    });
    relayout(tl);
    for (const { group, boxes } of stacks) {
      const edge = axisOnTop ? group.top : group.top + group.height;
      for (const box of boxes) {
        box.top += edge;
        box.bottom += edge;
        finalItems.push(box);
      }
    }
    if (!chosen) break;
    chosen = groupsToStack(tl, false) ?? [];
  }
  return finalItems;
}

/** Stacks at once the groups that a scroll of the rows brought near the view since they last stacked. */
export function stackRowsNear(tl: StackState): void {
  if (stacksInGroups(tl) && scrollsRows(tl)) stackMoveToFinal(stackGroupsFinal(tl, false));
}

/** The final boxes of every item that stacks, with or without groups; empty when nothing stacks. */
export function finalBoxes(tl: StackState): FinalBox[] {
  if (!option(tl.options, 'stackEvents')) return [];
  if (tl.model.groups.length === 0) return stackCalculateFinal(tl, stackOrder(tl.model.items));
  return stacksInGroups(tl) ? stackGroupsFinal(tl, true) : [];
}

/** The median `size` of up to about a thousand of the boxes, plus the margin; 1 when that is no size. */
function typicalSize(boxes: readonly FinalBox[], size: (box: FinalBox) => number, margin: number): number {
  const SAMPLES = 1024;
  const step = Math.max(1, Math.floor(boxes.length / SAMPLES));
  const values: number[] = [];
  for (let i = 0; i < boxes.length; i += step) {
    const box = boxes[i];
    const value = box ? Math.abs(size(box)) : NaN;
    if (Number.isFinite(value)) values.push(value);
  }
  values.sort((a, b) => a - b);
  const typical = (values[values.length >> 1] ?? 0) + Math.abs(margin);
  return Number.isFinite(typical) && typical > 0 ? typical : 1;
}

/**
 * Moves each box, in order, away from the axis: while it collides with a box placed before it (the
 * latest placed first), it goes just past that box.
 *
 * Where the vertical sums are exact this is the first gap it fits in, found without the steps. Else
 * the steps run: dense data stacks many levels high over every spot, so the horizontal neighbours of a
 * box are many while the few that collide with it at its current level are near it. The placed boxes
 * are therefore kept in a grid of cells about their size: each step asks the grid for the latest placed
 * box that collides at the current position, looking only at the boxes filed near it. Boxes without a
 * horizontal extent never collide and stay out of it.
 */
export function pushApart(boxes: readonly FinalBox[], axisOnTop: boolean, margin: number): void {
  if (stackByGaps(boxes, axisOnTop, margin)) return;
  const placed = rectIndex(
    typicalSize(boxes, (box) => box.right - box.left, margin),
    typicalSize(boxes, (box) => box.height, margin),
  );
  // For each placed box, the last box that moved past it.
  const passedBy = new Int32Array(boxes.length).fill(-1);
  boxes.forEach((box, i) => {
    if (!hasExtent(box)) return;
    moveClear(box, i, { boxes, placed, passedBy }, axisOnTop, margin);
    addRect(placed, i, box);
  });
}

/** The boxes in stacking order, those placed so far, and which box last moved past each. */
interface Placement {
  boxes: readonly FinalBox[];
  placed: RectIndex;
  passedBy: Int32Array;
}

/**
 * Moves box number `i` past the colliding placed boxes, always past the latest placed one. Each box
 * moves it at most once: in exact arithmetic it never collides again with a box it has passed, but
 * rounding can make it seem to (e.g. (x + 10) - 10 < x), which would loop for ever.
 */
function moveClear(
  box: FinalBox,
  i: number,
  { boxes, placed, passedBy }: Placement,
  axisOnTop: boolean,
  margin: number,
): void {
  const collides = (j: number): boolean => {
    const other = boxes[j];
    return passedBy[j] !== i && !!other && collision(box, other, margin);
  };
  // What the collision test compares with the other boxes' edges.
  const area = {
    left: box.left - margin,
    right: box.right + margin,
    top: box.top - margin,
    bottom: box.bottom + margin,
  };
  for (;;) {
    const j = latestAccepted(placed, area, collides);
    const other = boxes[j];
    if (!other) return;
    passedBy[j] = i;
    box.top = axisOnTop ? other.top + other.height + margin : other.top - box.height - margin;
    box.bottom = box.top + box.height;
    area.top = box.top - margin;
    area.bottom = box.bottom + margin;
  }
}

/** The first box among positions `last` down to `first` that collides with the box at `index`. */
export function stackEventsCheckOverlap(
  tl: StackState,
  boxes: readonly FinalBox[],
  index: number,
  first: number,
  last: number,
): FinalBox | undefined {
  const box = boxes[index];
  if (!box) return undefined;
  const margin = option(tl.options, 'eventMargin');
  for (let i = last; i >= first; i--) {
    const other = boxes[i];
    if (i !== index && other && collision(box, other, margin)) return other;
  }
  return undefined;
}

/** Horizontal positions jump; an item whose box has no extent keeps its last ones, which order it. */
function placeHorizontally(box: FinalBox): void {
  if (!hasExtent(box)) return;
  box.item.left = box.left;
  box.item.right = box.right;
}

/** Moves every item to its final box at once. */
export function stackMoveToFinal(finalItems: readonly FinalBox[]): void {
  for (const box of finalItems) {
    placeHorizontally(box);
    box.item.top = box.top;
    box.item.bottom = box.bottom;
  }
}

/**
 * Moves every item one step toward its final box: a quarter of the whole-pixel distance while more than
 * 4 pixels remain, else 1 pixel. Returns whether all have arrived.
 */
export function stackMoveOneStep(finalItems: readonly FinalBox[]): boolean {
  let arrived = true;
  for (const box of finalItems) {
    const item = box.item;
    const current = Math.trunc(item.top);
    const goal = Math.trunc(box.top);
    const d = goal - current;
    if (d !== 0) {
      const step = Math.abs(d) > 4 ? d / 4 : Math.sign(d);
      item.top = Math.trunc(current + step);
      item.bottom = item.top + item.height;
      if (item.top !== goal) arrived = false;
    } else {
      item.top = box.top;
      item.bottom = box.bottom;
    }
    placeHorizontally(box);
  }
  return arrived;
}

/** Ends a running animation; the record stays. */
function stopAnimation(animation: AnimationRecord | undefined): void {
  if (!animation) return;
  if (animation.timer !== undefined) clearTimeout(animation.timer);
  delete animation.timer;
  delete animation.finalItems;
}

function stepPending(animation: AnimationRecord): boolean {
  return animation.timer !== undefined;
}

function scheduleStep(tl: StackState, animation: AnimationRecord): void {
  animation.timer = setTimeout(() => {
    animationStep(tl, animation);
  }, STEP_INTERVAL);
}

function animationStep(tl: StackState, animation: AnimationRecord): void {
  delete animation.timer;
  const finalItems = animation.finalItems;
  if (!finalItems) return;
  const arrived = stackMoveOneStep(finalItems);
  tl.update({ stacked: true });
  // A stacking during this step has already taken the animation over.
  if (stepPending(animation) || animation.finalItems !== finalItems) return;
  if (arrived) delete animation.finalItems;
  else scheduleStep(tl, animation);
}

/** Whether the items stack at all: stacking is on, and they have no groups or stack inside theirs. */
export function stacks(tl: Pick<StackState, 'options' | 'model'>): boolean {
  return !!option(tl.options, 'stackEvents') && (tl.model.groups.length === 0 || stacksInGroups(tl));
}

/** Whether `stackEvents` with `animate` leaves the drawing to an animation's steps. */
export function stackingAnimates(tl: Pick<StackState, 'options' | 'model'>, animate: boolean): boolean {
  return animate && stacks(tl);
}

/**
 * Stacks the items of a control without groups, or in groups with option `stackInGroups`: at once, to
 * be measured again by the caller; or animated, in steps 30 ms apart. A running animation turns toward
 * the newest final boxes; a stacking at once ends it, so that it cannot pull the items back to boxes
 * computed before.
 */
export function stackEvents(tl: StackState, animate = false): void {
  if (!stacks(tl)) return;
  if (!animate) {
    // Before anything is laid out: the size calculation reads a running animation's boxes instead of
    // the items, and moves them with the axis or their band.
    stopAnimation(tl.animation);
    stackMoveToFinal(finalBoxes(tl));
    return;
  }
  const animation = (tl.animation ??= {});
  animation.finalItems = finalBoxes(tl);
  if (!stepPending(animation)) scheduleStep(tl, animation);
}
