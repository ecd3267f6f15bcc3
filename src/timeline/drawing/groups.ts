import type { ControlState, GroupElements } from '../shared/types';
import { option } from '../model/options';
import { createBlock } from '../shared/dom';
import { drawnMargin } from '../model/drawn-span';
import { setMarkup } from '../shared/markup';
import { rowsOffset } from './rows';
import { groupsNear } from './rows-view';

/** The group column's blocks and the groups they show. */
export type GroupsState = Pick<
  ControlState,
  'dom' | 'model' | 'size' | 'options' | 'pan' | 'caches' | 'window'
>;

const LINE_CLASS = 'timeline-axis-grid timeline-axis-grid-minor';

/** A horizontal separator line: the grid class draws a left border, so the line is its top border. */
function separatorLine(): HTMLDivElement {
  return createBlock(LINE_CLASS, {
    position: 'absolute',
    left: '0px',
    width: '100%',
    height: '0px',
    borderTopStyle: 'solid',
    // Without a width the top border would take the browser's "medium" (3px), not a thin grid line.
    borderTopWidth: '1px',
  });
}

function groupElements(tl: GroupsState): GroupElements {
  let groups = tl.dom.groups;
  if (!groups) {
    // In the frame element, not the content: the column stays put while the content is dragged.
    const frame = createBlock(
      'timeline-groups-axis',
      { position: 'absolute', top: '0px', height: '100%', overflow: 'hidden' },
      tl.dom.frame,
    );
    // Below the rows' scroller, which holds the labels then.
    tl.dom.rows?.scroller.before(frame);
    groups = { frame, labels: [], labelLines: [], itemLines: [] };
    tl.dom.groups = groups;
  }
  return groups;
}

/** Brings labels and separator lines in line with the group list, reusing elements by index. */
function syncElements(tl: GroupsState, groups: GroupElements): void {
  const { frame, labels, labelLines, itemLines } = groups;
  const labelsParent = tl.dom.rows?.groups ?? frame;
  const wrap = tl.options.groupsWidth ? 'normal' : 'nowrap';
  const sanitize = option(tl.options, 'sanitize');
  tl.model.groups.forEach((group, i) => {
    let label = labels[i];
    if (!label) {
      label = createBlock('timeline-groups-text', { position: 'absolute', left: '0px' }, labelsParent);
      labels.push(label);

      const labelLine = separatorLine();
      labelsParent.appendChild(labelLine);
      labelLines.push(labelLine);

      const itemLine = separatorLine();
      // Behind everything already drawn in the content.
      const content = tl.dom.rows?.items ?? tl.dom.content;
      content?.insertBefore(itemLine, content.firstChild);
      itemLines.push(itemLine);
    }
    setMarkup(label, group.content, sanitize);
    label.style.whiteSpace = wrap;
    label.style.display = '';
  });

  const count = tl.model.groups.length;
  for (let i = count; i < labels.length; i++) {
    labels[i]?.remove();
    labelLines[i]?.remove();
    itemLines[i]?.remove();
  }
  labels.length = Math.min(labels.length, count);
  labelLines.length = Math.min(labelLines.length, count);
  itemLines.length = Math.min(itemLines.length, count);

  // The border faces the content: the column's left side when it stands at the right.
  const onRight = option(tl.options, 'groupsOnRight');
  frame.style.borderLeftStyle = onRight ? 'solid' : 'none';
  frame.style.borderLeftWidth = onRight ? '1px' : '0px';
  frame.style.borderRightStyle = onRight ? 'none' : 'solid';
  frame.style.borderRightWidth = onRight ? '0px' : '1px';
}

/** Puts `block` into `parent`, behind what it holds if asked, or takes it out of the page. */
function putIn(block: HTMLElement, parent: HTMLElement, shown: boolean, behind = false): void {
  if (!shown) {
    if (block.parentNode) block.remove();
  } else if (block.parentNode !== parent) {
    parent.insertBefore(block, behind ? parent.firstChild : null);
  }
}

/**
 * Draws the group column: a label and a separator line per group, a matching line across the content,
 * and the axis's background band and line continued through the column. Elements are created or
 * removed only in a data-changed pass; otherwise only positions are set, without reading layout.
 */
export function redrawGroups(tl: GroupsState): void {
  const groups = groupElements(tl);
  const { frame } = groups;
  const size = tl.size;

  // A border on its left, facing the content, lies over the content's last pixel, as a border on its
  // right lies over the content's first: the column's outer edge stays inside the frame.
  const borderLeft = parseFloat(frame.style.borderLeftWidth) || 0;
  frame.style.left = `${size.groupsLeft - borderLeft}px`;
  frame.style.width = tl.options.groupsWidth ? tl.options.groupsWidth : `${size.groupsWidth}px`;
  frame.style.display = tl.model.groups.length === 0 ? 'none' : '';

  if (size.dataChanged) syncElements(tl, groups);

  // While a pan scrolls the content, its lines reach over all it can show.
  const margin = drawnMargin(tl.pan !== undefined, size.contentWidth);
  const contentWidth = `${size.contentWidth + 2 * margin}px`;
  // Scrolled rows have their own top.
  const offset = rowsOffset(tl);
  // Where the rows scroll, only the groups near the view have blocks; a data change measures every
  // label, and those far from the view go once measured.
  const near = groupsNear(tl);
  const labelsParent = tl.dom.rows?.groups ?? frame;
  const linesParent = tl.dom.rows?.items ?? tl.dom.content;
  tl.model.groups.forEach((group, i) => {
    const shown = !near || near.has(group);
    const label = groups.labels[i];
    if (label) putIn(label, labelsParent, shown || size.dataChanged);
    const labelLine = groups.labelLines[i];
    if (labelLine) putIn(labelLine, labelsParent, shown);
    const itemLine = groups.itemLines[i];
    if (itemLine && linesParent) putIn(itemLine, linesParent, shown, true);
    if (!shown) return;
    if (label) label.style.top = `${group.labelTop - offset}px`;
    if (labelLine) labelLine.style.top = `${group.lineTop - offset}px`;
    if (itemLine) {
      itemLine.style.top = `${group.lineTop - offset}px`;
      itemLine.style.width = contentWidth;
    }
  });

  // The band and line parts take the column's width, which neither the control nor the stylesheet fixes.
  let background = groups.background;
  if (!background) {
    background = createBlock(
      'timeline-axis',
      { position: 'absolute', left: '0px', width: '100%', border: 'none' },
      frame,
    );
    groups.background = background;
  }
  background.style.top = `${size.axis.top}px`;
  background.style.height = `${size.axis.height}px`;

  let line = groups.line;
  if (!line) {
    line = createBlock(
      'timeline-axis',
      { position: 'absolute', left: '0px', width: '100%', height: '0px' },
      frame,
    );
    groups.line = line;
  }
  line.style.top = `${size.axis.line}px`;
}
