import type { AxisCounters, AxisElements, ControlState } from '../shared/types';
import { option } from '../model/options';
import { panShift } from './pan-offset';
import { createBlock, setPx, setStyle } from '../shared/dom';
import { drawnMargin } from '../model/drawn-span';
import { innerSize } from '../shared/measure';
import { drawingCalendar } from './drawing-calendar';
import type { StepDate } from '../shared/step-date';
import { HOUR_LABELS } from './hour-bands';
import { CHOICES } from '../shared/scale-table';
import type { Scale } from '../shared/scale';
import { minorSamples, textsFor, type Texts } from '../shared/texts';
import { screenToTime, timeToScreen } from '../model/range';

/** The axis blocks, the sizes and scale it is drawn with, and the drag that may widen it. */
export type AxisState = Pick<
  ControlState,
  'dom' | 'window' | 'input' | 'size' | 'options' | 'pan' | 'caches'
>;

declare module '../shared/types' {
  interface DrawingCaches {
    /** The labels' fonts, taken when the probes are measured. */
    labelFonts?: { major: LabelFont; minor: LabelFont };
    /** The major labels of the axis last drawn for a pan. */
    panEdge?: PanEdge;
    /** The row that keeps the label of the left edge's time while a pan scrolls. */
    edgeRow?: EdgeRow;
  }
}

const MINOR_TEXT_CLASS = 'timeline-axis-text timeline-axis-text-minor';
const MAJOR_TEXT_CLASS = 'timeline-axis-text timeline-axis-text-major';
const MINOR_LINE_CLASS = 'timeline-axis-grid timeline-axis-grid-minor';
const MAJOR_LINE_CLASS = 'timeline-axis-grid timeline-axis-grid-major';

/**
 * A minor label with the text last given to it, before the hour table, whether bands were on, and the
 * locale's text for it.
 */
interface MinorLabel extends HTMLDivElement {
  label?: string;
  banded?: boolean;
  shown?: string | undefined;
}

function axisRecord(tl: AxisState): AxisElements {
  let axis = tl.dom.axis;
  if (!axis) {
    const frame = createBlock('', { position: 'absolute', left: '0px', top: '0px' });
    // The content's description says the window once; its labels one by one would say it out of order.
    frame.setAttribute('aria-hidden', 'true');

    // Laid out so that it can be measured, never shown.
    const probe = createBlock(MINOR_TEXT_CLASS, {
      position: 'absolute',
      visibility: 'hidden',
      paddingTop: '15px',
      paddingLeft: '0px',
      paddingRight: '0px',
    });
    probe.textContent = '0';

    // Padded as a major label is: its height is the height of the band's row of major labels.
    const majorProbe = createBlock(MAJOR_TEXT_CLASS, { position: 'absolute', visibility: 'hidden' });
    majorProbe.textContent = '0';

    const band = createBlock('timeline-axis', { position: 'absolute', left: '0px', border: 'none' });
    const line = createBlock('timeline-axis', { position: 'absolute', left: '0px', height: '0px' });

    // The probe, band and line join the frame when the redraw first places them.
    axis = {
      frame,
      minorTexts: [],
      minorLines: [],
      majorTexts: [],
      majorLines: [],
      characterMinor: probe,
      characterMajor: majorProbe,
      backgroundLine: band,
      line,
    };
    tl.dom.axis = axis;
  }
  return axis;
}

function counters(tl: AxisState): AxisCounters {
  return (tl.size.axis.properties ??= { minorTextNum: 0, minorLineNum: 0, majorTextNum: 0, majorLineNum: 0 });
}

/**
 * The element of `list` at `index`, shown again if an earlier redraw hid it (unless `shown` is false), or
 * a new one on top of everything in the axis frame.
 */
function take(
  axis: AxisElements,
  list: HTMLDivElement[],
  index: number,
  create: () => HTMLDivElement,
  shown = true,
): HTMLDivElement {
  const visibility = shown ? '' : 'hidden';
  const existing = list[index];
  if (existing) {
    setStyle(existing, 'visibility', visibility);
    return existing;
  }
  const element = create();
  setStyle(element, 'visibility', visibility);
  axis.frame.appendChild(element);
  list.push(element);
  return element;
}

