/** Records shared across the control's subsystems. They are plain objects, filled in place. */
import type { DataSource, TimelineNotifications, TimelineOptions as PublicOptions } from './api';
import type { StepDate } from './step-date';

// The records of the public API, which the subsystems share too.
export type {
  ItemCopy,
  ItemData,
  NameOf,
  NotificationTable,
  RangePayload,
  SelectionRow,
  TimeInput,
  TimelineNotifications,
  TimePayload,
} from './api';

/** The options as the control keeps them: the caller's, and what it derives from them. */
export interface TimelineOptions extends PublicOptions {
  /** Derived from `height` by `setOptions` and `setSize`; a caller's value is replaced. */
  autoHeight?: boolean;
}

/** The options record as stored: every key a caller gave is kept, including ones the control never reads. */
export type OptionsRecord = TimelineOptions & Record<string, unknown>;

/** The conversion between times and content pixels. */
export interface Conversion {
  /** The window's start in ms. */
  offset: number;
  /** Pixels per millisecond; 0 while the content has no width. */
  factor: number;
}

/** A group of items, one per distinct group value. */
export interface GroupRecord {
  content: string;
  top: number;
  labelTop: number;
  lineTop: number;
  width: number;
  height: number;
  labelHeight: number;
}

/**
 * The kinds of item by name. The kinds module declares them, with what is each kind's own: the fields
 * its items measure and the blocks its elements keep are merged into the records below from there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the kinds module
export interface ItemKinds {}

export type ItemType = keyof ItemKinds;

/** The element that shows an item, with the references to its blocks that its kind declares. */
export interface ItemElement extends HTMLDivElement {
  /** What its accessible name was last written from, so that a redraw writes it only when that changed. */
  named?: string;
}

/** One item, paired with the data source's row at the same position. */
export interface ItemRecord {
  start: Date;
  end?: Date;
  content: string;
  /**
   * Its kind: the one for items with an end when the source gave an end or a change gave it one, else
   * the `style` option at creation. Undefined for a style that is no kind: such an item is drawn with no
   * blocks.
   */
  type: ItemType | undefined;
  group?: GroupRecord;
  top: number;
  left: number;
  right?: number;
  bottom?: number;
  width: number;
  height: number;
  /** Its blocks are hidden, outside the drawing window. */
  hidden?: boolean;
  /** Its blocks, from the first time the drawing window reached it. */
  element?: ItemElement;
}

/** The selected item: its position in the item list and its element, once it has blocks. */
export interface SelectionRecord {
  index: number;
  item: ItemElement | undefined;
}

/** The item that the keys act on, inside the content that has the focus. */
export interface FocusRecord {
  item: ItemRecord;
}

/** Where an item ends up after stacking. */
export interface FinalBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  height: number;
  item: ItemRecord;
}

/** The stacking animation: the boxes it moves toward while it runs, and its pending step. */
export interface AnimationRecord {
  finalItems?: FinalBox[];
  timer?: ReturnType<typeof setTimeout>;
}

/** Counters of the axis elements that the current axis redraw has used. */
export interface AxisCounters {
  minorTextNum: number;
  minorLineNum: number;
  majorTextNum: number;
  majorLineNum: number;
}

export interface AxisSize {
  characterMinorWidth: number;
  characterMinorHeight: number;
  characterMajorWidth: number;
  characterMajorHeight: number;
  height: number;
  top: number;
  line: number;
  labelMajorTop: number;
  labelMinorTop: number;
  /** Height of a minor label's block: its row of the band, or the whole frame when the axis fills it. */
  labelMinorHeight: number;
  /** Whether the band has its row of major labels: asked for, and room for it in the frame. */
  majorLabelsShown: boolean;
  /**
   * Whether the axis at the bottom takes the whole frame: too low to show an item beside the band, the
   * frame shows the minor labels from its top, as a strip that is all axis.
   */
  fillsFrame: boolean;
  lineMinorTop: number;
  lineMinorHeight: number;
  lineMinorWidth: number;
  lineMajorWidth: number;
  properties?: AxisCounters;
}

