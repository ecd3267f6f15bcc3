import type { ControlState, ItemElement, ItemRecord, ItemsElements } from '../shared/types';
import { option } from '../model/options';
import { forgetItemIndex, type IndexState } from './item-index';
import {
  extentAt,
  kindOf,
  placeBlocks,
  placementOf,
  takeBlocks,
  toPool,
  UNMEASURED,
  type ItemKind,
  type Placement,
  type PlacementState,
} from '../model/item-kinds';
import { timeToScreen } from '../model/range';

/** The items whose sizes are found, their blocks and what places them. */
export type SizingState = Pick<ControlState, 'dom' | 'model' | 'selection'> & PlacementState & IndexState;

/*
 * The sizes of items, taken when the data changed, without laying out a block per item where that is
 * exact. A plain text's block is as wide as the text in its content block's font, which the canvas
 * measures, rounded up to the layout's 1/64 px, plus what a laid-out sample of its kind adds around it
 * (margins, padding, border); it is as high as the sample; a range is as wide as its times make it.
 * Anything else, markup above all, is measured on blocks made for the purpose and laid out together
 * once. A few predictions are checked against the page on every bind, and any difference has the whole
 * bind measured in the page.
 */

declare module '../shared/types' {
  interface DrawingCaches {
    /** Items whose size was taken since they were made: only they may get blocks. */
    sized?: WeakSet<ItemRecord>;
    /** The items were sized since their last data change: a pass measures once. */
    sizesCurrent?: boolean;
  }
}

/** The items changed: the next size calculation of the pass sizes them. */
export function itemsChanged(tl: Pick<ControlState, 'caches'>): void {
  tl.caches.sizesCurrent = false;
}

export function isSized(tl: Pick<ControlState, 'caches'>, item: ItemRecord): boolean {
  return tl.caches.sized?.has(item) === true;
}

/*
 * Words of Latin script, digits and punctuation, one space between them and none at either end: what
 * `nowrap` lays out on one line in the font's own glyphs as the canvas measures them. Other scripts,
 * markup, entities and runs of white space are measured in the page.
 */
const LETTER = "[!-%'-;=?-~\\u00a1-\\u00ac\\u00ae-\\u024f\\u2010-\\u2027\\u20ac]";
const PLAIN = new RegExp(`^${LETTER}+(?: ${LETTER}+)*$`);

/** Two samples of different widths: what they add to their texts must agree. */
const SAMPLES = ['0', 'Sample text'] as const;

/** Checked against the page on every bind, for each kind and class. */
const CHECKS = 3;

/** Blocks made to be measured, and the record the measure goes into. */
interface Probe {
  record: ItemRecord;
  kind: ItemKind;
  element: ItemElement;
}

/** The items of one kind and class whose size is predicted, and what decides it. */
interface Group {
  kind: ItemKind;
  selected: boolean;
  items: ItemRecord[];
  samples: Probe[];
  /** Every letter the texts hold, on one line: a letter from a fallback font may make the line taller. */
  letters?: Probe;
  /** The font its samples' texts are laid out in, read while they are; undefined where the model fails. */
  font?: string;
  /** Items measured in the page as well, each with its probe. */
  checks: [ItemRecord, Probe][];
}

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
/** What the context measures in now. */
let contextFont: string | undefined;
/**
 * Text widths by font and text, kept across binds: the same texts bound again are not measured again.
 * Dropped all at once when they grow to as many as a very large bind holds, a few megabytes.
 */
const widths = new Map<string, number>();
const WIDTHS_KEPT = 100_000;

/** What the canvas needs to measure text as the content block lays it out; undefined when it cannot. */
function fontOf(content: HTMLElement): string | undefined {
  const style = getComputedStyle(content);
  const plain =
    style.whiteSpace === 'nowrap' &&
    style.textTransform === 'none' &&
    style.direction === 'ltr' &&
    style.fontVariantCaps === 'normal' &&
    style.fontVariantLigatures === 'normal' &&
    style.fontFeatureSettings === 'normal' &&
    style.fontStretch === '100%' &&
    style.fontSizeAdjust === 'none' &&
    style.textRendering === 'auto' &&
    style.font !== '';
  return plain ? `${style.font}|${style.letterSpacing}|${style.wordSpacing}` : undefined;
}

