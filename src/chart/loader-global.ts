// Entry point of the classic script that publishes the library loader as the global `chartloader`.
import { chartloader } from './loader';

globalThis.chartloader ??= chartloader;
