export { Timeline } from './core/timeline';
export { StepDate, type Scale } from './axis/step-date';
export { events, EventRegistry, type Listener, type ListenerEntry } from './core/events';
export type { DataSource } from './core/data';
export type { ChartDataTable } from './core/chart-library';
export type * from './types';