/** The text's width in `font`, rounded up to the 1/64 px the layout counts in. */
function textWidth(font: string, text: string): number | undefined {
  const key = `${font}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    // Off the document, so that it is no block of the page.
    context ??=
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : document.createElement('canvas').getContext('2d');
    if (!context) return undefined;
    if (contextFont !== font) {
      const [shorthand = '', letterSpacing = 'normal', wordSpacing = 'normal'] = font.split('|');
      context.font = shorthand;
      context.letterSpacing = letterSpacing === 'normal' ? '0px' : letterSpacing;
      context.wordSpacing = wordSpacing === 'normal' ? '0px' : wordSpacing;
      context.fontKerning = 'normal';
      contextFont = font;
    }
    width = Math.ceil(context.measureText(text).width * 64) / 64;
    if (widths.size >= WIDTHS_KEPT) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/** A length as the layout holds it: a float, cut to 1/64 px. */
function layoutLength(px: number): number {
  return Math.trunc(Math.fround(px) * 64) / 64;
}

/** How wide a range's block is drawn: its times cut to the drawing window, at least 1 px. */
function drawnWidth(tl: SizingState, kind: ItemKind, item: ItemRecord, p: Placement): number {
  const extent = extentAt(tl, kind, item, timeToScreen(tl, item.start));
  return Math.max(Math.min(extent.right, p.w + p.margin) - Math.max(extent.left, -p.margin), 1);
}

/**
 * Blocks of the item's kind as it would get them, with its content and placed as a redraw would, in the
 * items frame: a range is as wide as its times make it, a dot's content makes room for the dot.
 */
function probe(
  tl: SizingState,
  items: ItemsElements,
  record: ItemRecord,
  kind: ItemKind,
  selected: boolean,
): Probe {
  const frame = items.frame;
  // Written as the item's own blocks are, so that the size is that of what is shown.
  const element = takeBlocks(kind, items, record.content, option(tl.options, 'sanitize'));
  if (selected) kind.setClasses(element, true);
  // Where its time puts a range, cut to the drawing window; anything else at 0: far from it, a block's
  // rectangle is read in too few digits to give its size exactly.
  const x = kind.byTimes ? timeToScreen(tl, record.start) : 0;
  placeBlocks(kind, record, element, x, extentAt(tl, kind, record, x), placementOf(tl));
  frame.appendChild(element);
  const behind = kind.behind(element);
  if (behind) frame.appendChild(behind);
  const after = kind.after(element);
  if (after) frame.appendChild(after);
  return { record, kind, element };
}

/** A record like `item` with another content and nothing measured, for a sample. */
function sampleOf(item: ItemRecord, content: string): ItemRecord {
  return { ...item, content, width: 0, height: 0, ...UNMEASURED, top: 0 };
}

/** A few items of the group, the longest text among them, for the page to measure too. */
function checksOf(group: Group): ItemRecord[] {
  const { items } = group;
  let longest = items[0];
  for (const item of items) if (longest && item.content.length > longest.content.length) longest = item;
  const picked = new Set([items[0], longest, items[items.length - 1]]);
  return [...picked].filter((item): item is ItemRecord => item !== undefined).slice(0, CHECKS);
}

function lettersOf(items: readonly ItemRecord[]): string {
  const letters = new Set<string>();
  for (const item of items) for (const letter of item.content) if (letter !== ' ') letters.add(letter);
  return [...letters].join('');
}

/**
 * Sizes the group's items from its samples, measured. False when the samples are not what the model
 * explains: then the page measures them.
 */
function predict(tl: SizingState, group: Group, p: Placement): boolean {
  const [a, b] = group.samples;
  const font = group.font;
  if (!a || !b || !font) return false;
  const { kind } = group;
  // What the block adds to its text, or for a range to the width its times give.
  const extra = (sample: Probe): number | undefined => {
    const inner = kind.byTimes
      ? layoutLength(drawnWidth(tl, kind, sample.record, p))
      : textWidth(font, sample.record.content);
    return inner === undefined ? undefined : sample.record.width - inner;
  };
  const added = extra(a);
  if (added === undefined || added !== extra(b) || a.record.height !== b.record.height) return false;
  const widthOf = (item: ItemRecord): number | undefined => {
    const inner = kind.byTimes ? layoutLength(drawnWidth(tl, kind, item, p)) : textWidth(font, item.content);
    return inner === undefined ? undefined : inner + added;
  };
  const letters = group.letters;
  if (
    !letters ||
    letters.record.height !== a.record.height ||
    (!kind.byTimes && widthOf(letters.record) !== letters.record.width)
  )
    return false;
  const template = a.record;
  for (const item of group.items) {
    item.width = widthOf(item) ?? NaN;
    item.height = template.height;
    for (const field of kind.fixed) item[field] = template[field];
  }
  return true;
}

/** Whether every checked item measured in the page as it was predicted. */
function checked(group: Group): boolean {
  return group.checks.every(([item, { record }]) => {
    return (
      item.width === record.width &&
      item.height === record.height &&
      group.kind.fixed.every((field) => item[field] === record[field])
    );
  });
}

/** Measures the probes, all in one layout, and hands their blocks back to the pools. */
function measureProbes(items: ItemsElements, probes: readonly Probe[], groups: Iterable<Group> = []): void {
  for (const { record, kind, element } of probes) kind.measure(record, element);
  for (const group of groups) {
    const sample = group.samples[0];
    const content = sample && group.kind.content(sample.element);
    group.font = content && fontOf(content);
  }
  for (const { kind, element } of probes) toPool(kind, items, element);
}

/** Sizes every item of a kind; an item of no kind measures 0. */
export function sizeItems(tl: SizingState): void {
  const caches = tl.caches;
  if (caches.sizesCurrent) return;
  caches.sizesCurrent = true;
  const sized = (caches.sized ??= new WeakSet());
  const items = tl.dom.items;
  const selected = tl.selection?.index;
  const groups = new Map<string, Group>();
  const page: [ItemRecord, ItemKind, boolean][] = [];
  tl.model.items.forEach((item, i) => {
    sized.add(item);
    const kind = kindOf(item);
    if (!kind || !items) {
      item.width = 0;
      item.height = 0;
      return;
    }
    const isSelected = i === selected;
    // A time that is no number places the block nowhere: what it then shows is the page's to say.
    const timed = Number.isFinite(item.start.valueOf()) && (!item.end || Number.isFinite(item.end.valueOf()));
    if (!timed || !kind.predictable(item) || !PLAIN.test(item.content)) {
      page.push([item, kind, isSelected]);
      return;
    }
    const key = `${item.type ?? ''}|${isSelected}`;
    let group = groups.get(key);
    if (!group) {
      group = { kind, selected: isSelected, items: [], samples: [], checks: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  });
  if (!items) return;

  const p = placementOf(tl);
  const probes: Probe[] = [];
  for (const group of groups.values()) {
    const first = group.items[0];
    if (!first) continue;
    const { kind, selected: isSelected } = group;
    group.samples = SAMPLES.map((text) => probe(tl, items, sampleOf(first, text), kind, isSelected));
    group.letters = probe(tl, items, sampleOf(first, lettersOf(group.items)), kind, isSelected);
    group.checks = checksOf(group).map((item) => [item, probe(tl, items, { ...item }, kind, isSelected)]);
    probes.push(...group.samples, group.letters, ...group.checks.map(([, check]) => check));
  }
  for (const [item, kind, isSelected] of page) probes.push(probe(tl, items, item, kind, isSelected));
  measureProbes(items, probes, groups.values());

  // Any prediction that the model does not explain, or that the page contradicts, has them all measured.
  const predicted = [...groups.values()];
  const exact = predicted.every((group) => predict(tl, group, p) && checked(group));
  if (!exact) {
    const again = predicted.flatMap((group) =>
      group.items.map((item) => probe(tl, items, item, group.kind, group.selected)),
    );
    measureProbes(items, again);
  }
  // What an item reaches beyond its time has changed.
  forgetItemIndex(tl);
}
