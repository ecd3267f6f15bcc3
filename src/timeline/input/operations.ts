import type { InputOperations } from '../shared/types';
import { Timeline as Control } from '../control/timeline';
import * as doubleClick from './double-click';
import * as keyboard from './keyboard';
import * as pointer from './pointer';
import * as touch from './touch';
import * as wheel from './wheel';

/**
 * What the handlers the control attaches call: each operation hands its event to the module that
 * handles it. The class's layer lies below this one and cannot import them, so they are given to it here.
 */
const OPERATIONS: InputOperations & ThisType<Control> = {
  onMouseDown(event) {
    pointer.onMouseDown(this, event);
  },
  onMouseMove(event) {
    pointer.onMouseMove(this, event);
  },
  onMouseUp(event) {
    pointer.onMouseUp(this, event);
  },
  onTouchStart(event) {
    touch.onTouchStart(this, event);
  },
  onTouchMove(event) {
    touch.onTouchMove(this, event);
  },
  onTouchEnd(event) {
    touch.onTouchEnd(this, event);
  },
  onMouseWheel(event) {
    wheel.onMouseWheel(this, event);
  },
  onDblClick(event) {
    doubleClick.onDblClick(this, event);
  },
  onKeyDown(event) {
    keyboard.onKeyDown(this, event);
  },
};

/** Defines the input operations on the class's prototype, as methods written in the class would be. */
function withInput(control: typeof Control): typeof Control {
  for (const [name, operation] of Object.entries(OPERATIONS))
    Object.defineProperty(control.prototype, name, { value: operation, writable: true, configurable: true });
  return control;
}

/** The control's class with its input operations: what the entries export. */
export const Timeline = withInput(Control);
