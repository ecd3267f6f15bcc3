import { Timeline } from './input/operations';
import { events } from './model/events';

interface Namespace {
  Timeline?: typeof Timeline;
  events?: typeof events;
}

// Loading the script twice keeps the first namespace, its registry and the listeners in it.
const scope = globalThis as unknown as { vetra?: Namespace };
const vetra = (scope.vetra ??= {});
vetra.Timeline ??= Timeline;
vetra.events ??= events;
