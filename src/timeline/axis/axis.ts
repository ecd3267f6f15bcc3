/*
 * Takes a timeline and returns without touching it; the import is type-only.
 */
import type { Timeline } from '../core/timeline';

export function redrawAxis(_tl: Timeline): void {}