/** Layout results, written by the size calculation and read by every drawing step. */
export interface SizeRecord {
  actualHeight: number;
  axis: AxisSize;
  contentHeight: number;
  contentLeft: number;
  contentWidth: number;
  dataChanged: boolean;
  /** The frame's inner height: what the content, the group column and the axis share. */
  frameHeight: number;
  /** What the frame's CSS height must add to `frameHeight`: its vertical borders with border-box sizing. */
  frameHeightExtra: number;
  /** The frame's outer width, its border included; the content and the group column share its inner width. */
  frameWidth: number;
  groupsLeft: number;
  groupsWidth: number;
  items: { top: number };
  /** The rows that scroll under the axis (`verticalScroll`); all 0 while they do not. */
  rows: RowsSize;
}

/** The scrolled rows: their whole height, the scroll bar's width and how far they are scrolled down. */
export interface RowsSize {
  height: number;
  gutter: number;
  scroll: number;
}

/** The axis blocks. */
export interface AxisElements {
  frame: HTMLDivElement;
  minorTexts: HTMLDivElement[];
  minorLines: HTMLDivElement[];
  majorTexts: HTMLDivElement[];
  majorLines: HTMLDivElement[];
  characterMinor: HTMLDivElement;
  /** A hidden major label whose size is a major label's height and the width of a character in it. */
  characterMajor: HTMLDivElement;
  backgroundLine: HTMLDivElement;
  line: HTMLDivElement;
}

/** The items frame, the element pools and the editing handles. */
export interface ItemsElements {
  frame: HTMLDivElement;
  /** Each kind's pool, by its name: blocks that no item holds, out of the frame, waiting to be handed out. */
  pools: Partial<Record<ItemType, ItemElement[]>>;
  deleteButton?: HTMLDivElement;
  /** Where the delete button lies: beside the content's list of items rather than in the items frame. */
  buttonLayer?: ButtonLayer;
  dragLeft?: HTMLDivElement;
  dragRight?: HTMLDivElement;
}

/**
 * The delete button's layer. `view` takes the box of what holds the items frame and pans as it does,
 * while the button shows; `layer` stands in it where the items frame stands.
 */
export interface ButtonLayer {
  view: HTMLDivElement;
  layer: HTMLDivElement;
  shown: boolean;
}

/** The group column's blocks. */
export interface GroupElements {
  frame: HTMLDivElement;
  labels: HTMLDivElement[];
  labelLines: HTMLDivElement[];
  itemLines: HTMLDivElement[];
  background?: HTMLDivElement;
  line?: HTMLDivElement;
}

/**
 * The rows that scroll under the axis: a scroller over the items' rows that holds the group labels and
 * a view of the items, which pans across as the content does.
 */
export interface RowsElements {
  scroller: HTMLDivElement;
  groups: HTMLDivElement;
  items: HTMLDivElement;
}

/** The navigation bar, with references to the buttons it was built with. */
export interface NavigationBar extends HTMLDivElement {
  addButton?: HTMLDivElement;
  zoomInButton?: HTMLDivElement;
  zoomOutButton?: HTMLDivElement;
  moveLeftButton?: HTMLDivElement;
  moveRightButton?: HTMLDivElement;
}

/** The control's references to its blocks. */
export interface ElementRecord {
  container: HTMLElement;
  frame?: HTMLDivElement;
  content?: HTMLDivElement;
  contentTimelines?: HTMLDivElement;
  /** Above the items while the content scrolls for a drag or the marker is dragged, so that the pointer finds it first. */
  panCover?: HTMLDivElement;
  /** While the rows scroll, the cover over the rest of the content, where the axis is. */
  panAxisCover?: HTMLDivElement;
  axis?: AxisElements;
  items?: ItemsElements;
  groups?: GroupElements;
  /** The rows' scroller, while the rows scroll under the axis. */
  rows?: RowsElements;
  navBar?: NavigationBar;
  currentTime?: HTMLDivElement;
  customTime?: HTMLDivElement;
  /** The window written out, which describes the content to assistive technology. */
  description?: HTMLDivElement;
  /** Where what a key or a button did is announced, politely. */
  announcer?: HTMLDivElement;
  /** The item element that shows the keys' focus. */
  focused?: ItemElement;
  /** The item element that assistive technology was last told is selected. */
  selected?: ItemElement;
}

/**
 * The drag state the run-time object shows as `eventParams`: the handlers attached through it, each
 * present while it is attached, and what the last press found, which stays until the next press writes
 * it. What only the gesture itself needs is in its own record (`GestureRecord`).
 */
