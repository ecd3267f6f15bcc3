// Entry point of the classic script that publishes the element query helper as the global `query`.
import { byClass } from './query';

globalThis.query ??= { byClass };
