import type { ControlState, GroupRecord, SizeRecord } from '../shared/types';
import { option, scrollsRows, stacksInGroups } from '../model/options';
import { measureAxisProbes, type AxisState } from './axis';
import { sizeItems, type SizingState } from './item-sizes';
import { frameBox, innerSize, outerSize } from '../shared/measure';
import { measureNavigationRoom } from './navigation';
import { recalcConversion } from '../model/range';
import { keepRowsAnchor, measureGutter } from './rows';
import { bandItems, forgetGroupItems } from './rows-view';

/** What measuring reads and what the layout writes. */
export type SizeState = Pick<
  ControlState,
  'dom' | 'model' | 'options' | 'animation' | 'size' | 'window' | 'caches'
> &
  AxisState &
  SizingState;

/** The height the stacked items need: their vertical extent. */
function itemsExtent(tl: SizeState): number {
  const finalItems = tl.animation?.finalItems;
  const source: readonly { top: number; height: number }[] = finalItems ?? tl.model.items;
  const first = source[0];
  let top = 0;
  let bottom = 0;
  if (first && first.top !== 0) {
    top = first.top;
    bottom = first.top + first.height;
  }
  for (let i = 1; i < source.length; i++) {
    const entry = source[i];
    if (!entry) continue;
    // An item at 0 has not been stacked yet; final boxes always count.
    if (!finalItems && entry.top === 0) continue;
    top = Math.min(top, entry.top);
    bottom = Math.max(bottom, entry.top + entry.height);
  }
  return bottom - top;
}

/** What the size calculation measures of the drawn blocks at every call. */
interface Measured {
  probe: { width: number; height: number };
  majorProbe: { width: number; height: number };
  /** The room the navigation bar keeps free of items, at the side away from the axis. */
  navigation: number;
  frame: ReturnType<typeof frameBox>;
  /** The group column's inner width, read when the `groupsWidth` option fixes it. */
  column: number;
  lineMinorWidth: number;
  lineMajorWidth: number;
  /** The width the rows' scroll bar takes, while they scroll. */
  gutter: number;
}

declare module '../shared/types' {
  interface DrawingCaches {
    /** The last measurements, for a layout that must not read any. */
    measured?: Measured;
    /** Each group's band edge nearest the axis at its last layout: what the items stacked in it rest on. */
    bandEdges?: WeakMap<GroupRecord, number>;
  }
}

function measure(tl: SizeState): Measured {
  const lines = tl.dom.axis;
  const probes = measureAxisProbes(tl);
  return {
    probe: probes.minor,
    majorProbe: probes.major,
    navigation: measureNavigationRoom(tl),
    frame: frameBox(tl.dom.frame),
    column: tl.options.groupsWidth ? innerSize(tl.dom.groups?.frame).width : 0,
    lineMinorWidth: lines?.minorLines[0] ? outerSize(lines.minorLines[0]).width : 1,
    lineMajorWidth: lines?.majorLines[0] ? outerSize(lines.majorLines[0]).width : 1,
    gutter: measureGutter(tl),
  };
}

/**
 * Measures the drawn blocks and lays out the frame, the axis, the items frame and the groups. Returns
 * whether anything that drawing depends on changed.
 */
export function recalcSize(tl: SizeState): boolean {
  const measured = measure(tl);
  tl.caches.measured = measured;
  return layOut(tl, measured);
}

/**
 * Lays out again from the sizes measured last, reading no layout: for a move of a drag, whose restacking
 * changes the needed height but no size of a block.
 */
export function relayout(tl: SizeState): boolean {
  const measured = tl.caches.measured;
  return measured ? layOut(tl, measured) : recalcSize(tl);
}

