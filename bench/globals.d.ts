import type { ItemData } from '../src/timeline';
import type uPlotClass from 'uplot';
import type TimelinesChartClass from 'timelines-chart';
import type * as ECharts from 'echarts';

/** One item of the dense workload, before a page turns it into its own data. */
export interface DenseItem {
  start: number;
  /** Absent for a point. */
  end: number | undefined;
  text: string;
  lane: number;
}

/** What each page of the dense workload offers the bench. */
export interface DensePage {
  /** Turns the first `count` items into the page's data, untimed. */
  prepare: (count: number) => void;
  /** The data call. */
  bind: () => void;
  clear: () => void;
  /** Shows the workload's window again. */
  show: () => void;
  /** How many times a drag reached the page's code so far. */
  moves: () => number;
}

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
  /** The dense workload's items and the page's adapter for them. */
  var benchDenseItems: DenseItem[];
  var benchDense: DensePage;
  /** Resolves once the page has been still for a while, with the end of the frame after its last change or NaN. */
  var benchQuiet: () => Promise<number>;
  /** Set by a page whose drawing leaves its elements alone: whether it is still drawing. */
  var benchBusy: (() => boolean) | undefined;
  /** The peers of the dense workload, on their pages. */
  var TimelinesChart: typeof TimelinesChartClass;
  var echarts: typeof ECharts;
  /** How often the reference strip was panned. */
  var benchPans: number;
}
