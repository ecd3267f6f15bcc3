// @ts-check
// The dense workload inside the page (passed to page.evaluate: each function closes over nothing): the
// seeded items, a wait until a page is still, and one adapter per page that binds the items and counts
// the drags that reached the page's code. Every adapter is set up the same way: `prepare` turns the items into
// the page's own data untimed, `bind` is the data call that is timed.

/**
 * Builds `benchDenseItems`: `count` items uniform over `days` days from `origin`, 70 % ranges of 1 to 8
 * hours and 30 % points, the text "Item i", in lane i % `lanes`. Seeded, so that every run and every
 * page gets the same items.
 * @param {{ count: number, origin: number, days: number, lanes: number }} settings
 */
export function makeDenseItems({ count, origin, days, lanes }) {
  const HOUR = 3_600_000;
  let seed = 0x51d3a7c9;
  // mulberry32: small, fast and good enough to scatter items.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** @type {import('./globals').DenseItem[]} */
  const items = [];
  for (let i = 0; i < count; i++) {
    const start = Math.floor(origin + random() * days * 24 * HOUR);
    const range = random() < 0.7;
    const end = range ? start + Math.floor(HOUR + random() * 7 * HOUR) : undefined;
    items.push({ start, end, text: `Item ${i}`, lane: i % lanes });
  }
  globalThis.benchDenseItems = items;
}

/**
 * Installs `benchQuiet`: once five frames and 100 ms have passed without a change to the page's
 * elements, and without the page's `benchBusy` saying it is still drawing (as a canvas does unseen), it
 * resolves with the end of the first frame after the last change, NaN without one; so that what a page
 * does in timers, frames or idle time after the call that asks for it counts as well.
 */
