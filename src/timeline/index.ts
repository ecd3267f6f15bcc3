// The package's entry: the control, its step calendar and the listener registry, typed by the public API
// (api.ts). Typing the values here also has the compiler check that the class and the registry offer it.
import type { EventRegistry, Timeline as TimelineApi, TimelineConstructor } from './shared/api';
import { Timeline as Control } from './input/operations';
import { events as registry } from './model/events';

export const Timeline: TimelineConstructor = Control;
export type Timeline = TimelineApi;
export const events: EventRegistry = registry;
export { StepDate, type Scale } from './shared/step-date';
export type {
  ChartDataTable,
  DataSource,
  EventRegistry,
  ItemCopy,
  ItemData,
  Listener,
  NameOf,
  NotificationTable,
  RangePayload,
  SelectionRow,
  TimeInput,
  TimelineConstructor,
  TimelineGroup,
  TimelineLabels,
  TimelineNotifications,
  TimelineOptions,
  TimePayload,
} from './shared/api';
