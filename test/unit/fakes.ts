// Records that the unit tests' fakes are built from.
import { StepDate } from '../../src/timeline/shared/step-date';
import { events } from '../../src/timeline/model/events';
import { defaultOptions } from '../../src/timeline/model/options';
import { emptySize } from '../../src/timeline/drawing/size';
import type { StackState } from '../../src/timeline/drawing/stack';
import type {
  ConfirmRecord,
  ControlState,
  ElementRecord,
  GroupRecord,
  ItemElement,
  ItemRecord,
  ItemType,
  MarkersRecord,
  ModelRecord,
  NotificationName,
  WindowRecord,
} from '../../src/timeline/shared/types';

/** An item record at `start`, unsized and unstacked; `fields` set the rest. */
export function itemRecord(
  type: ItemType | undefined,
  start: number,
  fields: Partial<ItemRecord> = {},
): ItemRecord {
  return {
    start: new Date(start),
    content: '',
    type,
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    lineWidth: 0,
    dotWidth: 0,
    dotHeight: 0,
    ...fields,
  };
}

/**
 * The block references of a control that has drawn nothing: Node has no elements, so the container,
 * which every control has, fails loudly when read.
 */
export function noBlocks(): ElementRecord {
  return {
    get container(): HTMLElement {
      throw new Error('A unit test has no container element');
    },
  };
}

/** A window from `start` to `end`, unconverted, with a new calendar. */
export function windowRecord(start = 0, end = 0): WindowRecord {
  return {
    start: new Date(start),
    end: new Date(end),
    conversion: { offset: 0, factor: 0 },
    step: new StepDate(),
    minimumStep: undefined,
  };
}

/** A model with nothing bound; `fields` set the rest. */
export function modelRecord(fields: Partial<ModelRecord> = {}): ModelRecord {
  return { data: [], items: [], groups: [], groupIndexes: new Map(), firstDraw: true, ...fields };
}

/** A group of `content`, unmeasured. */
export function groupRecord(content: string): GroupRecord {
  return { content, top: 0, labelTop: 0, lineTop: 0, width: 0, height: 0, labelHeight: 0 };
}

export function markersRecord(): MarkersRecord {
  return { clientTimeOffset: 0, customTime: undefined, currentTimeTimer: undefined };
}

export function confirmRecord(): ConfirmRecord {
  return { applyAdd: false, applyChange: false, applyDelete: false };
}

/**
 * What stacking, and with it measuring, reads and writes, for a control with the default options that
 * has no items and has drawn nothing.
 */
export function stackState(update: ControlState['update']): StackState {
  return {
    options: defaultOptions(),
    model: modelRecord(),
    window: windowRecord(),
    selection: undefined,
    dom: noBlocks(),
    size: emptySize(),
    input: { eventParams: {}, gesture: undefined, attached: [] },
    pan: undefined,
    animation: undefined,
    caches: {},
    update,
  };
}

interface Block {
  className: string;
  style: { cursor: string };
}

function block(): Block {
  return { className: '', style: { cursor: '' } };
}

/**
 * Stand-ins for an item's blocks, with the class and cursor that selecting writes: a box has a line and
 * a dot, a dot item a dot. Node has no elements.
 */
export function itemBlocks(type: ItemType): ItemElement {
  const element = block() as unknown as ItemElement;
  if (type === 'box') element.line = block() as unknown as HTMLDivElement;
  if (type !== 'range') element.dot = block() as unknown as HTMLDivElement;
  return element;
}

const NAMES: readonly NotificationName[] = [
  'ready',
  'rangechange',
  'rangechanged',
  'timechange',
  'timechanged',
  'select',
  'add',
  'change',
  'delete',
  'edit',
];

/** Listens, as a page would, to every notification that `emitter` sends; returns the names heard, in order. */
export function listenToAll(emitter: object): NotificationName[] {
  const heard: NotificationName[] = [];
  for (const name of NAMES) {
    events.addListener(emitter, name, () => heard.push(name));
  }
  return heard;
}
