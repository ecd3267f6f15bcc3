// The loader stub: names the chart library's namespace and asks the loader for its script.
if (globalThis.chartloader) {
  globalThis.charts ??= { Version: '1.0' };
  globalThis.chartloader.insertScript('../charts.js');
}
