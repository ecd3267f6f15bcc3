import type {
  ControlState,
  ItemElement,
  ItemKinds,
  ItemRecord,
  ItemType,
  ItemsElements,
} from '../shared/types';
import { option } from './options';
import { createBlock, setPx, type PixelStyle } from '../shared/dom';
import { drawnMargin } from './drawn-span';
import { removeBlock, setDisplay } from '../shared/item-blocks';
import { setMarkup } from '../shared/markup';
import { innerSize, outerSize } from '../shared/measure';
import { timeToScreen } from './range';

/** What places an item: the conversion, the content's width, the box alignment. */
export type PlacementState = Pick<ControlState, 'size' | 'options' | 'window'>;

/*
 * Each kind of item is one record: its name, its pool, its blocks and the control's method that builds
 * them, the fields it measures, where it reaches horizontally, how it is placed and moved, and its
 * classes when selected. Everything else asks the record; a new kind is a new record here, its line in
 * `ItemKinds` below, and its styles.
 */

/** What a box takes from its blocks besides its element's size: its line's width, its dot's size. */
interface BoxMeasures {
  lineWidth: number;
  dotWidth: number;
  dotHeight: number;
}

/** What a dot item takes from its dot. */
interface DotMeasures {
  dotWidth: number;
  dotHeight: number;
}

/** The fields the kinds measure besides the width and height. */
type Measure = keyof BoxMeasures | keyof DotMeasures;

/** A box's element keeps its line and its dot, which lie beside it in the items frame. */
interface BoxBlocks {
  line: HTMLDivElement;
  dot: HTMLDivElement;
}

/** A dot item's element keeps its two children. */
interface DotBlocks {
  content: HTMLDivElement;
  dot: HTMLDivElement;
}

// Merged into the records of types.ts from here: that module cannot import this one, which imports it.
declare module '../shared/types' {
  /** The kinds of item by name, each with the name of the control's method that builds its blocks. */
  interface ItemKinds {
    range: 'createEventRange';
    box: 'createEventBox';
    dot: 'createEventDot';
  }
  /** Every item has each kind's measures, 0 where its own kind takes none. */
  interface ItemRecord extends BoxMeasures, DotMeasures {}
  /** Read without its kind, an element may keep any kind's blocks. */
  interface ItemElement extends Partial<BoxBlocks>, Partial<DotBlocks> {}
}

/** What placing reads once per redraw. */
export interface Placement {
  /** The content width: the drawing window is -margin to w + margin. */
  w: number;
  /** How far beyond each side of the window the items are drawn. */
  margin: number;
  align: string | undefined;
  axisOnTop: boolean;
  axisTop: number;
}

/** Where an item reaches horizontally, in content pixels. */
export interface Extent {
  left: number;
  right: number;
}

export interface ItemKind<K extends ItemType = ItemType> {
  /** Its key in the table, and of its pool. */
  name: K;
  /** The control's method that builds its blocks. */
  creator: ItemKinds[K];
  /** Blocks that show `content`, sanitised unless `sanitize` is off. */
  create(content: string, sanitize: boolean): ItemElement;
  /** The block that shows the content's markup. */
  content(element: ItemElement): HTMLElement | undefined;
  /** Blocks that lie in the items frame beside the element: drawn behind every item, and after it. */
  behind(element: ItemElement): HTMLElement | undefined;
  after(element: ItemElement): HTMLElement | undefined;
  /** Takes the sizes the layout uses from its laid-out blocks. */
  measure(item: ItemRecord, element: ItemElement): void;
  /** The sizes it measures besides the width and height, which its content does not change. */
  fixed: readonly Measure[];
  /** Whether its size follows from its text and a sample of its kind, not from what it was drawn with. */
  predictable(item: ItemRecord): boolean;
  /** Drawn from its times alone, cut to the drawing window; others reach beyond their time by their width. */
  byTimes: boolean;
  /** Stacked before the other kinds, nearest the axis. */
  stackFirst: boolean;
  /** Its ends can be dragged. */
  resizable: boolean;
  /**
   * The one rule for where it reaches, its start at `x` and its end, when it has one, at `end`: what
   * stacking keeps apart, what the drawing window and the delete button go by.
   */
  extent(item: ItemRecord, x: number, end: number | undefined): Extent;
  place(item: ItemRecord, element: ItemElement, x: number, extent: Extent, p: Placement): void;
  /** Moves it to `left` (and a range's end to `right`) while it is edited, without a redraw. */
  reposition(item: ItemRecord, element: ItemElement, left: number, right: number | undefined): void;
  setClasses(element: ItemElement, selected: boolean): void;
}