function layOut(tl: SizeState, measured: Measured): boolean {
  const { size, options } = tl;
  const axis = size.axis;
  const dataChanged = size.dataChanged;
  const axisOnTop = option(options, 'axisOnTop');
  const autoHeight = option(options, 'autoHeight');
  const margin = option(options, 'eventMargin');
  const marginAxis = option(options, 'eventMarginAxis');

  const probe = measured.probe;
  const majorProbe = measured.majorProbe;
  const frame = measured.frame;
  const minHeight = option(options, 'minHeight');
  // A fixed frame too low for both rows of the band and the items' margin shows no major labels.
  const fixedHeight = Math.max(minHeight, frame.innerHeight);
  const majorShown =
    option(options, 'showMajorLabels') &&
    (autoHeight || fixedHeight - probe.height - majorProbe.height >= marginAxis);
  const axisHeight = probe.height + (majorShown ? majorProbe.height : 0);
  const room = measured.navigation;

  let actualHeight = size.actualHeight || axisHeight;
  let groupsWidth = size.groupsWidth;

  if (dataChanged) {
    forgetGroupItems(tl);
    groupsWidth = 0;
    const labels = tl.dom.groups?.labels;
    tl.model.groups.forEach((group, i) => {
      const label = innerSize(labels?.[i]);
      group.width = label.width;
      group.height = label.height;
      group.labelHeight = label.height;
      groupsWidth = Math.max(groupsWidth, label.width);
    });
    sizeItems(tl);
    for (const item of tl.model.items) {
      if (item.group) item.group.height = Math.max(item.group.height, item.height);
    }
  }
  // Stacked bands change height with the stacking, not only with the data.
  const inGroups = stacksInGroups(tl);
  if (dataChanged || inGroups) {
    actualHeight = axisHeight + 2 * marginAxis + room;
    for (const group of tl.model.groups) actualHeight += group.height + margin;
  }

  if (tl.model.groups.length === 0 && autoHeight) {
    actualHeight = itemsExtent(tl) + 2 * marginAxis + axisHeight + room;
    if (!axisOnTop && actualHeight !== size.actualHeight) {
      // Items are stacked against an axis at the bottom: they move with it.
      const d = actualHeight - size.actualHeight;
      const finalItems = tl.animation?.finalItems;
      if (finalItems) {
        for (const box of finalItems) {
          box.top += d;
          box.item.top += d;
        }
      } else {
        for (const item of tl.model.items) item.top += d;
      }
    }
  }

  // The content and the group column share the frame's inner box: drawn over its border they would be
  // clipped by it.
  const frameWidth = frame.outerWidth;
  // Scrolled rows leave their scroll bar's width beside the content and the column.
  const rowsScroll = scrollsRows(tl);
  const gutter = rowsScroll ? measured.gutter : 0;
  const innerWidth = Math.max(frame.innerWidth - gutter, 0);
  const frameHeight = autoHeight ? Math.max(minHeight, actualHeight) : fixedHeight;

  const axisTop = axisOnTop ? 0 : frameHeight - axisHeight;
  const axisLine = axisOnTop ? axisHeight : axisTop;
  const itemsTop = axisOnTop ? axisHeight : 0;
  const contentHeight = Math.max(frameHeight - axisHeight, 0);
  // Rows that scroll are laid out over all the height they need, the first group at the top.
  const rowsHeight = rowsScroll ? Math.max(contentHeight, actualHeight - axisHeight) : 0;

  if (options.groupsWidth) groupsWidth = measured.column;
  const groupsOnRight = option(options, 'groupsOnRight');
  const groupsLeft = groupsOnRight ? innerWidth - groupsWidth : 0;

  let changed = dataChanged;
  if (dataChanged || inGroups) {
    const bandsHeight = rowsScroll ? rowsHeight : contentHeight;
    const bands = { axisOnTop, axisHeight, contentHeight: bandsHeight, margin, marginAxis };
    changed = layoutGroups(tl, bands, inGroups) || changed;
  }

  changed ||=
    groupsWidth !== size.groupsWidth ||
    groupsLeft !== size.groupsLeft ||
    actualHeight !== size.actualHeight ||
    frameWidth !== size.frameWidth ||
    frameHeight !== size.frameHeight ||
    frame.heightExtra !== size.frameHeightExtra ||
    axisTop !== axis.top ||
    axisLine !== axis.line ||
    axisHeight !== axis.height ||
    itemsTop !== size.items.top ||
    rowsHeight !== size.rows.height ||
    gutter !== size.rows.gutter ||
    probe.width !== axis.characterMinorWidth ||
    probe.height !== axis.characterMinorHeight ||
    majorProbe.width !== axis.characterMajorWidth ||
    majorProbe.height !== axis.characterMajorHeight;

  size.groupsWidth = groupsWidth;
  size.groupsLeft = groupsLeft;
  size.actualHeight = actualHeight;
  size.frameWidth = frameWidth;
  size.frameHeight = frameHeight;
  size.frameHeightExtra = frame.heightExtra;
  axis.top = axisTop;
  axis.line = axisLine;
  axis.height = axisHeight;
  size.items.top = itemsTop;
  size.rows.height = rowsHeight;
  size.rows.gutter = gutter;
  axis.characterMinorWidth = probe.width;
  axis.characterMinorHeight = probe.height;
  axis.characterMajorWidth = majorProbe.width;
  axis.characterMajorHeight = majorProbe.height;

  size.contentLeft = groupsOnRight ? 0 : groupsWidth;
  size.contentWidth = Math.max(innerWidth - groupsWidth, 0);
  size.contentHeight = contentHeight;

  // The band holds the labels, the minor row next to the items and the major row at the frame's edge;
  // a frame whose content beside the band is lower than the items' margin can show no item, and the axis
  // then fills it from its top.
  const fillsFrame = !axisOnTop && contentHeight < marginAxis;
  axis.majorLabelsShown = majorShown;
  axis.fillsFrame = fillsFrame;
  if (axisOnTop) {
    axis.labelMajorTop = 0;
    axis.labelMinorTop = majorShown ? majorProbe.height : 0;
    axis.labelMinorHeight = probe.height;
    axis.lineMinorTop = axis.labelMinorTop;
  } else {
    axis.labelMajorTop = axisLine + probe.height;
    axis.labelMinorTop = fillsFrame ? 0 : axisLine;
    axis.labelMinorHeight = fillsFrame ? frameHeight : probe.height;
    axis.lineMinorTop = 0;
  }
  axis.lineMinorHeight = frameHeight - (majorShown ? majorProbe.height : 0);
  axis.lineMinorWidth = measured.lineMinorWidth;
  axis.lineMajorWidth = measured.lineMajorWidth;

  keepRowsAnchor(tl);
  recalcConversion(tl);
  return changed;
}

