import type { Timeline } from '../core/timeline';

export function onMouseDown(_tl: Timeline, _event: MouseEvent): void {}
export function onTouchStart(_tl: Timeline, _event: TouchEvent): void {}
