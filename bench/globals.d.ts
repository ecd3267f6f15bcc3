import type { ItemData } from '../src/timeline';
import type uPlotClass from 'uplot';

/** What the probe counted while it was installed. */
export interface ProbeCounts {
  /** Calls of layout-reading APIs: each may force a synchronous layout. */
  layoutReads: number;
  /** Elements made by createElement, createElementNS, importNode and cloneNode. */
  created: number;
  /** Mouse moves that reached the document. */
  moves: number;
}

declare global {
  interface Performance {
    /** Chromium only; exact only with --enable-precise-memory-info. */
    readonly memory?: { usedJSHeapSize: number };
  }

  /** The probe installed for one measured series of moves, with the way to take it out again. */
  var benchProbe: { counts: ProbeCounts; restore: (() => void)[] } | undefined;
  /** The records the bench binds, built in the page so that the heap figure includes them. */
  var benchRecords: ItemData[];
  /** Counts the binds and measures of texts never shown before, to make each one's texts new. */
  var benchTextTag: number | undefined;
  /** The last text the picker handed to the stand-in host. */
  var benchLastText: string | undefined;
  /** The reference chart's class, on its page. */
  var uPlot: typeof uPlotClass;
  /** How often the reference strip was panned. */
  var benchPans: number;
}
