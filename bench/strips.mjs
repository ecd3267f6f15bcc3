// @ts-check
// The reference strip, set up inside bench/pages/uplot.html (passed to page.evaluate: closes over nothing).

/**
 * Draws a 60 px time strip across the page with an hourly axis, no y axis, no legend and no cursor,
 * showing `span` ms from `start`, and pans it on a drag as the picker does: the window at the press,
 * shifted by the pointer's distance from it. Counts the pans in `benchPans`.
 * @param {{ start: number, span: number }} window
 */
export function mountReferenceStrip({ start, span }) {
  const HOUR = 3_600_000;
  const element = document.getElementById('strip');
  if (!element) throw new Error('The page has no strip');
  const hours = Array.from({ length: 48 }, (_, i) => start - 12 * HOUR + i * HOUR);
  const chart = new globalThis.uPlot(
    {
      width: element.clientWidth,
      height: 60,
      ms: 1,
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false } },
      scales: { x: { time: true, auto: false } },
      series: [{}],
      axes: [{ incrs: [HOUR], size: 30 }, { show: false }],
    },
    [hours],
    element,
  );
  chart.setScale('x', { min: start, max: start + span });
  globalThis.benchPans = 0;

  /** @type {{ x: number, min: number, max: number, msPerPx: number } | undefined} */
  let press;
  /** @param {MouseEvent} event */
  const onMove = (event) => {
    if (!press) return;
    const shift = (event.clientX - press.x) * press.msPerPx;
    chart.setScale('x', { min: press.min - shift, max: press.max - shift });
    globalThis.benchPans++;
  };
  const onUp = () => {
    press = undefined;
    document.removeEventListener('mousemove', onMove);
    document.removeEventListener('mouseup', onUp);
  };
  chart.root.addEventListener('mousedown', (event) => {
    const min = chart.scales.x?.min ?? start;
    const max = chart.scales.x?.max ?? start + span;
    press = { x: event.clientX, min, max, msPerPx: (max - min) / chart.over.clientWidth };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  });
}