const EVENT = 'timeline-event';
const SELECTED = 'timeline-event-selected';

/** A kind of block: its class and the pixels it starts with, in the order they are written. */
interface Block {
  className: string;
  px: readonly (readonly [PixelStyle, number])[];
}

const RANGE_BLOCK: Block = { className: `${EVENT} timeline-event-range`, px: [] };
const BOX_BLOCK: Block = {
  className: `${EVENT} timeline-event-box`,
  px: [
    ['left', 0],
    ['top', 0],
  ],
};
// Blocks drawn only by their border.
const LINE_BLOCK: Block = { className: `${EVENT} timeline-event-line`, px: [['width', 0]] };
const DOT_BLOCK: Block = {
  className: `${EVENT} timeline-event-dot`,
  px: [
    ['width', 0],
    ['height', 0],
  ],
};
const DOT_ITEM_BLOCK: Block = { className: '', px: [] };
/** A dot item's dot starts at its element's left edge. */
const DOT_OF_ITEM: Block = { className: DOT_BLOCK.className, px: [...DOT_BLOCK.px, ['left', 0]] };

const ABSOLUTE = { position: 'absolute' } as const;

function block(kind: Block): HTMLDivElement {
  const element = createBlock(kind.className, ABSOLUTE);
  for (const [property, value] of kind.px) setPx(element, property, value);
  return element;
}

function contentBlock(markup: string, sanitize: boolean): HTMLDivElement {
  const content = createBlock('timeline-event-content');
  setMarkup(content, markup, sanitize);
  return content;
}

function createRange(content: string, sanitize: boolean): ItemElement {
  const element: ItemElement = block(RANGE_BLOCK);
  element.appendChild(contentBlock(content, sanitize));
  return element;
}

/** The box with its line and dot, which are not attached: they go into the items frame beside it. */
function createBox(content: string, sanitize: boolean): ItemElement {
  const element: ItemElement = block(BOX_BLOCK);
  element.appendChild(contentBlock(content, sanitize));
  element.line = block(LINE_BLOCK);
  element.dot = block(DOT_BLOCK);
  return element;
}

function createDot(content: string, sanitize: boolean): ItemElement {
  const element: ItemElement = block(DOT_ITEM_BLOCK);
  const text = contentBlock(content, sanitize);
  const dot = block(DOT_OF_ITEM);
  element.appendChild(text);
  element.appendChild(dot);
  element.content = text;
  element.dot = dot;
  return element;
}

function setClass(element: HTMLElement | undefined, className: string): void {
  if (element && element.className !== className) element.className = className;
}

function firstBlock(element: ItemElement): HTMLElement | undefined {
  const first = element.firstElementChild;
  return first instanceof HTMLElement ? first : undefined;
}

const none = (): undefined => undefined;

function measureElement(item: ItemRecord, element: ItemElement): void {
  const size = innerSize(element);
  item.width = size.width;
  item.height = size.height;
}

function measureWithDot(item: ItemRecord, element: ItemElement): void {
  measureElement(item, element);
  const dot = outerSize(element.dot);
  item.dotWidth = dot.width;
  item.dotHeight = dot.height;
}

/** From its start to its end, or as far as its content when it has no end. */
function toEnd(item: ItemRecord, x: number, end: number | undefined): Extent {
  return { left: x, right: end ?? x + item.width };
}

