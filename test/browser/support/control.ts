import type { Page } from '@playwright/test';
import { ORIGIN } from './app';
import type { ItemData, NotificationPayload, TimelineOptions } from '../../../src/timeline/shared/types';

/** What the item list, the data source, the selection and the drawn item elements hold, times as numbers. */
export interface ControlState {
  items: { start: number; end?: number; content: string; group?: string }[];
  /** A record's start, end, content and group; a table row's cells. */
  rows: unknown[][];
  selection: { row: number }[];
  /** The texts of the item elements on show, sorted. */
  drawn: string[];
}

/** A notification the control sent, with its payload's times as numbers. */
export interface Note {
  name: string;
  start?: number;
  end?: number;
  time?: number;
  /** What a listener saw at that moment, for the names asked for. */
  seen?: ControlState;
}

export interface ControlSetup {
  /** The window shown. */
  start: number;
  end: number;
  options?: TimelineOptions;
  items?: ItemData[];
  /** Bind a chart data table instead of a record list. */
  table?: boolean;
  /** The content's width in px without a group column; 800 unless given. */
  width?: number;
  /** Lay the page out at the device's own scale, as a page made for phones does. */
  deviceScale?: boolean;
  /** Notifications to record in `controlNotes`, in order. */
  notes?: string[];
  /** Recorded names whose note also holds `controlState()` as a listener saw it. */
  seen?: string[];
  /** Recorded names a listener vetoes, in `controlVetoes`. */
  vetoes?: string[];
}

/** Runs in the page: builds the control, its data source, `controlState` and the recorder. */
function build({
  start,
  end,
  options = {},
  items = [],
  table = false,
  width,
  deviceScale = false,
  notes = [],
  seen = [],
  vetoes = [],
}: ControlSetup): { x: number; y: number } {
  if (deviceScale) {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1';
    document.head.append(meta);
  }
  const container = document.getElementById('container') as HTMLElement;
  // The frame's border of 1 px on either side lies around the content.
  if (width !== undefined) container.style.width = `${width + 2}px`;
  const tl = new vetra.Timeline(container);
  globalThis.tl = tl;

  const grouped = items.some((item) => item.group !== undefined);
  let source: Parameters<typeof tl.draw>[0] = items.map((item) => ({ ...item }));
  if (table) {
    const DataTable = globalThis.charts?.DataTable;
    if (!DataTable) throw new Error('the chart library is not loaded');
    const data = new DataTable();
    data.addColumn('datetime', 'start');
    data.addColumn('datetime', 'end');
    data.addColumn('string', 'content');
    if (grouped) data.addColumn('string', 'group');
    for (const item of items) {
      const time = (t: ItemData['start']) => (t === undefined ? null : new Date(t));
      const row = [time(item.start), time(item.end), item.content];
      data.addRow(grouped ? [...row, item.group] : row);
    }
    source = data;
  }
  tl.draw(source, { ...options, start: new Date(start), end: new Date(end) });

  const ms = (value: unknown) => (value instanceof Date ? value.valueOf() : value);
  globalThis.controlState = () => {
    const data = tl.getData();
    const rows = Array.isArray(data)
      ? data.map((r) => [ms(r.start), ms(r.end), r.content, r.group])
      : Array.from({ length: data.getNumberOfRows() }, (_, row) =>
          Array.from({ length: data.getNumberOfColumns() }, (_, col) => ms(data.getValue(row, col))),
        );
    const frame = tl.dom.items?.frame;
    const drawn = frame
      ? [...frame.querySelectorAll<HTMLElement>('.timeline-event-range, .timeline-event-box')]
          .filter((element) => element.style.display !== 'none')
          .map((element) => element.textContent)
          .sort()
      : [];
    return {
      items: tl.items.map((_, i) => {
        const copy = tl.getItem(i);
        return {
          start: copy.start.valueOf(),
          end: copy.end?.valueOf(),
          content: copy.content,
          group: copy.group,
        };
      }),
      rows,
      selection: tl.getSelection(),
      drawn,
    };
  };

  for (const name of vetoes) if (!notes.includes(name)) throw new Error(`${name} is vetoed but not recorded`);
  globalThis.controlVetoes = new Set(vetoes);
  const cancel: Record<string, () => void> = {
    add: () => {
      tl.cancelAdd();
    },
    change: () => {
      tl.cancelChange();
    },
    delete: () => {
      tl.cancelDelete();
    },
  };
  globalThis.controlNotes = [];
  for (const name of notes) {
    // The names come from the test, so the payload may be any of the control's.
    vetra.events.addListener<Record<string, NotificationPayload>>(tl, name, (payload) => {
      controlNotes.push({
        name,
        start: payload && 'start' in payload ? payload.start.valueOf() : undefined,
        end: payload && 'end' in payload ? payload.end.valueOf() : undefined,
        time: payload && 'time' in payload ? payload.time.valueOf() : undefined,
        ...(seen.includes(name) ? { seen: controlState() } : {}),
      });
      if (controlVetoes.has(name)) cancel[name]?.();
    });
  }

  // The tests' pixel arithmetic assumes the content has that width unless a group column takes some.
  if (!grouped && tl.size.contentWidth !== (width ?? 800))
    throw new Error(`content is ${tl.size.contentWidth} px wide`);
  const rect = (tl.dom.content as HTMLElement).getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}