export function installQuiet() {
  globalThis.benchQuiet = () =>
    new Promise((resolve) => {
      let changed = false;
      let drawnAt = NaN;
      let since = performance.now();
      let still = 0;
      const observer = new MutationObserver(() => {
        changed = true;
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        const now = performance.now();
        if (changed || globalThis.benchBusy?.()) {
          drawnAt = since = now;
          changed = false;
          still = 0;
        } else if (++still >= 5 && now - since >= 100) {
          observer.disconnect();
          resolve(drawnAt);
          return;
        }
        requestAnimationFrame(() => setTimeout(frame, 0));
      };
      requestAnimationFrame(() => setTimeout(frame, 0));
    });
}

/**
 * The control in the page's container, 1,000 × 400 px, showing `view`; with `groups`, each item in the
 * group of its lane, else all in one, stacked.
 * @param {{ groups: boolean, view: { start: number, end: number } }} settings
 */
export function mountDenseControl({ groups, view }) {
  const container = document.getElementById('container');
  if (!container) throw new Error('The fixture has no container');
  container.style.width = '1000px';
  const tl = new globalThis.vetra.Timeline(container);
  globalThis.tl = tl;
  tl.draw([], { height: '400px', start: new Date(view.start), end: new Date(view.end) });
  let moves = 0;
  globalThis.vetra.events.addListener(tl, 'rangechange', () => {
    moves++;
  });
  /** @type {import('../src/timeline').ItemData[]} */
  let records = [];
  globalThis.benchDense = {
    prepare: (count) => {
      records = globalThis.benchDenseItems.slice(0, count).map((item) => ({
        start: new Date(item.start),
        ...(item.end === undefined ? {} : { end: new Date(item.end) }),
        content: item.text,
        ...(groups ? { group: `Group ${item.lane}` } : {}),
      }));
    },
    bind: () => {
      tl.setData(records.slice());
    },
    clear: () => {
      tl.setData([]);
    },
    show: () => {
      tl.setVisibleChartRange(new Date(view.start), new Date(view.end));
    },
    moves: () => moves,
  };
}

/**
 * timelines-chart in `#chart`, 1,000 px wide, its lanes 400 px high with animations off, showing
 * `view`. A segment has no text of its own: the item's text is its tooltip. Points are segments of no
 * length. Its drag draws a zoom selection, and the release zooms into it: `moves` counts those zooms.
 * @param {{ lanes: number, view: { start: number, end: number } }} settings
 */
export function mountDenseTimelines({ lanes, view }) {
  const element = document.getElementById('chart');
  if (!element) throw new Error('The page has no chart element');
  let moves = 0;
  const chart = new globalThis.TimelinesChart(element)
    .width(1000)
    .maxHeight(400)
    .useUtc(true)
    .enableAnimations(false)
    .zQualitative(false)
    .segmentTooltipContent((segment) => `Item ${segment.val}`)
    .onZoom(() => {
      moves++;
    });
  /** @type {import('timelines-chart').Group[]} */
  let data = [];
  /** @returns {import('timelines-chart').Line[]} */
  const emptyLines = () => Array.from({ length: lanes }, (_, lane) => ({ label: `Group ${lane}`, data: [] }));
  globalThis.benchDense = {
    prepare: (count) => {
      const lines = emptyLines();
      for (const [i, item] of globalThis.benchDenseItems.slice(0, count).entries())
        lines[item.lane]?.data.push({ timeRange: [item.start, item.end ?? item.start], val: i });
      data = [{ group: 'Items', data: lines }];
    },
    bind: () => {
      chart.data(data).zoomX([view.start, view.end]);
    },
    // Lanes without segments: with no data at all it draws its axes from an empty domain.
    clear: () => {
      chart.data([{ group: 'Items', data: emptyLines() }]);
    },
    show: () => {
      chart.zoomX([view.start, view.end]);
    },
    moves: () => moves,
  };
}

/**
 * ECharts in `#chart`, 1,000 × 400 px on a canvas: a custom series drawing each item as a bar in its
 * lane with its text, points as bars 3 px wide, on a time axis showing `view`, with a `dataZoom` of type
 * inside for the drag, drawn on every move (no throttle), and animations off. `moves` counts the
 * window changes.
 * @param {{ lanes: number, view: { start: number, end: number } }} settings
 */
export function mountDenseECharts({ lanes, view }) {
  const element = document.getElementById('chart');
  if (!element) throw new Error('The page has no chart element');
  const echarts = globalThis.echarts;
  const chart = echarts.init(element, null, { renderer: 'canvas', width: 1000, height: 400 });
  let moves = 0;
  chart.on('datazoom', () => {
    moves++;
  });
  // It draws large data bit by bit in later frames, each "rendered", until it is "finished".
  let drawing = false;
  chart.on('rendered', () => {
    drawing = true;
  });
  chart.on('finished', () => {
    drawing = false;
  });
  globalThis.benchBusy = () => drawing;
  /** @type {string[]} */
  let texts = [];
  /** @type {[number, number, number][]} */
  let data = [];
  /** @type {import('echarts').CustomSeriesRenderItem} */
  const renderItem = (params, api) => {
    const lane = api.value(0);
    const from = api.coord([api.value(1), lane]);
    const to = api.coord([api.value(2), lane]);
    const height = api.size?.([0, 1]);
    const laneHeight = Array.isArray(height) ? (height[1] ?? 0) : 0;
    const x = from[0] ?? 0;
    const y = (from[1] ?? 0) - laneHeight * 0.3;
    return {
      type: 'rect',
      shape: { x, y, width: Math.max((to[0] ?? 0) - x, 3), height: laneHeight * 0.6 },
      style: { fill: '#97b0f8', stroke: '#2b7ce9' },
      textContent: {
        type: 'text',
        style: { text: texts[params.dataIndex] ?? '', fill: '#1a1a1a', fontSize: 11 },
      },
      textConfig: { position: 'insideLeft' },
    };
  };
  chart.setOption({
    animation: false,
    grid: { left: 70, right: 20, top: 10, bottom: 40 },
    xAxis: { type: 'time' },
    yAxis: { type: 'category', data: Array.from({ length: lanes }, (_, lane) => `Group ${lane}`) },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'weakFilter',
        throttle: 0,
        startValue: view.start,
        endValue: view.end,
      },
    ],
    series: [{ type: 'custom', renderItem, encode: { x: [1, 2], y: 0 }, clip: true, data: [] }],
  });
  globalThis.benchDense = {
    prepare: (count) => {
      const items = globalThis.benchDenseItems.slice(0, count);
      texts = items.map((item) => item.text);
      data = items.map((item) => [item.lane, item.start, item.end ?? item.start]);
    },
    bind: () => {
      chart.setOption({ series: [{ data }] });
    },
    clear: () => {
      chart.setOption({ series: [{ data: [] }] });
    },
    show: () => {
      chart.dispatchAction({ type: 'dataZoom', startValue: view.start, endValue: view.end });
    },
    moves: () => moves,
  };
}