const range: ItemKind<'range'> = {
  name: 'range',
  creator: 'createEventRange',
  create: createRange,
  content: firstBlock,
  behind: none,
  after: none,
  measure: measureElement,
  fixed: [],
  predictable: () => true,
  byTimes: true,
  stackFirst: true,
  resizable: true,
  extent: toEnd,
  place(item, element, _x, extent, p) {
    const { w, margin } = p;
    const left = Math.max(extent.left, -margin);
    const right = Math.min(extent.right, w + margin);
    setPx(element, 'left', left);
    setPx(element, 'width', Math.max(right - left, 1));
  },
  reposition(_item, element, left, right) {
    setPx(element, 'left', left);
    if (right !== undefined) setPx(element, 'width', Math.max(right - left, 1));
  },
  setClasses(element, selected) {
    setClass(element, selected ? `${EVENT} ${SELECTED} timeline-event-range` : RANGE_BLOCK.className);
  },
};

const box: ItemKind<'box'> = {
  name: 'box',
  creator: 'createEventBox',
  create: createBox,
  content: firstBlock,
  behind: (element) => element.line,
  after: (element) => element.dot,
  measure(item, element) {
    measureWithDot(item, element);
    item.lineWidth = outerSize(element.line).width;
  },
  fixed: ['lineWidth', 'dotWidth', 'dotHeight'],
  predictable: () => true,
  byTimes: false,
  stackFirst: false,
  resizable: false,
  // Centred on its time whatever the alignment it is drawn with.
  extent(item, x) {
    const left = x - item.width / 2;
    return { left, right: left + item.width };
  },
  place(item, element, x, _extent, p) {
    const offset = p.align === 'right' ? item.width : p.align === 'left' ? 0 : item.width / 2;
    setPx(element, 'left', x - offset);
    const { line, dot } = element;
    if (line) {
      setPx(line, 'left', x - item.lineWidth / 2);
      if (p.axisOnTop) {
        setPx(line, 'top', 0);
        setPx(line, 'height', Math.max(item.top, 0));
      } else {
        const bottom = item.top + item.height;
        setPx(line, 'top', bottom);
        setPx(line, 'height', Math.max(p.axisTop - bottom, 0));
      }
    }
    if (dot) {
      setPx(dot, 'left', x - item.dotWidth / 2);
      setPx(dot, 'top', p.axisTop - item.dotHeight / 2);
    }
  },
  reposition(item, element, left) {
    // Centred on the position whatever the alignment, as stacking places it.
    setPx(element, 'left', left - item.width / 2);
    if (element.line) setPx(element.line, 'left', left - item.lineWidth / 2);
    if (element.dot) setPx(element.dot, 'left', left - item.dotWidth / 2);
  },
  setClasses(element, selected) {
    const mark = selected ? ` ${SELECTED}` : '';
    setClass(element, `${EVENT}${mark} timeline-event-box`);
    setClass(element.line, `${EVENT}${mark} timeline-event-line`);
    setClass(element.dot, `${EVENT}${mark} timeline-event-dot`);
  },
};

const dot: ItemKind<'dot'> = {
  name: 'dot',
  creator: 'createEventDot',
  create: createDot,
  content: (element) => element.content,
  behind: none,
  after: none,
  measure: measureWithDot,
  fixed: ['dotWidth', 'dotHeight'],
  // Its content makes room for the dot measured before, which a sample has not.
  predictable: (item) => item.dotWidth === 0,
  byTimes: false,
  stackFirst: false,
  resizable: false,
  extent: toEnd,
  place(item, element, x) {
    setPx(element, 'left', x - item.dotWidth / 2);
    if (element.content) setPx(element.content, 'marginLeft', 1.5 * item.dotWidth);
    if (element.dot) setPx(element.dot, 'top', (item.height - item.dotHeight) / 2);
  },
  reposition(item, element, left) {
    setPx(element, 'left', left - item.dotWidth / 2);
  },
  setClasses(element, selected) {
    setClass(element, selected ? `${EVENT} ${SELECTED}` : '');
    setClass(element.dot, `${EVENT}${selected ? ` ${SELECTED}` : ''} timeline-event-dot`);
  },
};