/** Draws the time axis: labels and grid lines for the ticks of the visible window, and the axis line. */
export function redrawAxis(tl: AxisState): void {
  const content = tl.dom.content;
  // The content redraw builds the content element first; without it there is nowhere to draw.
  if (!content) return;
  const axis = axisRecord(tl);
  counters(tl);
  const frame = axis.frame;
  // Updated in place: the writes below read no layout, so the page still lays out once, while taking
  // the frame out and back in would restyle every axis element on each move of a drag.

  const size = tl.size;
  setPx(frame, 'width', size.contentWidth);
  setPx(frame, 'height', size.axis.height);

  const margin = drawnMargin(tl.pan !== undefined, size.contentWidth);
  const left = screenToTime(tl, 0);
  const texts = textsFor(tl.options.locale);
  tl.window.minimumStep =
    (texts.locale !== undefined ? fittingMinimumStep(tl, texts.locale) : undefined) ??
    screenToTime(tl, 6 * size.axis.characterMinorWidth).valueOf() - left.valueOf();

  const from = screenToTime(tl, -margin);
  const to = screenToTime(tl, size.contentWidth + margin);
  const step = drawingCalendar(tl, from, to, tl.window.minimumStep, size.contentWidth + 2 * margin);

  redrawAxisCharacters(tl);
  redrawAxisStartOverwriting(tl);

  const showMajor = option(tl.options, 'showMajorLabels');
  const edge: PanEdge | undefined = tl.pan && showMajor ? { calendar: step, texts, majors: [] } : undefined;
  let firstMajorX: number | undefined;
  // Where the last major label drawn ends: a major label that would lie on it is left out.
  let majorEnd = -Infinity;
  step.start();
  while (!step.end()) {
    const x = timeToScreen(tl, step.getCurrent());
    const minor = step.getLabelMinor();
    redrawAxisMinorText(tl, x, minor, texts.locale !== undefined ? texts.labelMinor(step) : undefined);
    if (showMajor && step.isMajor()) {
      const text = texts.labelMajor(step);
      // While panning every major tick has its label, shown once the scroll puts it right of the edge.
      if ((edge || x > 0) && x >= majorEnd) {
        majorEnd = x + majorLabelWidth(tl, text);
        const element = redrawAxisMajorText(tl, x, text);
        if (edge) edge.majors.push({ x, element });
        else firstMajorX ??= x;
      }
      redrawAxisMajorLine(tl, x);
      if (tl.pan) skipMinorLine(tl);
    } else {
      redrawAxisMinorLine(tl, x);
    }
    step.next();
  }

  // Without a row of major labels (the picker's strip) there is no edge label to keep.
  const edgeRow = panEdgeRow(tl, !!edge && size.axis.majorLabelsShown);
  if (edge) {
    edge.row = edgeRow;
    tl.caches.panEdge = edge;
    placeEdge(tl, edge);
  } else {
    tl.caches.panEdge = undefined;
    if (showMajor) {
      // A major tick at or left of the edge has no label of its own: name the time at the edge, unless
      // the first major label is too close for it to fit.
      const text = texts.labelMajor(step, left);
      if (edgeLabelFits(tl, text, firstMajorX)) redrawAxisMajorText(tl, 0, text);
    }
  }

  redrawAxisHorizontal(tl);
  redrawAxisEndOverwriting(tl);

  // Below everything else the content element holds.
  if (content.firstChild !== frame) content.insertBefore(frame, content.firstChild);
}

/** Puts in the probes whose sizes give the width and height of a minor and of a major character. */
export function redrawAxisCharacters(tl: AxisState): void {
  const axis = axisRecord(tl);
  if (!axis.characterMinor.parentNode) axis.frame.appendChild(axis.characterMinor);
  if (!axis.characterMajor.parentNode) axis.frame.appendChild(axis.characterMajor);
}

/**
 * What a label's width is computed from: its font and its padding, both sides for a major label, the
 * left for a minor one, whose text only has to end before the next label's band begins.
 */
interface LabelFont {
  font: string;
  padding: number;
  /** Measures text without a layout; absent where the platform has no canvas off the page. */
  context: OffscreenCanvasRenderingContext2D | null;
  /** Major labels: the width of each text. Minor labels: the widest of a scale, by locale and scale. */
  widths: Map<string, number>;
}

/** The font of `element` and the padding of `padded` that counts; `known` while they stay the same. */
function labelFont(
  known: LabelFont | undefined,
  element: Element,
  padded: Element,
  bothSides: boolean,
): LabelFont {
  const style = getComputedStyle(element);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const box = padded === element ? style : getComputedStyle(padded);
  const padding = (parseFloat(box.paddingLeft) || 0) + (bothSides ? parseFloat(box.paddingRight) || 0 : 0);
  if (known?.font === font && known.padding === padding) return known;
  // Off the page, so that it is no block the control would have to take down.
  const context =
    known?.context ??
    (typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null);
  if (context) context.font = font;
  return { font, padding, context, widths: new Map() };
}

