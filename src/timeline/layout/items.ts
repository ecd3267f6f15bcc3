import type { Timeline } from '../core/timeline';

export function redrawItems(_tl: Timeline): void {}