export interface DragState {
  onMouseDown?: (event: MouseEvent) => void;
  onTouchStart?: (event: TouchEvent) => void;
  onMouseWheel?: (event: WheelEvent) => void;
  onDblClick?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  /** Page-level handlers, attached only during a gesture. */
  onMouseMove?: (event: MouseEvent) => void;
  onMouseUp?: (event: MouseEvent) => void;
  onTouchMove?: (event: TouchEvent) => void;
  onTouchEnd?: (event: TouchEvent) => void;
  /** A touch gesture is in progress: positions come from the touch. */
  touchDown?: boolean;
  /** The time stamp of the last touch end, to know the mouse events the platform imitates it with. */
  touchEnded?: number;
  /** A pinch scale other than 1 was seen during the current touch gesture. */
  zoomed?: boolean;
  /** Pointer position at the press, in client coordinates. */
  mouseX?: number;
  mouseY?: number;
  /** The content element's client position at the press. */
  frameLeft?: number;
  frameTop?: number;
  moved?: boolean;
  /** The window at the press. */
  start?: Date;
  end?: Date;
  target?: Element;
  itemDragLeft?: boolean;
  itemDragRight?: boolean;
  itemIndex?: number;
  /** The custom time at the press, when the press was on its marker. */
  customTime?: Date;
  addItem?: boolean;
  editItem?: boolean;
  itemStart?: Date;
  itemEnd?: Date;
  itemType?: ItemType;
  itemLeft?: number;
  itemRight?: number;
}

/** A gesture from its press to its release: while the control holds one, a gesture is running. */
export interface GestureRecord {
  /** The identifier of the finger a touch gesture follows. */
  touchId?: number;
  /** That finger's last position, from which another finger takes over when it is lifted. */
  touchX?: number;
  /** Distance between the first two touches when the second came down, for platforms that report no scale. */
  pinchDistance?: number;
  /** The two touches' centre then, from which a pinch pans. */
  pinchCentre?: number;
  /**
   * Whose a touch is: "pending" while a finger that drags the window on a page that scrolls has not yet
   * gone far enough to show its direction; "page" once it went up or down first, and the page scrolls.
   */
  touchOwner?: 'pending' | 'control' | 'page';
  /** The item block a press that shows "move" fell on, and the cursor it had before. */
  pressedBlock?: HTMLElement;
  pressedCursor?: string;
  /** The edited item's group at the press, which a vetoed change puts it back into. */
  itemGroup?: GroupRecord;
  /** An item dragged near an edge of the rows that scroll: the pointer's last place, the next step. */
  edgeScroll?: { dx: number; py: number; timer?: ReturnType<typeof setTimeout> };
}

/**
 * What the drawing keeps between its redraws, per control: each drawing module declares its own
 * entries here, from its own file, so that the record shows all a control keeps and nothing is held
 * beside it. Every entry is made when first needed and dropped with the control.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the drawing modules
export interface DrawingCaches {}

/** A handler the control attached: teardown detaches exactly these. */
export interface Attachment {
  target: HTMLElement | Document;
  kind: string;
  handler: (event: never) => void;
}

/** A window drag in progress, which scrolls the content instead of moving its blocks. */
export interface PanState {
  /** The window's start, in ms, that the content was last drawn for. */
  drawnOffset: number;
  /** The scroll offset last shown. */
  scroll?: number;
  /** Whether the content itself scrolls, rather than its layers being translated. */
  byScroll: boolean;
  /** After the release, while the cover stays up: what gives it the cursor of what lies under the pointer. */
  follow?: (event: MouseEvent) => void;
}

export type NotificationName = keyof TimelineNotifications;

export type NotificationPayload = TimelineNotifications[NotificationName];

/**
 * What an operation or a handler changed. It says so to the control's one update (control/update.ts), which
 * measures, stacks and draws what the change needs, in one order, before the operation returns.
 */
