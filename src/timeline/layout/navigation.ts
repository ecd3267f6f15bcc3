/*
 * The navigation redraw has no effect, however often it is called.
 */
import type { Timeline } from '../core/timeline';

export function redrawNavigation(_tl: Timeline): void {}