interface Bands {
  axisOnTop: boolean;
  axisHeight: number;
  contentHeight: number;
  margin: number;
  marginAxis: number;
}

/**
 * Stacks the group bands away from the axis, in the order of the group list, and returns whether a band
 * moved. Items in a group take its top; items stacked in their band move with the edge they rest on.
 */
function layoutGroups(tl: SizeState, bands: Bands, stacked: boolean): boolean {
  const { axisOnTop, axisHeight, contentHeight, margin, marginAxis } = bands;
  let changed = false;
  const moved = new Map<GroupRecord, number>();
  const bandEdges = (tl.caches.bandEdges ??= new WeakMap());
  const place = (group: GroupRecord, top: number, labelTop: number, lineTop: number): void => {
    changed ||= top !== group.top || labelTop !== group.labelTop || lineTop !== group.lineTop;
    group.top = top;
    group.labelTop = labelTop;
    group.lineTop = lineTop;
    const edge = axisOnTop ? top : top + group.height;
    const last = bandEdges.get(group);
    if (last !== undefined && last !== edge) moved.set(group, edge - last);
    bandEdges.set(group, edge);
  };
  if (axisOnTop) {
    let cursor = marginAxis + margin / 2;
    for (const group of tl.model.groups) {
      place(
        group,
        cursor,
        cursor + axisHeight + (group.height - group.labelHeight) / 2,
        cursor + axisHeight + group.height + margin / 2,
      );
      cursor += group.height + margin;
    }
  } else {
    let cursor = contentHeight - marginAxis + margin / 2;
    for (const group of tl.model.groups) {
      cursor -= group.height + margin;
      place(group, cursor, cursor + (group.height - group.labelHeight) / 2, cursor - margin / 2);
    }
  }
  if (!stacked) {
    for (const item of tl.model.items) {
      if (item.group) item.top = item.group.top;
    }
  } else if (moved.size > 0) {
    moveWithBands(tl, moved);
  }
  return changed;
}

/** Moves the stacked items of moved bands, and a running animation's boxes for them, by as much. */
function moveWithBands(tl: SizeState, moved: ReadonlyMap<GroupRecord, number>): void {
  for (const item of bandItems(tl, moved)) {
    const d = item.group ? (moved.get(item.group) ?? 0) : 0;
    if (d === 0) continue;
    item.top += d;
    if (item.bottom !== undefined) item.bottom += d;
  }
  for (const box of tl.animation?.finalItems ?? []) {
    const d = box.item.group ? (moved.get(box.item.group) ?? 0) : 0;
    box.top += d;
    box.bottom += d;
  }
}

/** A size record for a control that has measured nothing yet. */
export function emptySize(): SizeRecord {
  return {
    actualHeight: 0,
    axis: {
      characterMinorWidth: 0,
      characterMinorHeight: 0,
      characterMajorWidth: 0,
      characterMajorHeight: 0,
      height: 0,
      top: 0,
      line: 0,
      labelMajorTop: 0,
      labelMinorTop: 0,
      labelMinorHeight: 0,
      majorLabelsShown: false,
      fillsFrame: false,
      lineMinorTop: 0,
      lineMinorHeight: 0,
      lineMinorWidth: 0,
      lineMajorWidth: 0,
    },
    contentHeight: 0,
    contentLeft: 0,
    contentWidth: 0,
    dataChanged: false,
    frameHeight: 0,
    frameHeightExtra: 0,
    frameWidth: 0,
    groupsLeft: 0,
    groupsWidth: 0,
    items: { top: 0 },
    rows: { height: 0, gutter: 0, scroll: 0 },
  };
}
