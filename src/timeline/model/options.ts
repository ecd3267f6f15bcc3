import type { ControlState, OptionsRecord, TimelineOptions } from '../shared/types';

/** The largest window the control shows: 10,000 years of 365 days. */
export const MAX_INTERVAL = 10_000 * 365 * 86_400_000;

/** Every option that has a default, with it. */
export const DEFAULT_OPTIONS = {
  width: '100%',
  height: 'auto',
  autoHeight: true,
  minHeight: 0,
  eventMargin: 10,
  eventMarginAxis: 20,
  dragAreaWidth: 10,
  intervalMin: 10,
  intervalMax: MAX_INTERVAL,
  moveable: true,
  zoomable: true,
  selectable: true,
  editable: false,
  snapEvents: true,
  groupChangeable: true,
  showCurrentTime: true,
  showCustomTime: false,
  showMajorLabels: true,
  hourBands: true,
  showNavigation: false,
  showButtonAdd: true,
  groupsOnRight: false,
  axisOnTop: false,
  stackEvents: true,
  stackInGroups: false,
  verticalScroll: false,
  animate: true,
  animateZoom: true,
  style: 'box',
  keyboard: true,
  sanitize: true,
} as const satisfies TimelineOptions;

type Defaulted = keyof typeof DEFAULT_OPTIONS;

/** A fresh options record holding the defaults. */
export function defaultOptions(): OptionsRecord {
  return { ...DEFAULT_OPTIONS };
}

/** An option's value, or its default when a caller set it to absent. */
export function option<K extends Defaulted>(options: OptionsRecord, key: K): NonNullable<TimelineOptions[K]> {
  return options[key] ?? DEFAULT_OPTIONS[key];
}

/** Whether the items of groups stack inside their bands, rather than all taking their group's top. */
export function stacksInGroups(tl: Pick<ControlState, 'options' | 'model'>): boolean {
  const options = tl.options;
  return tl.model.groups.length > 0 && !!option(options, 'stackEvents') && option(options, 'stackInGroups');
}

/** Whether the rows scroll inside the frame: asked for, with groups, in a frame of fixed height. */
export function scrollsRows(tl: Pick<ControlState, 'options' | 'model'>): boolean {
  const options = tl.options;
  return tl.model.groups.length > 0 && option(options, 'verticalScroll') && !option(options, 'autoHeight');
}