/** Every kind, by its name. */
export const KINDS: { readonly [K in ItemType]: ItemKind<K> } = { range, box, dot };

/** Every kind's measures at 0: what an item has before it is measured. */
export const UNMEASURED = { lineWidth: 0, dotWidth: 0, dotHeight: 0 } as const satisfies Record<Measure, 0>;

/** The control's method for each kind that builds the kind's blocks for a content, named by its record. */
export type KindCreators = { [K in ItemType as ItemKinds[K]]: (content: string) => ItemElement };

/**
 * Gives the control's class each kind's creator, a method as if written in the class: its blocks are
 * sanitised unless the control's `sanitize` option is off.
 */
export function defineCreators(prototype: Pick<ControlState, 'options'>): void {
  for (const kind of Object.values(KINDS)) {
    const creator = kind.creator;
    const method = {
      [creator](this: Pick<ControlState, 'options'>, content: string): ItemElement {
        return kind.create(content, option(this.options, 'sanitize'));
      },
    }[creator];
    Object.defineProperty(prototype, creator, { value: method, writable: true, configurable: true });
  }
}

/** The kind of an item, or undefined for one drawn with no blocks. */
export function kindOf(item: ItemRecord): ItemKind | undefined {
  return item.type === undefined ? undefined : KINDS[item.type];
}

/** The kind that an item without an end takes from the `style` option; undefined for none of them. */
export function styleKind(style: string): ItemType | undefined {
  return Object.hasOwn(KINDS, style) ? (style as ItemType) : undefined;
}

/** What placing reads once per redraw. */
export function placementOf(tl: PlacementState): Placement {
  const size = tl.size;
  return {
    w: size.contentWidth,
    margin: drawnMargin(true, size.contentWidth),
    align: tl.options.box?.align,
    axisOnTop: option(tl.options, 'axisOnTop'),
    axisTop: size.axis.top,
  };
}

/** Where an item reaches, its start at `x`. */
export function extentAt(tl: PlacementState, kind: ItemKind, item: ItemRecord, x: number): Extent {
  return kind.extent(item, x, item.end ? timeToScreen(tl, item.end) : undefined);
}

/** Places the item's blocks for its start at `x`, reaching over `extent`. */
export function placeBlocks(
  kind: ItemKind,
  item: ItemRecord,
  element: ItemElement,
  x: number,
  extent: Extent,
  p: Placement,
): void {
  setPx(element, 'top', item.top);
  kind.place(item, element, x, extent, p);
}

/** Shows or hides the element and the blocks beside it. */
export function setShown(kind: ItemKind, element: ItemElement, shown: boolean): void {
  const display = shown ? '' : 'none';
  setDisplay(element, display);
  setDisplay(kind.behind(element), display);
  setDisplay(kind.after(element), display);
}

/** Blocks kept for later items of a kind; more would only hold memory. */
const POOL_LIMIT = 256;

/** Blocks of the kind, shown, that show `content`: from its pool, or new. Not yet in the items frame. */
export function takeBlocks(
  kind: ItemKind,
  items: ItemsElements,
  content: string,
  sanitize: boolean,
): ItemElement {
  const element = items.pools[kind.name]?.pop() ?? kind.create(content, sanitize);
  setShown(kind, element, true);
  const block = kind.content(element);
  if (block) setMarkup(block, content, sanitize);
  return element;
}

/** Takes blocks out of the items frame into their kind's pool, as created, for another item. */
export function toPool(kind: ItemKind, items: ItemsElements, element: ItemElement): void {
  removeBlocks(kind, element);
  const pool = (items.pools[kind.name] ??= []);
  if (pool.length >= POOL_LIMIT) return;
  kind.setClasses(element, false);
  pool.push(element);
}

/** Takes the element and the blocks beside it out of the items frame. */
function removeBlocks(kind: ItemKind, element: ItemElement): void {
  removeBlock(kind.behind(element));
  removeBlock(kind.after(element));
  removeBlock(element);
}
