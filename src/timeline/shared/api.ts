/**
 * What the package promises: the control's operations, its options, its notifications and the records
 * they take and give, as the README's Public API documents them. The class behind it (control/timeline.ts)
 * has more, its state and its own steps, which a classic script's caller can still reach at run time;
 * they are left out here so that they can change without breaking a caller's code.
 */
import type { Scale, StepDate } from './step-date';

/** A time given by a caller: a `Date` or milliseconds since the epoch. */
export type TimeInput = Date | number;

/** The control's options; every one may be left out and then has its default. */
export interface TimelineOptions {
  /** Frame width, a CSS length. Default "100%". */
  width?: string;
  /** Frame height, a CSS length, or "auto" to follow the content. Default "auto". */
  height?: string;
  /** The frame is never lower than this many pixels. Default 0. */
  minHeight?: number;
  /** Pixels between groups and between stacked items. Default 10. */
  eventMargin?: number;
  /** Pixels between the axis and the nearest row of items. Default 20. */
  eventMarginAxis?: number;
  /** Width in pixels of the resize areas of a selected range. Default 10. */
  dragAreaWidth?: number;
  /** Earliest time the window may show (a value of 0 means no limit). */
  min?: TimeInput | null;
  /** Latest time the window may show (a value of 0 means no limit). */
  max?: TimeInput | null;
  /** Smallest window width in ms, a number or a text holding one. Default 10. */
  intervalMin?: number | string;
  /** Largest window width in ms, a number or a text holding one. Default 10,000 years of 365 days. */
  intervalMax?: number | string;
  /** Dragging the background moves the window. Default true. */
  moveable?: boolean;
  /** Two fingers and the wheel zoom. Default true. */
  zoomable?: boolean;
  /** A click selects the item under the pointer or clears the selection. Default true. */
  selectable?: boolean;
  /** Items can be added, moved, resized and deleted, each offered to the listeners first. Default false. */
  editable?: boolean;
  /** Times of new and moved items snap to the axis steps. Default true. */
  snapEvents?: boolean;
  /** Dragging a selected item up or down moves it into the group under the pointer. Default true. */
  groupChangeable?: boolean;
  /** The current-time marker is shown. Default true. */
  showCurrentTime?: boolean;
  /** The custom-time marker is shown. Default false. */
  showCustomTime?: boolean;
  /** The axis has its row of major labels (the month, the day). Default true. */
  showMajorLabels?: boolean;
  /**
   * Whole-hour labels show the day's hour bands (black at night, greys at dawn and dusk, white by day)
   * with the hour on a 12-hour clock. False draws them as every other label: the axis's own text
   * ("05:00") in the stylesheet's look. Default true.
   */
  hourBands?: boolean;
  /** The navigation bar shows its zoom and move buttons. Default false. */
  showNavigation?: boolean;
  /** The navigation bar of an editable control has its add button. Default true. */
  showButtonAdd?: boolean;
  /** The group column stands at the right. Default false. */
  groupsOnRight?: boolean;
  /** The axis lies on top instead of at the bottom. Default false. */
  axisOnTop?: boolean;
  /** Overlapping items stack; false or 0 turns stacking off. Default true. */
  stackEvents?: boolean | number;
  /**
   * With groups, each group's items stack inside its band as items without groups do, and the band
   * grows to hold its stack. Default false: items in a group all take the group's top.
   */
  stackInGroups?: boolean;
  /**
   * With groups and a fixed `height`, the rows (group column and items) scroll up and down inside the
   * frame when they need more room, under an axis that stays in place. Default false: the frame clips.
   */
  verticalScroll?: boolean;
  /** Stacking moves items in timed steps. Default true. */
  animate?: boolean;
  /** Stacking after a zoom is animated, while `animate` is on. Default true. */
  animateZoom?: boolean;
  /** Type of items without an end: "box" (default) or "dot". */
  style?: string;
  /** Placement of box items relative to their time: align "left", "right", or centred. */
  box?: { align?: string };
  /**
   * The content is a tab stop that takes keys: Left and Right move, "+" and "-" zoom, Delete offers the
   * selected item's deletion, Escape unselects. Default true.
   */
  keyboard?: boolean;
  /**
   * Item contents and group labels are sanitised before they are shown: formatting stays, scripts,
   * event handler attributes and `javascript:` addresses are removed. Turn it off only for a page whose
   * markup is all its own. Default true.
   */
  sanitize?: boolean;
  /**
   * The language of the axis labels and the markers' dates, a BCP 47 tag such as "de" or "en-GB": month
   * and day names, the order of day, month and year, and the 12- or 24-hour clock follow it. Without it
   * the texts are the control's own English ones.
   */
  locale?: string;
  /** Names of the navigation bar's buttons and of the delete button, replacing the English defaults. */
  labels?: TimelineLabels;
  /** A CSS length that fixes the group column's width; without it the column fits its widest label. */
  groupsWidth?: string;
  /** With `end`, the window shown by `draw`; null counts as not given. */
  start?: TimeInput | null;
  /** With `start`, the window shown by `draw`; null counts as not given. */
  end?: TimeInput | null;
}

