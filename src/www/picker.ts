// The picker page: a strip that reports the time of day under its centre to the native host.
import type { Timeline } from '../timeline/control/timeline';
import type { EventRegistry } from '../timeline/model/events';
import type { ChartDataTable } from '../timeline/shared/api';
import type { TimelineOptions } from '../timeline/shared/types';
import { centreOf, dateFormat, formatAMPM } from './time-text';
import { describeSlider, keyTarget, showTime } from './time-slider';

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
  watchLabels(container);
  // The slider's keys are the strip's only ones, and the slider its only tab stop.
  strip.setOptions({ keyboard: false });
  library.events.addListener(strip, 'rangechange', onrangechange);
  strip.draw(page.data, page.options);
  strip.setScale(page.vetra.Timeline.StepDate.SCALE.HOUR, 1);
  alignContents();
  // The slider says all there is to say; the hour labels would only be read out one by one.
  strip.dom.frame?.setAttribute('aria-hidden', 'true');
  describeSlider(container);
  showWindow(strip);
  container.addEventListener('keydown', onSliderKey);
}

function onrangechange(): void {
  const strip = page.timeline;
  if (!strip) return;
  const text = showWindow(strip);
  // Without a host (a plain browser) there is no one to tell; the strip still works.
  page.time_picker?.getScrolledTime(text);
  alignContents();
}

/** Gives the slider the time under the centre; returns its time text. */
function showWindow(strip: Timeline): string {
  const range = strip.getVisibleChartRange();
  return showTime(strip.dom.container, range.start, range.end);
}

/**
 * Moves the window so that the key's time is under the centre, and reports it as a drag move and its
 * release would. Screen readers adjust a slider with such key events too, made up by the browser.
 */
function onSliderKey(event: KeyboardEvent): void {
  const strip = page.timeline;
  if (!strip || event.altKey || event.ctrlKey || event.metaKey) return;
  const { start, end } = strip.getVisibleChartRange();
  const target = keyTarget(event.key, centreOf(start, end));
  if (!target) return;
  event.preventDefault();
  const width = end.valueOf() - start.valueOf();
  const from = target.valueOf() - Math.trunc(width / 2);
  strip.setVisibleChartRange(from, from + width);
  strip.trigger('rangechange');
  strip.trigger('rangechanged');
}

let labelWatch: MutationObserver | undefined;

/**
 * Aligns the labels whenever the strip's tree changes, before the next frame: also after a redraw that
 * sends no "rangechange", such as the release of a drag, which draws the labels anew.
 */
function watchLabels(container: HTMLElement): void {
  labelWatch = new MutationObserver(padLabels);
  labelWatch.observe(container, { childList: true, characterData: true, subtree: true });
}

/** One-character hour labels get more left padding, so that all labels look centred in their band. */
function alignContents(): void {
  // A drag scrolls the axis without changing it: the labels need aligning only when one is new or has a
  // new text, which changes the strip's tree.
  if (labelWatch && labelWatch.takeRecords().length === 0) return;
  padLabels();
}

function padLabels(): void {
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
  showWindow(strip);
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
