/*
 * Neither time marker is drawn here: both calls return without reading the timeline.
 */
import type { Timeline } from '../core/timeline';

export function redrawCurrentTime(_tl: Timeline): void {}
export function redrawCustomTime(_tl: Timeline): void {}
