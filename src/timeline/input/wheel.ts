import type { Timeline } from '../core/timeline';

export function onMouseWheel(_tl: Timeline, _event: WheelEvent): void {}
export function onDblClick(_tl: Timeline, _event: MouseEvent): void {}
