/*
 * Drawing the groups touches neither the page nor the timeline state.
 */
import type { Timeline } from '../core/timeline';

export function redrawGroups(_tl: Timeline): void {}