/** Opens the control fixture and builds the control there; returns the content element's corner. */
export async function openControl(page: Page, setup: ControlSetup): Promise<{ x: number; y: number }> {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  return page.evaluate(build, setup);
}

/** What the control holds now; see `ControlState`. */
export function readState(page: Page): Promise<ControlState> {
  return page.evaluate(() => controlState());
}

/** The notifications recorded so far. */
export function readNotes(page: Page): Promise<Note[]> {
  return page.evaluate(() => controlNotes);
}

/**
 * What `controlState()` gives for records without groups, all drawn, the one at `selected` selected: the
 * item list and the data source hold them as given.
 */
export function recordsState(
  records: { start: number; end?: number; content: string }[],
  selected: number,
): ControlState {
  return {
    items: records.map(({ start, end, content }) => ({ start, end, content, group: undefined })),
    rows: records.map(({ start, end, content }) => [start, end, content, undefined]),
    selection: [{ row: selected }],
    drawn: records.map(({ content }) => content).sort(),
  };
}

/** The page position of the centre of an item's element or of an editing handle. */
export function centre(
  page: Page,
  target: number | 'dragLeft' | 'dragRight' | 'deleteButton',
): Promise<{ x: number; y: number }> {
  return page.evaluate((target) => {
    const element = typeof target === 'number' ? tl.items[target]?.element : tl.dom.items?.[target];
    if (!element) throw new Error(`no element for ${target}`);
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, target);
}

/** The window the control shows, as numbers. */
export function windowOf(page: Page): Promise<{ start: number; end: number }> {
  return page.evaluate(() => ({ start: tl.start.valueOf(), end: tl.end.valueOf() }));
}

/**
 * Resolves once the browser has been idle and drawn a frame after it: a window drag's release leaves the
 * content scrolled until then, and only its positions on screen are final before.
 */
export function afterIdle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The control's own idle work waits at most half a second, and comes first.
        requestIdleCallback(() => requestAnimationFrame(() => setTimeout(resolve, 0)), { timeout: 1000 });
      }),
  );
}

/**
 * Holds the page's idle callbacks until `runIdle`, so that a test sees the state a drag leaves until the
 * browser is idle, however quick the browser is.
 */
export function holdIdle(page: Page): Promise<void> {
  return page.evaluate(() => {
    const held = new Map<number, IdleRequestCallback>();
    let next = 1;
    globalThis.heldIdle = held;
    globalThis.requestIdleCallback = (callback) => {
      held.set(next, callback);
      return next++;
    };
    globalThis.cancelIdleCallback = (id) => {
      held.delete(id);
    };
  });
}

/** Runs the idle callbacks held and not cancelled, in their order; resolves with how many ran. */
export function runIdle(page: Page): Promise<number> {
  return page.evaluate(() => {
    const held = globalThis.heldIdle;
    if (!held) throw new Error('holdIdle was not called');
    const callbacks = [...held.values()];
    held.clear();
    for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => 50 });
    return callbacks.length;
  });
}
