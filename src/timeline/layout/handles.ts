/*
 * Both redraws are empty, so calling them in any order changes nothing.
 */
import type { Timeline } from '../core/timeline';

export function redrawDeleteButton(_tl: Timeline): void {}
export function redrawDragAreas(_tl: Timeline): void {}
