// Every operation of the README's Public API, as a user of the package calls it, with the types it
// documents; and the control's internals, which the package's declarations leave out: each
// `@ts-expect-error` fails the check when the line below it compiles.
import {
  StepDate,
  Timeline,
  events,
  type ChartDataTable,
  type DataSource,
  type EventRegistry,
  type ItemCopy,
  type ItemData,
  type Listener,
  type RangePayload,
  type Scale,
  type SelectionRow,
  type TimeInput,
  type TimelineConstructor,
  type TimelineGroup,
  type TimelineNotifications,
  type TimelineOptions,
  type TimePayload,
} from 'vetra-timeline';

const constructor: TimelineConstructor = Timeline;
const tl: Timeline = new constructor(document.createElement('div'));
const options: TimelineOptions = {
  width: '100%',
  height: 'auto',
  minHeight: 0,
  eventMargin: 10,
  eventMarginAxis: 20,
  dragAreaWidth: 10,
  min: new Date(2000, 0, 1),
  max: 0,
  intervalMin: 10,
  intervalMax: '315360000000000',
  moveable: true,
  zoomable: true,
  selectable: true,
  editable: false,
  snapEvents: true,
  groupChangeable: true,
  showCurrentTime: true,
  showCustomTime: false,
  showMajorLabels: true,
  showNavigation: false,
  showButtonAdd: true,
  groupsOnRight: false,
  axisOnTop: false,
  stackEvents: 0,
  animate: true,
  animateZoom: true,
  stackInGroups: false,
  style: 'dot',
  box: { align: 'left' },
  groupsWidth: '120px',
  start: null,
  end: null,
  keyboard: true,
};
const records: ItemData[] = [{ start: new Date(2026, 4, 4, 9), end: Date.now(), content: 'A', group: 'G' }];
const source: DataSource = records;

tl.draw(source, options);
tl.draw(records);
tl.setOptions({ editable: true });
tl.setOptions();
const bound: DataSource = tl.getData();
tl.setSize('100%', 'auto');
tl.setSize(undefined, '60px');
tl.redraw();
tl.checkResize();

const time: TimeInput = 0;
tl.setVisibleChartRange(time, new Date(), false);
tl.setVisibleChartRange();
tl.setVisibleChartRangeAuto();
tl.setVisibleChartRangeNow();
const window: { start: Date; end: Date } = tl.getVisibleChartRange();
tl.zoom(0.4, window.start);
tl.zoom(-Infinity);
tl.move(-0.1);
const x: number = tl.timeToScreen(window.end);
const at: Date = tl.screenToTime(x);
tl.setCurrentTime(at);
const now: Date = tl.getCurrentTime();
tl.setCustomTime(now.getTime());
const custom: Date = tl.getCustomTime();
const hour: Scale = Timeline.StepDate.SCALE.HOUR;
tl.setScale(hour, 1);
tl.setScale(StepDate.SCALE.DAY, 2);
tl.setAutoScale(true);

tl.setData(records);
tl.setGroups(bound);
tl.addItem({ start: custom, content: 'B' });
tl.addItems(records);
tl.changeItem(0, { content: 'C' });
tl.updateData(0, { end: now });
const item: ItemCopy = tl.getItem(0);
const index: number | undefined = tl.getItemIndex(document.querySelector('.timeline-event'));
const group: TimelineGroup | undefined = tl.getGroupFromHeight(10);
console.log(item.start.getTime(), item.end?.getTime(), item.content, item.group, index, group?.content);
tl.deleteItem(0);
tl.deleteAllItems();

const selection: SelectionRow[] = tl.getSelection();
const selected: boolean = tl.setSelection([{ row: 0 }]) && tl.setSelection() && tl.isSelected(0);
tl.selectItem(0);
tl.unselectItem();
tl.confirmDeleteItem(0);
tl.cancelAdd();
tl.cancelChange();
tl.cancelDelete();
console.log(selection, selected);

const registry: EventRegistry = events;
const onRange: Listener<RangePayload> = (p) => p.end.getTime();
registry.addListener(tl, 'rangechanged', onRange);
registry.removeListener(tl, 'rangechanged', onRange);
registry.addListener(tl, 'timechange', (p: TimePayload) => p.time);
registry.trigger(tl, 'ready', null);
registry.trigger<Pick<TimelineNotifications, 'select'>>(tl, 'select', null);
const position: number = registry.indexOf(tl);
registry.removeAllListeners();
tl.trigger('my-own-name');
tl.destroy();
console.log(position);

// A table bound as a data source needs only the operations the control uses.
declare const table: ChartDataTable;
tl.setData(table);

// The control's state and steps are not part of the package.
// @ts-expect-error the size record is internal
console.log(tl.size);
// @ts-expect-error measuring is the control's own step
tl.recalcSize();
// @ts-expect-error the drag state is internal
console.log(tl.eventParams);
// @ts-expect-error the element record is internal
console.log(tl.dom.frame);
// @ts-expect-error drawing is the control's own step
tl.redrawFrame();
// @ts-expect-error the options record is read through no field
console.log(tl.options);
// @ts-expect-error so is the registry's list of slots
console.log(events.listeners);
// @ts-expect-error `autoHeight` follows from `height`, a caller does not set it
tl.setOptions({ autoHeight: false });
// @ts-expect-error a list of records only
tl.setData('rows');
