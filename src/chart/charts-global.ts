// Entry point of the classic script that publishes the chart library as the global `charts`.
import { charts } from './index';

const existing: unknown = globalThis.charts;
if (existing === undefined) {
  globalThis.charts = charts;
} else if (typeof existing === 'object' && existing !== null) {
  // A loader stub may have defined the namespace with only its version; complete it in place.
  const stub = existing as Partial<typeof charts>;
  stub.Version ??= charts.Version;
  stub.DataTable ??= charts.DataTable;
  stub.events ??= charts.events;
}