/** The names the control gives its buttons, as tooltips and to assistive technology. */
export interface TimelineLabels {
  /** The add button. Default "Create new event". */
  add?: string;
  /** Default "Zoom in". */
  zoomIn?: string;
  /** Default "Zoom out". */
  zoomOut?: string;
  /** Default "Move left". */
  moveLeft?: string;
  /** Default "Move right". */
  moveRight?: string;
  /** The delete button of the selected item. Default "Delete event". */
  delete?: string;
}

/** An item as the application hands it in: a range with an `end`, a box or dot without. */
export interface ItemData {
  start?: TimeInput;
  end?: TimeInput;
  content?: string;
  group?: string;
}

/** A copy of an item handed to the application; changing it does not change the item. */
export interface ItemCopy {
  start: Date;
  end?: Date;
  content: string;
  group?: string;
}

/** A group of items: all the items whose `group` is its `content`. */
export interface TimelineGroup {
  readonly content: string;
}

/** A row of the selection as the application reads and sets it. */
export interface SelectionRow {
  row: number;
}

/** What a chart data table must offer to be bound: rows by columns start, end, content and group. */
export interface ChartDataTable {
  getNumberOfRows(): number;
  getNumberOfColumns(): number;
  getValue(row: number, column: number): unknown;
  getDistinctValues(column: number): unknown[];
  addRows(count: number): number;
  setValue(row: number, column: number, value: unknown): void;
  removeRow(row: number): void;
  removeRows(row: number, count: number): void;
}

/** A data source the control can bind: a chart data table or a list of item records. */
export type DataSource = ChartDataTable | ItemData[];

/** Payload of "rangechange" and "rangechanged": copies of the window's bounds. */
export interface RangePayload {
  start: Date;
  end: Date;
}

/** Payload of "timechange" and "timechanged": a copy of the custom time. */
export interface TimePayload {
  time: Date;
}

/** Every notification the control sends, with its payload. */
export interface TimelineNotifications {
  ready: null;
  rangechange: RangePayload;
  rangechanged: RangePayload;
  timechange: TimePayload;
  timechanged: TimePayload;
  select: null;
  add: null;
  change: null;
  delete: null;
  edit: null;
}

/**
 * A table of notifications and their payloads for the listener registries. `TimelineNotifications` is the
 * default; a caller with notifications of its own names them in a table of its own, such as
 * `addListener<{ saved: { id: string } }>(object, 'saved', (p) => p.id)`.
 */
export type NotificationTable = object;

/** The names of a notification table, as texts. */
export type NameOf<M extends NotificationTable> = keyof M & string;

/** A handler of one notification; it receives the notification's payload. */
export type Listener<P = unknown> = (properties: P) => void;

/** The page's listener registry, `events`: handlers by emitting object and notification name. */
export interface EventRegistry {
  /** Position of the object's entry, or -1. */
  indexOf(object: object): number;
  /** Registers `callback` for the object and name; a handler already registered there is not added again. */
  addListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    callback: Listener<M[N]>,
  ): void;
  /** Unregisters `callback`; an object left without listeners loses its entry. */
  removeListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    callback: Listener<M[N]>,
  ): void;
  /** Unregisters every listener of every object. */
  removeAllListeners(): void;
  /** Calls the object's handlers for the name with `properties`; handlers added meanwhile wait for the next one. */
  trigger<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    properties: M[N],
  ): void;
}

/**
 * An interactive timeline drawn into a container element: a time axis that follows the visible window,
 * items in optional groups, time markers and a navigation bar. Times given may be `Date` objects or
 * milliseconds; times handed out are copies.
 */
