import type {
  AnimationRecord,
  Attachment,
  Change,
  Conversion,
  ControlState,
  DragState,
  ElementRecord,
  FocusRecord,
  FinalBox,
  GestureRecord,
  GroupRecord,
  InputOperations,
  ItemCopy,
  ItemData,
  ItemRecord,
  OptionsRecord,
  PanState,
  SelectionRecord,
  SelectionRow,
  SizeRecord,
  TimeInput,
  TimelineOptions,
} from '../shared/types';
import type { DataSource } from '../shared/api';
import { StepDate, type Scale } from '../shared/step-date';
import { defineCreators, type KindCreators } from '../model/item-kinds';
import { repositionItem } from '../drawing/items';
import { emptySize } from '../drawing/size';
import * as stack from '../drawing/stack';
import { attachContentHandlers } from '../shared/handlers';
import { optionalTimeValue } from '../model/arguments';
import * as confirm from '../model/confirm';
import * as data from '../model/data';
import { trigger } from '../model/notify';
import { defaultOptions } from '../model/options';
import * as range from '../model/range';
import * as selection from '../model/selection';
import * as teardown from './teardown';
import { commit, Mark, update } from './update';

// Each kind of item gives the class the method that builds its blocks, named by its record and
// defined on the prototype after the class. The input operations, which the handlers the control
// attaches call, come from the input layer above this one (input/operations.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface Timeline extends KindCreators, InputOperations {}

