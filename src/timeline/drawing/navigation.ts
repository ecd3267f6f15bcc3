import type { ControlState, NavigationBar } from '../shared/types';
import { option } from '../model/options';
import { attachNoted, createBlock, haltPropagation, suppressDefault } from '../shared/dom';
import { outerSize } from '../shared/measure';
import { moveBy, offerNewItem, zoomBy, type CommandState } from '../model/commands';
import { screenToTime } from '../model/range';

/** The bar's blocks and the commands its buttons give. */
export type NavigationState = Pick<ControlState, 'dom' | 'groups' | 'size' | 'options' | 'attached'> &
  CommandState;

type ButtonField = 'addButton' | 'zoomInButton' | 'zoomOutButton' | 'moveLeftButton' | 'moveRightButton';

/** The four navigation buttons in the order they stand in the bar. */
const NAVIGATION: readonly {
  field: ButtonField;
  className: string;
  title: string;
  act: (tl: NavigationState) => void;
}[] = [
  { field: 'zoomInButton', className: 'timeline-navigation-zoom-in', title: 'Zoom in', act: zoomBy(0.4) },
  { field: 'zoomOutButton', className: 'timeline-navigation-zoom-out', title: 'Zoom out', act: zoomBy(-0.4) },
  {
    field: 'moveLeftButton',
    className: 'timeline-navigation-move-left',
    title: 'Move left',
    act: moveBy(-0.2),
  },
  {
    field: 'moveRightButton',
    className: 'timeline-navigation-move-right',
    title: 'Move right',
    act: moveBy(0.2),
  },
];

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
  if (tl.dom.navBar) return;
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
    const add = addButton(tl, bar, 'addButton', 'timeline-navigation-new', 'Create new event', addFromButton);
    if (showNavigation) {
      // Separates the add button from the navigation buttons; the colour comes from the stylesheet.
      add.style.borderRightWidth = '1px';
      add.style.borderRightStyle = 'solid';
    }
  }
  if (showNavigation) {
    for (const { field, className, title, act } of NAVIGATION)
      addButton(tl, bar, field, className, title, act);
  }
}

function addButton(
  tl: NavigationState,
  bar: NavigationBar,
  field: ButtonField,
  className: string,
  title: string,
  act: (tl: NavigationState) => void,
): HTMLDivElement {
  const button = createBlock(className);
  button.title = title;
  // A button to assistive technology, named by its tooltip; the glyph the stylesheet draws is no part of it.
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', title);
  button.tabIndex = 0;
  // On the press itself, so holding the button down acts once.
  attachNoted(tl.attached, button, 'mousedown', (event) => {
    suppressDefault(event);
    haltPropagation(event);
    act(tl);
  });
  attachNoted(tl.attached, button, 'keydown', (event) => {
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
  offerNewItem(tl, start, end, tl.groups[0]?.content);
}