export interface Change {
  /** Items or groups were built, added, changed or removed: their blocks are drawn before measuring. */
  data?: boolean;
  /** The window was set or zoomed. */
  window?: boolean;
  /** The frame was given a width or a height. */
  size?: boolean;
  /** The container may have another size: drawn again only when a size differs. */
  resize?: boolean;
  /** Sizes are about to be read: measured, nothing drawn. */
  measure?: boolean;
  /** What is drawn depends on it, no size does: the window moved by a fraction, the scale, a drag's end. */
  view?: boolean;
  /** The edited item's drag ended: its times and group stand. */
  edited?: boolean;
  /** The edited item moved during its drag: restacked from the sizes measured at the press. */
  dragged?: boolean;
  /** An animated stacking moved its items a step toward their places. */
  stacked?: boolean;
  /** The selection changed: its handles follow. */
  selection?: boolean;
  /** An item was selected: its blocks take the selected look. */
  selected?: boolean;
  /** The keys' item changed: the content points assistive technology to it and it shows the focus. */
  focus?: boolean;
  /** The current time moved, or its refresh came. */
  currentTime?: boolean;
  customTime?: boolean;
  /** Input came that a released pan's scrolled content must not meet: put back at rest and drawn. */
  settle?: boolean;
  /** A window drag began its pan: the axis and the group lines are drawn wide. */
  panBegun?: boolean;
  /** A pan scrolled the content: the major labels keep to its left edge. */
  panned?: boolean;
  /** The rows scrolled near groups that have no blocks yet: they stack and are drawn. */
  rows?: boolean;
  /** A change that restacks does it in timed steps. */
  animate?: boolean;
}

/** The handlers the control attached, and the gesture they follow. */
export interface InputRecord {
  /** The press's fields that the move, the release and a double click read, and the attached handlers. */
  eventParams: DragState;
  /** The gesture running, from its press to its release. */
  gesture: GestureRecord | undefined;
  /** Every handler attached and not yet detached, for the control's life or for a gesture. */
  attached: Attachment[];
}

/** The visible window, the calendar its axis steps by, and the conversion between times and pixels. */
export interface WindowRecord {
  start: Date;
  end: Date;
  conversion: Conversion;
  step: StepDate;
  /** Time span in ms of six minor characters at the last axis redraw; not a number while there is no width. */
  minimumStep: number | undefined;
}

/** The bound data source and the items and groups built from it. */
export interface ModelRecord {
  data: DataSource;
  items: ItemRecord[];
  groups: GroupRecord[];
  groupIndexes: Map<string, number>;
  /** No draw has bound data yet: the first fits the window to the items. */
  firstDraw: boolean;
}

/** The current-time and custom-time markers. */
export interface MarkersRecord {
  /** Milliseconds added to the device clock to give the control's current time. */
  clientTimeOffset: number;
  customTime: Date | undefined;
  /** The pending refresh of the current-time marker. */
  currentTimeTimer: ReturnType<typeof setTimeout> | undefined;
}

/** Whether the add, change or delete a listener is being offered goes ahead: a listener's cancel clears it. */
export interface ConfirmRecord {
  applyAdd: boolean;
  applyChange: boolean;
  applyDelete: boolean;
}

/**
 * What the control holds, in records named for what owns them. The class is the facade that keeps it and
 * shows the records' fields under the run-time object's own names; every module takes only the records
 * it reads and writes (a `Pick` of this), never the class, so that a reader sees what a function touches
 * and a test builds just that.
 */
export interface ControlState {
  /** References to the control's blocks. */
  dom: ElementRecord;
  window: WindowRecord;
  model: ModelRecord;
  input: InputRecord;
  selection: SelectionRecord | undefined;
  /** The item the keys act on; none while they act on the window. */
  focus: FocusRecord | undefined;
  size: SizeRecord;
  options: OptionsRecord;
  markers: MarkersRecord;
  confirm: ConfirmRecord;
  animation: AnimationRecord | undefined;
  /**
   * A window drag in progress, which scrolls the content; also begun while a press that may drag the window
   * rests, and kept after the release until the browser is idle.
   */
  pan: PanState | undefined;
  /** Cancels the pan's work waiting for the browser to be idle: its beginning, or its return to rest. */
  panIdle: (() => void) | undefined;
  /** What the drawing keeps between its redraws. */
  caches: DrawingCaches;
  /** Shows a change: the one update, run before this returns. */
  update(change: Change): void;
}

/** The handlers of the control's run-time object that the attached event handlers call, by name. */
export interface InputOperations {
  onMouseDown(event: MouseEvent | TouchEvent): void;
  onMouseMove(event: MouseEvent | TouchEvent): void;
  onMouseUp(event: MouseEvent | TouchEvent): void;
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onTouchEnd(event: TouchEvent): void;
  onMouseWheel(event: WheelEvent): void;
  onDblClick(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
}