/**
 * An interactive timeline drawn into a container element: a time axis that follows the visible window,
 * items in optional groups, time markers and a navigation bar.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- with the kinds' creators
export class Timeline implements ControlState {
  /** The step calendar class, for `setScale`. */
  static StepDate = StepDate;

  // The state, as `ControlState` describes it.
  dom: ElementRecord;
  conversion: Conversion = { offset: 0, factor: 0 };
  eventParams: DragState = {};
  gesture: GestureRecord | undefined;
  attached: Attachment[] = [];
  groups: GroupRecord[] = [];
  groupIndexes = new Map<string, number>();
  items: ItemRecord[] = [];
  selection: SelectionRecord | undefined;
  focus: FocusRecord | undefined;
  size: SizeRecord = emptySize();
  options: OptionsRecord = defaultOptions();
  clientTimeOffset = 0;
  step: StepDate;
  data: DataSource = [];
  firstDraw = true;
  start: Date;
  end: Date;
  customTime: Date | undefined;
  animation: AnimationRecord | undefined;
  pan: PanState | undefined;
  panIdle: (() => void) | undefined;
  minimumStep: number | undefined;
  currentTimeTimer: ReturnType<typeof setTimeout> | undefined;
  applyAdd = false;
  applyChange = false;
  applyDelete = false;

  /**
   * Builds the control in `container`, whose previous content is removed; a control built there before
   * is destroyed first.
   */
  constructor(container: HTMLElement) {
    if (!(container instanceof HTMLElement)) throw new Error('Timeline needs a container element');
    this.dom = { container };
    teardown.claimContainer(this, container);
    container.replaceChildren();
    this.step = new StepDate();
    this.start = new Date(NaN);
    this.end = new Date(NaN);
    this.setVisibleChartRange(undefined, undefined, false);
    this.update({ view: true });
    attachContentHandlers(this);
    this.trigger('ready');
  }

  /** Applies the options, binds the data source and, on the first call, fits the window to the items. */
  draw(source?: DataSource, options?: TimelineOptions): void {
    // Checked first, so that a bad window changes neither the options nor the data.
    const start = optionalTimeValue(options?.start, 'draw', 'options.start');
    const end = optionalTimeValue(options?.end, 'draw', 'options.end');
    this.setOptions(options);
    this.setData(source);
    if (start !== undefined && end !== undefined) {
      this.setVisibleChartRange(start, end);
    } else if (this.firstDraw) {
      this.setVisibleChartRangeAuto();
    }
    this.firstDraw = false;
  }

  /** Merges `options` into the options record; shows at the next redraw. */
  setOptions(options?: TimelineOptions): void {
    if (options) Object.assign(this.options, options);
    this.options.autoHeight = this.options.height === 'auto';
  }

  /** The bound data source itself. */
  getData(): DataSource {
    return this.data;
  }

  /** Sets the frame's width and height (CSS lengths, "auto" height follows the content), then redraws. */
  setSize(width?: string, height?: string): void {
    const frame = this.dom.frame;
    if (width) {
      this.options.width = width;
      if (frame) frame.style.width = width;
    }
    if (height) {
      this.options.height = height;
      this.options.autoHeight = height === 'auto';
      if (height !== 'auto' && frame) frame.style.height = height;
    }
    this.update({ size: true });
  }

  /** Rebuilds items and groups from the bound data source; the window stays. */
  redraw(): void {
    this.setData(this.data);
  }

  /** Measures again and redraws only when a size changed. */
  checkResize(): void {
    this.update({ resize: true });
  }

  // The steps of the commit, each run by a commit of its own mark.
  /** Draws the frame and everything in it. */
  redrawFrame(): void {
    commit(this, Mark.frame);
  }

  /** Draws the content: the axis, the items and the handles. */
  redrawContent(): void {
    commit(this, Mark.content);
  }

  /** Shows a change: measures, stacks and draws what it needs, in one order, before returning. */
  update(change: Change): void {
    update(this, change);
  }

  /**
   * Releases the control: its handlers, timers, blocks and listener registrations. Afterwards every
   * operation throws "Timeline has been destroyed"; a second `destroy` does nothing.
   */
  destroy(): void {
    teardown.destroy(this);
  }

  /**
   * Emits a notification to the listener registry and, when loaded, the chart library's registry. A name
   * outside the control's own notifications is sent too, with a null payload.
   */
  trigger(event: string): void {
    trigger(this, event);
  }

  // Visible window and time conversion.
  setVisibleChartRange(start?: TimeInput | null, end?: TimeInput | null, redraw?: boolean): void {
    range.setVisibleChartRange(this, start, end, redraw);
  }
  setVisibleChartRangeAuto(): void {
    range.setVisibleChartRangeAuto(this);
  }
  setVisibleChartRangeNow(): void {
    range.setVisibleChartRangeNow(this);
  }
  /** Copies of the window's start and end. */
  getVisibleChartRange(): { start: Date; end: Date } {
    return { start: new Date(this.start.valueOf()), end: new Date(this.end.valueOf()) };
  }
  applyRange(start: TimeInput, end: TimeInput, anchor?: TimeInput | null): void {
    range.applyRange(this, start, end, anchor);
  }
  zoom(factor: number, anchor?: TimeInput | null): void {
    range.zoom(this, factor, anchor);
  }
  move(fraction: number): void {
    range.move(this, fraction);
  }
  recalcConversion(): void {
    range.recalcConversion(this);
  }
  screenToTime(x: number): Date {
    return range.screenToTime(this, x);
  }
  timeToScreen(time: TimeInput): number {
    return range.timeToScreen(this, time);
  }
  setCurrentTime(time: TimeInput): void {
    range.setCurrentTime(this, time);
  }
  getCurrentTime(): Date {
    return range.getCurrentTime(this);
  }
  setCustomTime(time: TimeInput): void {
    range.setCustomTime(this, time);
  }
  getCustomTime(): Date {
    return range.getCustomTime(this);
  }
  /** Fixes the axis scale and step; automatic scaling is switched off. */
  setScale(scale: Scale, step: number): void {
    this.step.setScale(scale, step);
    this.update({ view: true });
  }
  setAutoScale(enable: boolean): void {
    this.step.setAutoScale(enable);
    this.update({ view: true });
  }

  // Data binding, items and groups.
  setData(source?: unknown): void {
    data.setData(this, source);
  }
  setGroups(source: unknown): void {
    data.setGroups(this, source);
  }
  updateData(index: number, fields: ItemData): void {
    data.updateData(this, index, fields);
  }
  createItem(record: ItemData): ItemRecord {
    return data.createItem(this, record);
  }
  addItem(record: ItemData): void {
    data.addItem(this, record);
  }
  addItems(records: readonly ItemData[]): void {
    data.addItems(this, records);
  }
  getItem(index: number): ItemCopy {
    return data.getItem(this, index);
  }
  getItemIndex(element: Node | null | undefined): number | undefined {
    return data.getItemIndex(this, element);
  }
  changeItem(index: number, fields: ItemData): void {
    data.changeItem(this, index, fields);
  }
  deleteItem(index: number): void {
    data.deleteItem(this, index);
  }
  deleteAllItems(): void {
    data.deleteAllItems(this);
  }
  addGroup(value: string | undefined): GroupRecord | undefined {
    return data.addGroup(this, value);
  }
  findGroup(value: string | undefined): GroupRecord | undefined {
    return data.findGroup(this, value);
  }
  deleteGroups(): void {
    data.deleteGroups(this);
  }
  getGroupFromHeight(y: number): GroupRecord | undefined {
    return data.getGroupFromHeight(this, y);
  }

  // Selection.
  selectItem(index: number): void {
    selection.selectItem(this, index);
  }
  unselectItem(): void {
    selection.unselectItem(this);
  }
  isSelected(index: number): boolean {
    return selection.isSelected(this, index);
  }
  getSelection(): SelectionRow[] {
    return selection.getSelection(this);
  }
  setSelection(rows?: readonly SelectionRow[]): boolean {
    return selection.setSelection(this, rows);
  }
  confirmDeleteItem(index: number): void {
    confirm.confirmDeleteItem(this, index);
  }
  cancelAdd(): void {
    confirm.cancelAdd(this);
  }
  cancelChange(): void {
    confirm.cancelChange(this);
  }
  cancelDelete(): void {
    confirm.cancelDelete(this);
  }

  // Layout and drawing.
  recalcSize(): boolean {
    return commit(this, Mark.measure);
  }
  /** Lays out again from the last measurements, reading no layout. */
  relayout(): boolean {
    return commit(this, Mark.layout);
  }
  /** Stacks, at once and then measured again, or animated. */
  stackEvents(animate?: boolean): void {
    commit(this, animate ? Mark.stack | Mark.animate : Mark.stack);
  }
  stackOrder(items: readonly ItemRecord[]): ItemRecord[] {
    return stack.stackOrder(items);
  }
  stackCalculateFinal(ordered: readonly ItemRecord[]): FinalBox[] {
    return stack.stackCalculateFinal(this, ordered);
  }
  stackEventsCheckOverlap(
    boxes: readonly FinalBox[],
    index: number,
    first: number,
    last: number,
  ): FinalBox | undefined {
    return stack.stackEventsCheckOverlap(this, boxes, index, first, last);
  }
  collision(a: stack.StackRect, b: stack.StackRect, margin?: number): boolean {
    return stack.collision(a, b, margin);
  }
  stackMoveToFinal(finalItems: readonly FinalBox[]): void {
    stack.stackMoveToFinal(finalItems);
  }
  stackMoveOneStep(finalItems: readonly FinalBox[]): boolean {
    return stack.stackMoveOneStep(finalItems);
  }
  redrawAxis(): void {
    commit(this, Mark.axis);
  }
  /** Keeps the major labels at the content's left edge as a pan scrolls the axis. */
  redrawAxisEdge(): void {
    commit(this, Mark.axisEdge);
  }
  redrawItems(): void {
    commit(this, Mark.items);
  }
  repositionItem(item: ItemRecord, left?: number, right?: number): void {
    repositionItem(this, item, left, right);
  }
  redrawDeleteButton(): void {
    commit(this, Mark.deleteButton);
  }
  redrawDragAreas(): void {
    commit(this, Mark.dragAreas);
  }
  redrawGroups(): void {
    commit(this, Mark.groups);
  }
  redrawCurrentTime(): void {
    commit(this, Mark.currentTime);
  }
  redrawCustomTime(): void {
    commit(this, Mark.customTime);
  }
  redrawNavigation(): void {
    commit(this, Mark.navigation);
  }

  redrawKeyboard(): void {
    commit(this, Mark.keyboard);
  }
}

defineCreators(Timeline.prototype);