/**
 * Measures the two probes, for the size calculation; also takes the major labels' font, so that a
 * label's width comes without a layout when the axis is drawn.
 */
export function measureAxisProbes(tl: AxisState): {
  minor: { width: number; height: number };
  major: { width: number; height: number };
} {
  const axis = tl.dom.axis;
  const minor = innerSize(axis?.characterMinor);
  const probe = axis?.characterMajor;
  if (!axis || !probe?.parentNode) return { minor, major: { width: 0, height: 0 } };
  const box = innerSize(probe);
  const known = tl.caches.labelFonts;
  const major = labelFont(known?.major, probe, probe, true);
  // The probe has no side padding of its own: a minor label's is the stylesheet's.
  const minorProbe = axis.characterMinor;
  tl.caches.labelFonts = {
    major,
    minor: labelFont(known?.minor, minorProbe, axis.minorTexts[0] ?? minorProbe, false),
  };
  return { minor, major: { width: Math.max(box.width - major.padding, 0), height: box.height } };
}

/**
 * The width of a major label with `text`, its padding included; without a canvas, its characters at the
 * width of the probe's. 0 before the probes were measured.
 */
function majorLabelWidth(tl: AxisState, text: string): number {
  const known = tl.caches.labelFonts?.major;
  if (!known) return 0;
  let width = known.widths.get(text);
  if (width === undefined) {
    // Texts change as the window moves; what is measured stays a handful of windows' worth.
    if (known.widths.size >= 1000) known.widths.clear();
    const textWidth = known.context
      ? known.context.measureText(text).width
      : text.length * tl.size.axis.characterMajorWidth;
    width = textWidth + known.padding;
    known.widths.set(text, width);
  }
  return width;
}

/** The automatic choice's rows, finest first. */
const FINEST_FIRST = [...CHOICES].reverse();

/**
 * The minimum step that makes the automatic choice take the finest step whose ticks lie wider apart
 * than the room the widest minor label its scale shows in `locale` needs; absent before the labels'
 * font was measured. Names and clocks differ too much between locales for a count of characters.
 */
function fittingMinimumStep(tl: AxisState, locale: string): number | undefined {
  const font = tl.caches.labelFonts?.minor;
  if (!font) return undefined;
  const pxPerMs = tl.window.conversion.factor;
  // Without a width, no step is chosen, as without a locale.
  if (!(pxPerMs > 0)) return NaN;
  let finer = 0;
  for (const [index, [scale, , length]] of FINEST_FIRST.entries()) {
    const px = length * pxPerMs;
    // The coarsest step is taken when none fits. A step no wider than the padding fits no label: its
    // scale's texts need not be measured.
    const coarsest = index === FINEST_FIRST.length - 1;
    if (coarsest || (px > font.padding && px > widestMinor(tl, font, locale, scale))) break;
    finer = length;
  }
  // The row before the one that fits: the choice takes the last row whose length exceeds the step.
  return finer;
}

/** The room the widest minor label of `scale` in `locale` needs from its tick on, padding and gap included. */
function widestMinor(tl: AxisState, font: LabelFont, locale: string, scale: Scale): number {
  const key = `${locale} ${scale}`;
  let widest = font.widths.get(key);
  if (widest === undefined) {
    const { context } = font;
    const characterWidth = tl.size.axis.characterMinorWidth;
    const widths = minorSamples(locale, scale).map((text) =>
      context ? context.measureText(text).width : text.length * characterWidth,
    );
    // And a character's room before the next tick's grid line, as six characters leave five.
    widest = Math.max(0, ...widths) + font.padding + characterWidth;
    font.widths.set(key, widest);
  }
  return widest;
}

export function redrawAxisStartOverwriting(tl: AxisState): void {
  const c = counters(tl);
  c.minorTextNum = 0;
  c.minorLineNum = 0;
  c.majorTextNum = 0;
  c.majorLineNum = 0;
}

/**
 * Draws the minor label of the tick at `x`; hour labels become the day's coloured hour bands. `text` is
 * the calendar's own label, which picks the band; `shown`, the label in the control's locale, replaces
 * the band's text.
 */