export interface Timeline {
  /**
   * Applies the options, binds the data and, on the first call, fits the window to the items, unless
   * `options.start` and `options.end` give it.
   */
  draw(data: DataSource, options?: TimelineOptions): void;
  /** Merges the options; shows at the next redraw. */
  setOptions(options?: TimelineOptions): void;
  /** The bound data source itself. */
  getData(): DataSource;
  /** Sets the frame's width and height, CSS lengths; height "auto" follows the content. */
  setSize(width?: string, height?: string): void;
  /** Rebuilds items and groups from the data source; the window stays. */
  redraw(): void;
  /** Measures again; redraws only when a size changed. */
  checkResize(): void;
  /** How far the rows are scrolled down, in pixels; 0 while they do not scroll (`verticalScroll`). */
  getVerticalScroll(): number;
  /** Scrolls the rows down to `px` pixels, kept within their extent; does nothing while they do not scroll. */
  setVerticalScroll(px: number): void;

  /** Sets the window, within the limits of the options; `redraw` false leaves the blocks as they are. */
  setVisibleChartRange(start?: TimeInput | null, end?: TimeInput | null, redraw?: boolean): void;
  /** Fits the window to the items. */
  setVisibleChartRangeAuto(): void;
  /** Centres the window on now. */
  setVisibleChartRangeNow(): void;
  /** Copies of the window's start and end. */
  getVisibleChartRange(): { start: Date; end: Date };
  /**
   * Zooms about `anchor` (default the centre): the width times 1 − factor. A factor of 1 or more acts as
   * 0.9, one of −1 or less as −0.9.
   */
  zoom(factor: number, anchor?: TimeInput | null): void;
  /** Moves the window by a fraction of its width. */
  move(fraction: number): void;
  /** The time at a pixel of the content. */
  screenToTime(x: number): Date;
  /** The content pixel of a time. */
  timeToScreen(time: TimeInput): number;
  /** Sets the current time, kept as an offset from the device clock. */
  setCurrentTime(time: TimeInput): void;
  getCurrentTime(): Date;
  /** Sets the custom-time marker's time. */
  setCustomTime(time: TimeInput): void;
  getCustomTime(): Date;
  /** Fixes the axis scale (`Timeline.StepDate.SCALE.HOUR`, …) and step. */
  setScale(scale: Scale, step: number): void;
  /** Hands the scale back to the automatic choice; false keeps the scale it has. */
  setAutoScale(enable: boolean): void;

  /** Binds a data source and builds items and groups from it. */
  setData(data: DataSource): void;
  /** Builds the groups from a data source. */
  setGroups(data: DataSource): void;
  /** Appends an item, written into the data source as a new row. */
  addItem(record: ItemData): void;
  /** Appends items, each written into the data source as a new row. */
  addItems(records: readonly ItemData[]): void;
  /** Changes an item and its row. */
  changeItem(index: number, fields: ItemData): void;
  /** Changes only the item's row of the data source. */
  updateData(index: number, fields: ItemData): void;
  /** Removes an item and its row. */
  deleteItem(index: number): void;
  /** Removes every item and its row. */
  deleteAllItems(): void;
  /** A copy of an item. */
  getItem(index: number): ItemCopy;
  /** The position of the item an element belongs to, or undefined. */
  getItemIndex(element: Node | null | undefined): number | undefined;
  /** The group whose band holds a height of the content, or undefined without groups. */
  getGroupFromHeight(y: number): TimelineGroup | undefined;

  /** The selection: one row, or none. */
  getSelection(): SelectionRow[];
  /**
   * Selects the item of the first row given and centres the window on it, or unselects for none; true
   * when an item was selected.
   */
  setSelection(rows?: readonly SelectionRow[]): boolean;
  selectItem(index: number): void;
  unselectItem(): void;
  isSelected(index: number): boolean;
  /** Asks the listeners of "delete", then deletes the item unless one of them called `cancelDelete`. */
  confirmDeleteItem(index: number): void;
  /** Called by a listener of "add": the new item is removed again. */
  cancelAdd(): void;
  /** Called by a listener of "change": the item goes back to where it was. */
  cancelChange(): void;
  /** Called by a listener of "delete": the item stays. */
  cancelDelete(): void;

  /** Emits a notification; a name outside `TimelineNotifications` is sent with null. */
  trigger(name: string): void;
  /**
   * Releases the control: its handlers, timers, blocks and listener registrations. Afterwards every
   * operation throws "Timeline has been destroyed"; a second `destroy` does nothing.
   */
  destroy(): void;
}

/** The `Timeline` class as the package declares it: its constructor and the step calendar. */
export interface TimelineConstructor {
  /**
   * Builds the control in `container`, whose previous content is removed; a control built there before
   * is destroyed first.
   */
  new (container: HTMLElement): Timeline;
  /** The step calendar class, whose `SCALE` names the scales of `setScale`. */
  readonly StepDate: typeof StepDate;
}
