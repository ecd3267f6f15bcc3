import type {
  AnimationRecord,
  Change,
  ConfirmRecord,
  ControlState,
  DrawingCaches,
  ElementRecord,
  FocusRecord,
  InputOperations,
  InputRecord,
  MarkersRecord,
  ModelRecord,
  OptionsRecord,
  PanState,
  SelectionRecord,
  SizeRecord,
  TimelineOptions,
  WindowRecord,
} from '../shared/types';
import type { DataSource } from '../shared/api';
import { StepDate, type Scale } from '../shared/step-date';
import { defineCreators, type KindCreators } from '../model/item-kinds';
import { emptySize } from '../drawing/size';
import { setRowsScroll } from '../drawing/rows';
import { attachContentHandlers } from '../shared/handlers';
import { optionalTimeValue } from '../model/arguments';
import { checkLabels, checkLocale } from '../shared/texts';
import { defaultOptions } from '../model/options';
import * as teardown from './teardown';
import { defineFlatFields, type FlatFields } from './flat-fields';
import { defineMethods, type ForwardedMethods } from './methods';
import { commit, Mark, update } from './update';

// Each kind of item gives the class the method that builds its blocks, named by its record and
// defined on the prototype after the class. The input operations, which the handlers the control
// attaches call, come from the input layer above this one (input/operations.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export interface Timeline extends KindCreators, InputOperations, FlatFields, ForwardedMethods {}

/**
 * An interactive timeline drawn into a container element: a time axis that follows the visible window,
 * items in optional groups, time markers and a navigation bar.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- with the kinds' creators
export class Timeline implements ControlState {
  /** The step calendar class, for `setScale`. */
  static StepDate = StepDate;

  // The state, as `ControlState` describes it; its flat names are accessors (control/flat-fields.ts).
  dom: ElementRecord;
  window: WindowRecord = {
    start: new Date(NaN),
    end: new Date(NaN),
    conversion: { offset: 0, factor: 0 },
    step: new StepDate(),
    minimumStep: undefined,
  };
  model: ModelRecord = { data: [], items: [], groups: [], groupIndexes: new Map(), firstDraw: true };
  input: InputRecord = { eventParams: {}, gesture: undefined, attached: [] };
  selection: SelectionRecord | undefined;
  focus: FocusRecord | undefined;
  size: SizeRecord = emptySize();
  options: OptionsRecord = defaultOptions();
  markers: MarkersRecord = { clientTimeOffset: 0, customTime: undefined, currentTimeTimer: undefined };
  confirm: ConfirmRecord = { applyAdd: false, applyChange: false, applyDelete: false };
  animation: AnimationRecord | undefined;
  pan: PanState | undefined;
  panIdle: (() => void) | undefined;
  caches: DrawingCaches = {};

  /**
   * Builds the control in `container`, whose previous content is removed; a control built there before
   * is destroyed first.
   */
  constructor(container: HTMLElement) {
    if (!(container instanceof HTMLElement)) throw new Error('Timeline needs a container element');
    this.dom = { container };
    teardown.claimContainer(this, container);
    container.replaceChildren();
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
    } else if (this.model.firstDraw) {
      this.setVisibleChartRangeAuto();
    }
    this.model.firstDraw = false;
  }

  /** Merges `options` into the options record; shows at the next redraw. */
  setOptions(options?: TimelineOptions): void {
    // Checked before anything is merged, so that a bad option leaves every other one as it was.
    checkLocale(options?.locale);
    checkLabels(options?.labels);
    if (options) Object.assign(this.options, options);
    this.options.autoHeight = this.options.height === 'auto';
  }

  /** The bound data source itself. */
  getData(): DataSource {
    return this.model.data;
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
    this.setData(this.model.data);
  }

  /** Measures again and redraws only when a size changed. */
  checkResize(): void {
    this.update({ resize: true });
  }

  /** How far the rows are scrolled down under the axis, in pixels; 0 while they do not scroll. */
  getVerticalScroll(): number {
    return this.size.rows.scroll;
  }

  /** Scrolls the rows down to `px`, within their extent; nothing while they do not scroll. */
  setVerticalScroll(px: number): void {
    if (typeof px !== 'number' || !Number.isFinite(px)) {
      throw new Error(`setVerticalScroll: ${String(px)} is not a number of pixels`);
    }
    setRowsScroll(this, px);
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

  /** Copies of the window's start and end. */
  getVisibleChartRange(): { start: Date; end: Date } {
    const { start, end } = this.window;
    return { start: new Date(start.valueOf()), end: new Date(end.valueOf()) };
  }
  /** Fixes the axis scale and step; automatic scaling is switched off. */
  setScale(scale: Scale, step: number): void {
    this.window.step.setScale(scale, step);
    this.update({ view: true });
  }
  setAutoScale(enable: boolean): void {
    this.window.step.setAutoScale(enable);
    this.update({ view: true });
  }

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
}

defineCreators(Timeline.prototype);
defineFlatFields(Timeline.prototype);
defineMethods(Timeline.prototype);
