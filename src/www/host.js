// @ts-check
// A stand-in for the native host: provides the bridge the picker talks to and shows what it receives.

/**
 * @typedef {Window & { time_picker?: { getScrolledTime(text: string): void }, setTime?: () => void }} PickerWindow
 */

/** @param {string} id */
function element(id) {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The host page has no element "${id}"`);
  return found;
}

const frame = /** @type {HTMLIFrameElement} */ (element('picker'));
const latest = element('latest');
const count = element('count');
const log = element('log');
let received = 0;

function provideBridge() {
  const picker = /** @type {PickerWindow | null} */ (frame.contentWindow);
  if (!picker) return;
  picker.time_picker = {
    getScrolledTime(text) {
      received++;
      latest.textContent = text;
      count.textContent = `${received} received`;
      const entry = document.createElement('li');
      entry.textContent = text;
      log.prepend(entry);
    },
  };
}

// The bridge must be in place before the first drag; the picker looks it up on every move.
frame.addEventListener('load', provideBridge);
if (frame.contentDocument?.readyState === 'complete') provideBridge();

element('set-time').addEventListener('click', () => {
  const picker = /** @type {PickerWindow | null} */ (frame.contentWindow);
  // The picker defines setTime once its scripts have run.
  if (typeof picker?.setTime === 'function') picker.setTime();
});
