// @ts-check
// A plain page as a new user writes it, shared by the label tests and the screenshot script: default
// options but the window and the axis side, and five items, over windows of four scales.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The middle of every window. */
export const PLAIN_NOW = Date.UTC(2026, 4, 4, 12);

/** Windows whose automatic scale is the one named, at 360 px and at 1280 px. */
export const PLAIN_WINDOWS = /** @type {const} */ ({
  DAY: [PLAIN_NOW - 5 * DAY, PLAIN_NOW + 5 * DAY],
  HOUR: [PLAIN_NOW - 12 * HOUR, PLAIN_NOW + 12 * HOUR],
  MONTH: [PLAIN_NOW - 180 * DAY, PLAIN_NOW + 180 * DAY],
  MINUTE: [PLAIN_NOW - HOUR / 2, PLAIN_NOW + HOUR / 2],
});

/**
 * Runs in the page: builds a control in the element `container` (as wide as `width` when given) with
 * five items spread over the window, two ranges and three boxes, some overlapping; keeps it as the
 * global `tl` and returns the name of the scale the axis chose. A `locale` is the one option a page may add.
 * @param {{ start: number, end: number, axisOnTop: boolean, container: string, width?: number, locale?: string }} setup
 * @returns {string | undefined}
 */
export function drawPlain({ start, end, axisOnTop, container, width, locale }) {
  const element = document.getElementById(container);
  if (!element) throw new Error(`The page has no element "${container}"`);
  if (width !== undefined) element.style.width = `${width}px`;
  /** @param {number} f */
  const at = (f) => new Date(start + f * (end - start));
  const items = [
    { start: at(0.1), end: at(0.35), content: 'Planning' },
    { start: at(0.2), content: 'Kick-off' },
    { start: at(0.45), content: 'Review' },
    { start: at(0.55), end: at(0.9), content: 'Building' },
    { start: at(0.7), content: 'Launch' },
  ];
  const { Timeline } = globalThis.vetra;
  const timeline = new Timeline(element);
  globalThis.tl = timeline;
  timeline.draw(items, {
    start: new Date(start),
    end: new Date(end),
    axisOnTop,
    ...(locale ? { locale } : {}),
  });
  const scales = Timeline.StepDate.SCALE;
  return Object.keys(scales).find(
    (name) => scales[/** @type {keyof typeof scales} */ (name)] === timeline.step.scale,
  );
}
