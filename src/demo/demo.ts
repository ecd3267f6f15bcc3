// The control's demo: two controls bound to record lists, buttons that edit through the API, and a log
// of every notification.
import type { Timeline } from '../timeline/control/timeline';
import type { EventRegistry } from '../timeline/model/events';
import type { ItemData, NotificationName } from '../timeline/shared/types';

interface DemoPage {
  vetra: { Timeline: typeof Timeline; events: EventRegistry };
}

const { vetra } = globalThis as unknown as DemoPage;
const NOTIFICATIONS: NotificationName[] = [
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
const HOUR = 3_600_000;

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The demo page has no element "${id}"`);
  return found;
}

const log = element('log');

/** The newest log entry, which a repeat of its notification extends. */
let latest: { line: string; entry: HTMLElement; first: string; count: number } | undefined;

/**
 * Logs a notification with its time; a run of the same one (a drag's rangechange) stays on one line,
 * with the times of its first and its latest and how often it came.
 */
function record(name: string, control: string): void {
  const line = `${control}: ${name}`;
  const time = new Date().toLocaleTimeString();
  if (latest?.line === line) {
    latest.count++;
    const span = time === latest.first ? time : `${latest.first}–${time}`;
    latest.entry.textContent = `${span} ${line} (×${latest.count})`;
    return;
  }
  const entry = document.createElement('li');
  entry.textContent = `${time} ${line}`;
  log.prepend(entry);
  latest = { line, entry, first: time, count: 1 };
}

function listen(control: Timeline, label: string): void {
  for (const name of NOTIFICATIONS) {
    vetra.events.addListener(control, name, () => {
      record(name, label);
    });
  }
}

/** A few dozen items of the three kinds, spread over a week from `base`; ranges of 14 hours or more. */
function sampleItems(base: number, groups: string[] | undefined): ItemData[] {
  const items: ItemData[] = [];
  for (let i = 0; i < 36; i++) {
    const start = base + ((i * 37) % 160) * HOUR;
    const group = groups ? groups[i % groups.length] : undefined;
    const item: ItemData = { start: new Date(start), content: `Item ${i + 1}` };
    if (i % 3 === 0) item.end = new Date(start + (14 + (i % 5) * 6) * HOUR);
    if (group !== undefined) item.group = group;
    items.push(item);
  }
  return items;
}

/** Pixels an hour at which the texts of the shortest ranges, 14 hours, fit in them. */
const READABLE = 5;
/** Content narrower than this is a phone's. */
const NARROW = 600;

/**
 * The window fitted to a week of items leaves a phone a pixel or two an hour: narrow it about its centre
 * to a span the content shows at a readable scale. Wider screens keep the whole week.
 */
function readableWindow(control: Timeline): void {
  const { start, end } = control.getVisibleChartRange();
  const width = control.timeToScreen(end) - control.timeToScreen(start);
  if (width >= NARROW) return;
  const span = (width / READABLE) * HOUR;
  const centre = (start.valueOf() + end.valueOf()) / 2;
  control.setVisibleChartRange(new Date(centre - span / 2), new Date(centre + span / 2));
}

const today = new Date();
today.setHours(0, 0, 0, 0);
const base = today.valueOf() - 2 * 24 * HOUR;

const grouped = new vetra.Timeline(element('grouped'));
listen(grouped, 'grouped');
const groupedData = sampleItems(base, ['Kitchen', 'Workshop', 'Garden']);
// The axis on top, to show that side; items in a group stack in its band rather than hide each other.
grouped.draw(groupedData, { axisOnTop: true, stackInGroups: true });
readableWindow(grouped);

const plain = new vetra.Timeline(element('plain'));
listen(plain, 'plain');
plain.draw(sampleItems(base, undefined), { style: 'dot', axisOnTop: true });
readableWindow(plain);

// An editor: select, move and resize items, add with ctrl-press, double click or the add button.
const editor = new vetra.Timeline(element('editor'));
listen(editor, 'editor');
editor.draw(sampleItems(base, ['Design', 'Build']).slice(0, 12), {
  editable: true,
  showNavigation: true,
  axisOnTop: true,
  showCurrentTime: false,
  stackInGroups: true,
});
readableWindow(editor);

/** Five ranges of five hours in each of 200 rooms, "Room 000" … "Room 199", through the day of `day`. */
function roomItems(day: number): ItemData[] {
  const items: ItemData[] = [];
  for (let i = 0; i < 200; i++) {
    const group = `Room ${String(i).padStart(3, '0')}`;
    for (let k = 0; k < 5; k++) {
      // Each room's ranges a little apart from the next room's, so that the rows do not look alike.
      const start = day + (k * 5 + (i % 4)) * HOUR;
      items.push({
        start: new Date(start),
        end: new Date(start + 4 * HOUR),
        content: `${group} · ${k + 1}`,
        group,
      });
    }
  }
  return items;
}

const rooms = new vetra.Timeline(element('rooms'));
listen(rooms, 'rooms');
rooms.draw(roomItems(today.valueOf()), {
  height: '400px',
  stackInGroups: true,
  verticalScroll: true,
  editable: true,
  start: new Date(today.valueOf()),
  end: new Date(today.valueOf() + 26 * HOUR),
});

// A listener that vetoes what its checkbox names, to try the confirmations.
const vetoes = {
  add: () => {
    editor.cancelAdd();
  },
  change: () => {
    editor.cancelChange();
  },
  delete: () => {
    editor.cancelDelete();
  },
};
for (const name of ['add', 'change', 'delete'] as const) {
  const box = document.querySelector<HTMLInputElement>(`input[data-veto="${name}"]`);
  if (!box) continue;
  const veto = vetoes[name];
  box.addEventListener('change', () => {
    if (box.checked) vetra.events.addListener(editor, name, veto);
    else vetra.events.removeListener(editor, name, veto);
  });
}

let added = 0;
const actions: Record<string, () => void> = {
  add() {
    added++;
    const { start, end } = grouped.getVisibleChartRange();
    const centre = (start.valueOf() + end.valueOf()) / 2;
    grouped.addItem({ start: new Date(centre), content: `Added ${added}`, group: 'Kitchen' });
  },
  change() {
    const row = grouped.getSelection()[0]?.row;
    if (row === undefined) return;
    const item = grouped.getItem(row);
    const fields: ItemData = { start: new Date(item.start.valueOf() + HOUR) };
    if (item.end) fields.end = new Date(item.end.valueOf() + HOUR);
    grouped.changeItem(row, fields);
  },
  delete() {
    const row = grouped.getSelection()[0]?.row;
    if (row !== undefined) grouped.deleteItem(row);
  },
};

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-action]')) {
  button.addEventListener('click', () => {
    actions[button.dataset.action ?? '']?.();
  });
}
