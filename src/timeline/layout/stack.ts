/*
 * Leaves the timeline as it is: both arguments are ignored and nothing is returned.
 */
import type { Timeline } from '../core/timeline';

export function stackEvents(_tl: Timeline, _animate?: boolean): void {}
