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
const calls = element('calls');
let received = 0;
let setTimeCalls = 0;

/**
 * @param {string} text
 * @param {string} [kind]
 */
function logEntry(text, kind) {
  const entry = document.createElement('li');
  entry.textContent = text;
  if (kind) entry.className = kind;
  log.prepend(entry);
}

function provideBridge() {
  const picker = /** @type {PickerWindow | null} */ (frame.contentWindow);
  if (!picker) return;
  picker.time_picker = {
    getScrolledTime(text) {
      received++;
      latest.textContent = text;
      count.textContent = `${received} received`;
      logEntry(text);
    },
  };
}

// The bridge must be in place before the first drag; the picker looks it up on every move.
frame.addEventListener('load', provideBridge);
if (frame.contentDocument?.readyState === 'complete') provideBridge();

element('set-time').addEventListener('click', () => {
  const picker = /** @type {PickerWindow | null} */ (frame.contentWindow);
  // The picker defines setTime once its scripts have run.
  if (typeof picker?.setTime !== 'function') {
    calls.textContent = 'setTime() is not there yet: the picker is still loading';
    return;
  }
  picker.setTime();
  setTimeCalls++;
  // The picker answers nothing: what shows is the call itself, and the strip at its new window.
  const times = setTimeCalls === 1 ? 'once' : `${setTimeCalls} times`;
  calls.textContent = `setTime() called ${times}, at ${new Date().toLocaleTimeString()}; the picker sends nothing back`;
  logEntry('setTime() called', 'call');
});