export function redrawAxisMinorText(tl: AxisState, x: number, text: string, shown?: string): void {
  const axis = axisRecord(tl);
  const c = counters(tl);
  const element: MinorLabel = take(axis, axis.minorTexts, c.minorTextNum, () =>
    // Its band fills its row of the axis, padding included, and no more.
    createBlock(MINOR_TEXT_CLASS, { position: 'absolute', width: '100%', boxSizing: 'border-box' }),
  );
  const banded = option(tl.options, 'hourBands');
  if (element.label !== text || element.banded !== banded || element.shown !== shown) {
    element.label = text;
    element.banded = banded;
    element.shown = shown;
    const hour = banded ? HOUR_LABELS.get(text) : undefined;
    // A class, not inline colours, so that a page's stylesheet can give the bands its own. Other labels
    // take their look from the stylesheet, whatever an earlier use of the block left.
    const className = hour ? `${MINOR_TEXT_CLASS} timeline-axis-band-${hour.band}` : MINOR_TEXT_CLASS;
    if (element.className !== className) element.className = className;
    const content = shown ?? hour?.text ?? text;
    if (element.textContent !== content) element.textContent = content;
  }
  const size = tl.size.axis;
  setPx(element, 'top', size.labelMinorTop);
  setPx(element, 'height', size.labelMinorHeight);
  setPx(element, 'left', x);
  c.minorTextNum++;
}

export function redrawAxisMinorLine(tl: AxisState, x: number): void {
  const axis = axisRecord(tl);
  const c = counters(tl);
  const size = tl.size.axis;
  const element = take(axis, axis.minorLines, c.minorLineNum, () =>
    createBlock(MINOR_LINE_CLASS, { position: 'absolute', width: '0px' }),
  );
  setPx(element, 'top', size.lineMinorTop);
  setPx(element, 'height', size.lineMinorHeight);
  setPx(element, 'left', x - size.lineMinorWidth / 2);
  c.minorLineNum++;
}

/**
 * While panning, a major tick leaves the minor line block of its index hidden, so that each line block
 * keeps coming after the label of its tick: a label's band reaches to the row's end and covers the lines
 * ahead of it. Drawn wide, the ticks beyond the window's left side would otherwise shift the lines in
 * view onto blocks ahead of the labels that cover them. Where no block is left, the lines that follow
 * are new and lie above every label anyway.
 */
function skipMinorLine(tl: AxisState): void {
  const axis = axisRecord(tl);
  const c = counters(tl);
  const unused = axis.minorLines[c.minorLineNum];
  if (!unused) return;
  setStyle(unused, 'visibility', 'hidden');
  c.minorLineNum++;
}

export function redrawAxisMajorText(tl: AxisState, x: number, text: string): HTMLDivElement {
  const axis = axisRecord(tl);
  const c = counters(tl);
  // A frame with no room for the row of major labels shows none.
  const element = take(
    axis,
    axis.majorTexts,
    c.majorTextNum,
    () => createBlock(MAJOR_TEXT_CLASS, { position: 'absolute' }),
    tl.size.axis.majorLabelsShown,
  );
  if (element.textContent !== text) element.textContent = text;
  setPx(element, 'top', tl.size.axis.labelMajorTop);
  setPx(element, 'left', x);
  c.majorTextNum++;
  return element;
}

/** Whether the label of the time at the left edge ends before the first major label, at `firstMajorX`. */
function edgeLabelFits(tl: AxisState, text: string, firstMajorX: number | undefined): boolean {
  return firstMajorX === undefined || majorLabelWidth(tl, text) < firstMajorX;
}

/** The major labels of an axis drawn for a pan: each tick's, at its x, and the one for the left edge. */
interface PanEdge {
  /** The calendar the axis was drawn with, and the texts it was labelled in. */
  calendar: StepDate;
  texts: Texts;
  majors: { x: number; element: HTMLDivElement }[];
  row?: EdgeRow;
}

/**
 * The label of the time at the left edge while a pan scrolls the axis: sticky in a row as wide as the
 * drawn axis, so that the scroll keeps it at the edge on the compositor; moved on every move, in the
 * scrolled content, it would cost a frame's worth of painting with many items.
 */
interface EdgeRow {
  row: HTMLDivElement;
  label: HTMLDivElement;
}

/** The edge row, placed over the drawn axis while panning and hidden at rest. */
function panEdgeRow(tl: AxisState, panning: boolean): EdgeRow | undefined {
  let edgeRow = tl.caches.edgeRow;
  if (!panning) {
    if (edgeRow) setStyle(edgeRow.row, 'visibility', 'hidden');
    return undefined;
  }
  const axis = axisRecord(tl);
  if (!edgeRow) {
    const row = createBlock('', { position: 'absolute' });
    const label = createBlock(
      MAJOR_TEXT_CLASS,
      { position: 'sticky', left: '0px', width: 'max-content' },
      row,
    );
    edgeRow = { row, label };
    tl.caches.edgeRow = edgeRow;
  }
  const row = edgeRow.row;
  if (row.parentNode !== axis.frame) axis.frame.appendChild(row);
  // Across all that a pan draws.
  const width = tl.size.contentWidth;
  const margin = drawnMargin(true, width);
  setStyle(row, 'visibility', '');
  setPx(row, 'left', -margin);
  setPx(row, 'width', width + 2 * margin);
  setPx(row, 'top', tl.size.axis.labelMajorTop);
  return edgeRow;
}

