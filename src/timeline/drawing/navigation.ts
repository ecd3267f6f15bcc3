import type { ControlState, NavigationBar } from '../shared/types';
import { option } from '../model/options';
import { attachNoted, createBlock, haltPropagation, suppressDefault } from '../shared/dom';
import { outerSize } from '../shared/measure';
import { moveBy, offerNewItem, zoomBy, type CommandState } from '../model/commands';
import { screenToTime } from '../model/range';
import { labelText } from '../shared/texts';
import type { TimelineLabels } from '../shared/api';

/** The bar's blocks and the commands its buttons give. */
export type NavigationState = Pick<ControlState, 'dom' | 'model' | 'size' | 'options' | 'input'> &
  CommandState;

type ButtonField = 'addButton' | 'zoomInButton' | 'zoomOutButton' | 'moveLeftButton' | 'moveRightButton';

/** The four navigation buttons in the order they stand in the bar, each with the key of its name. */
const NAVIGATION: readonly {
  field: ButtonField;
  className: string;
  name: keyof TimelineLabels;
  act: (tl: NavigationState) => void;
}[] = [
  { field: 'zoomInButton', className: 'timeline-navigation-zoom-in', name: 'zoomIn', act: zoomBy(0.4) },
  { field: 'zoomOutButton', className: 'timeline-navigation-zoom-out', name: 'zoomOut', act: zoomBy(-0.4) },
  {
    field: 'moveLeftButton',
    className: 'timeline-navigation-move-left',
    name: 'moveLeft',
    act: moveBy(-0.2),
  },
  {
    field: 'moveRightButton',
    className: 'timeline-navigation-move-right',
    name: 'moveRight',
    act: moveBy(0.2),
  },
];

/** Every button's name, and the option key it comes from. */
const NAMES: readonly (readonly [ButtonField, keyof TimelineLabels])[] = [
  ['addButton', 'add'],
  ...NAVIGATION.map(({ field, name }) => [field, name] as const),
];

/** A button's tooltip, which also names it to assistive technology. */
function setName(button: HTMLElement, name: string): void {
  if (button.title === name) return;
  button.title = name;
  button.setAttribute('aria-label', name);
}

/** The bar's distance from the frame's edges. */
const BAR_INSET = 10;

/**
 * The row the bar needs at the side of the content away from the axis: the bar and its distance from the
 * frame's edge, above and below it; 0 without a bar. The size calculation keeps it free of items.
 */
export function measureNavigationRoom(tl: Pick<ControlState, 'dom'>): number {
  const bar = tl.dom.navBar;
  return bar ? outerSize(bar).height + 2 * BAR_INSET : 0;
}

/** Builds the bar once, at the first redraw at which editing or navigation is on; its buttons stay fixed. */
export function redrawNavigation(tl: NavigationState): void {
  const built = tl.dom.navBar;
  if (built) {
    // Names given after the bar was built show at the next redraw.
    for (const [field, key] of NAMES) {
      const button = built[field];
      if (button) setName(button, labelText(tl.options.labels, key));
    }
    return;
  }
  const frame = tl.dom.frame;
  const editable = option(tl.options, 'editable');
  const showNavigation = option(tl.options, 'showNavigation');
  if (!frame || (!editable && !showNavigation)) return;

  const bar: NavigationBar = createBlock('timeline-navigation', { position: 'absolute' });
  // The corner away from the group column and away from the axis.
  const inset = `${BAR_INSET}px`;
  if (option(tl.options, 'groupsOnRight')) bar.style.left = inset;
  else bar.style.right = inset;
  if (option(tl.options, 'axisOnTop')) bar.style.bottom = inset;
  else bar.style.top = inset;
  frame.appendChild(bar);
  tl.dom.navBar = bar;

  if (editable && option(tl.options, 'showButtonAdd')) {
    const add = addButton(tl, bar, 'addButton', 'timeline-navigation-new', 'add', addFromButton);
    if (showNavigation) {
      // Separates the add button from the navigation buttons; the colour comes from the stylesheet.
      add.style.borderRightWidth = '1px';
      add.style.borderRightStyle = 'solid';
    }
  }
  if (showNavigation) {
    for (const { field, className, name, act } of NAVIGATION) addButton(tl, bar, field, className, name, act);
  }
}

function addButton(
  tl: NavigationState,
  bar: NavigationBar,
  field: ButtonField,
  className: string,
  name: keyof TimelineLabels,
  act: (tl: NavigationState) => void,
): HTMLDivElement {
  const button = createBlock(className);
  // A button to assistive technology, named by its tooltip; the glyph the stylesheet draws is no part of it.
  setName(button, labelText(tl.options.labels, name));
  button.setAttribute('role', 'button');
  button.tabIndex = 0;
  // On the press itself, so holding the button down acts once.
  attachNoted(tl.input.attached, button, 'mousedown', (event) => {
    suppressDefault(event);
    haltPropagation(event);
    act(tl);
  });
  attachNoted(tl.input.attached, button, 'keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    suppressDefault(event);
    haltPropagation(event);
    // Once per press, as with the mouse: a held key repeats its key downs.
    if (!event.repeat) act(tl);
  });
  bar.appendChild(button);
  bar[field] = button;
  return button;
}

/** A new range over the middle fifth of the window, in the group next to the axis. */
export function addFromButton(tl: NavigationState): void {
  const width = tl.size.contentWidth;
  const centre = width / 2;
  const start = screenToTime(tl, centre - width / 10);
  const end = screenToTime(tl, centre + width / 10);
  offerNewItem(tl, start, end, tl.model.groups[0]?.content);
}
