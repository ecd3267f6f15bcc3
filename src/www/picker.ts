// The picker page: a strip that reports the time of day under its centre to the native host.
import type { Timeline } from '../timeline/core/timeline';
import type { EventRegistry } from '../timeline/core/events';
import type { ChartDataTable } from '../timeline/core/chart-library';
import type { TimelineOptions } from '../timeline/types';
import { dateFormat, formatAMPM } from './time-text';

/** What the native host provides to receive the chosen time. */
interface TimePickerBridge {
  getScrolledTime(text: string): unknown;
}

/** The page's globals: its state, its functions for the host, and what the other scripts define. */
interface PickerPage {
  vetra: { Timeline: typeof Timeline; events: EventRegistry };
  /** The bridge object, provided by the host (absent in a plain browser). */
  time_picker?: TimePickerBridge;
  timeline?: Timeline;
  data?: ChartDataTable;
  options?: TimelineOptions;
}

const page = globalThis as unknown as PickerPage;

function drawVisualization(): void {
  const library = globalThis.charts;
  if (!library?.DataTable || !library.events) throw new Error('The chart library is not loaded');
  const container = document.getElementById('mytimeline');
  if (!container) throw new Error('The page has no element "mytimeline"');
  page.data = new library.DataTable();
  page.options = {
    width: '100%',
    height: '60px',
    intervalMin: '100',
    intervalMax: '20000000',
    showCurrentTime: false,
    zoomable: false,
  };
  const strip = new page.vetra.Timeline(container);
  page.timeline = strip;
  library.events.addListener(strip, 'rangechange', onrangechange);
  strip.draw(page.data, page.options);
  strip.setScale(page.vetra.Timeline.StepDate.SCALE.HOUR, 1);
  alignContents();
}

function onrangechange(): void {
  const strip = page.timeline;
  if (!strip) return;
  const range = strip.getVisibleChartRange();
  // Without a host (a plain browser) there is no one to tell; the strip still works.
  page.time_picker?.getScrolledTime(dateFormat(range.start, range.end));
  alignContents();
}

/** One-character hour labels get more left padding, so that all labels look centred in their band. */
function alignContents(): void {
  globalThis.query?.byClass('timeline-axis-text').each((label) => {
    label.css('padding-left', label.text().length === 1 ? '7.5%' : '6%');
  });
}

/** Puts the strip back on a fixed window around noon; the host is not told. */
function setTime(): void {
  const strip = page.timeline;
  if (!strip) return;
  strip.setVisibleChartRange(new Date(1901, 1, 1, 0, 0, 0), new Date(1901, 1, 1, 23, 59, 59), true);
  strip.redraw();
}

Object.assign(globalThis, {
  drawVisualization,
  onrangechange,
  dateFormat,
  formatAMPM,
  alignContents,
  setTime,
});

globalThis.chartloader?.load('charts', '1', { callback: drawVisualization });