/**
 * Shows the major labels as a redraw at the window under the scroll would: a tick's label only right of
 * the content's left edge, and the label of the time at the edge unless the first of them leaves it no room.
 */
function placeEdge(tl: AxisState, edge: PanEdge): void {
  const shift = panShift(tl);
  const shown = tl.size.axis.majorLabelsShown;
  let firstMajorX: number | undefined;
  for (const { x, element } of edge.majors) {
    const right = x - shift > 0;
    if (right) firstMajorX ??= x - shift;
    setStyle(element, 'visibility', shown && right ? '' : 'hidden');
  }
  const label = edge.row?.label;
  if (!label) return;
  const text = edge.texts.labelMajor(edge.calendar, screenToTime(tl, 0));
  if (!shown || !edgeLabelFits(tl, text, firstMajorX)) {
    setStyle(label, 'visibility', 'hidden');
    return;
  }
  if (label.textContent !== text) label.textContent = text;
  setStyle(label, 'visibility', '');
  // Translated layers do not scroll, so the sticky label stays where the row begins: it is moved along.
  const margin = drawnMargin(true, tl.size.contentWidth);
  setStyle(label, 'transform', tl.pan?.byScroll === false ? `translateX(${margin + shift}px)` : '');
}

/** Hides the major labels that a pan scrolls past the left edge, shows those it brings back. */
export function redrawAxisEdge(tl: AxisState): void {
  const edge = tl.caches.panEdge;
  // Without a row of major labels they all stay hidden: a move need not touch them.
  if (!edge || !tl.size.axis.majorLabelsShown) return;
  placeEdge(tl, edge);
}

export function redrawAxisMajorLine(tl: AxisState, x: number): void {
  const axis = axisRecord(tl);
  const c = counters(tl);
  const element = take(axis, axis.majorLines, c.majorLineNum, () =>
    createBlock(MAJOR_LINE_CLASS, { position: 'absolute', top: '0px', width: '0px' }),
  );
  setPx(element, 'left', x - tl.size.axis.lineMajorWidth / 2);
  setPx(element, 'height', tl.size.frameHeight);
  c.majorLineNum++;
}

/** Draws the background band under every axis element and the axis line over them. */
export function redrawAxisHorizontal(tl: AxisState): void {
  const axis = axisRecord(tl);
  const size = tl.size.axis;
  const band = axis.backgroundLine;
  if (!band.parentNode) axis.frame.insertBefore(band, axis.frame.firstChild);
  setPx(band, 'top', size.top);
  setPx(band, 'height', size.height);

  const line = axis.line;
  // Last child, above every label and grid line, also those created by this redraw.
  if (axis.frame.lastChild !== line) axis.frame.appendChild(line);
  setPx(line, 'top', size.line);
  // Between the band and the items, across what is drawn; an axis that fills the frame has no such edge.
  const width = tl.size.contentWidth;
  const margin = drawnMargin(tl.pan !== undefined, width);
  setPx(line, 'left', size.fillsFrame ? 0 : -margin);
  if (size.fillsFrame) setStyle(line, 'width', '');
  else setPx(line, 'width', width + 2 * margin);
}

/**
 * Takes out the elements this redraw did not use. During a gesture they are only hidden and stay in
 * their lists, in creation order, for the next move that needs more: a drag changes the tick count back
 * and forth, and a move must create nothing.
 */
export function redrawAxisEndOverwriting(tl: AxisState): void {
  const axis = axisRecord(tl);
  const c = counters(tl);
  const surplus = tl.input.gesture ? hideFrom : removeFrom;
  surplus(axis.minorTexts, c.minorTextNum);
  surplus(axis.minorLines, c.minorLineNum);
  surplus(axis.majorTexts, c.majorTextNum);
  surplus(axis.majorLines, c.majorLineNum);
}

function hideFrom(list: HTMLDivElement[], used: number): void {
  for (let i = used; i < list.length; i++) {
    const element = list[i];
    if (element) setStyle(element, 'visibility', 'hidden');
  }
}

function removeFrom(list: HTMLDivElement[], used: number): void {
  for (let i = used; i < list.length; i++) list[i]?.remove();
  list.length = Math.min(list.length, used);
}
