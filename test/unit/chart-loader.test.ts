/*
 * Checks the chart loader without a browser, by putting a fake document and window in place of the
 * globals. A test sets `readyState`, fires the events and runs the fake timers itself, so it
 * decides when the page counts as parsed or loaded. The global `charts` starts undefined and is
 * filled in when a test wants the library to have arrived. The last group imports the scripts that
 * define the globals and checks that they respect what is already there.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { chartloader } from '../../src/chart/loader';
import { charts } from '../../src/chart/index';

/** Just enough of an event target: listeners by type, `once` honoured, errors reach the caller of `fire`. */
class FakeTarget {
  readonly #listeners = new Map<string, { listener: () => void; once: boolean }[]>();

  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void {
    // Unlike the DOM, this keeps a listener twice when it is added twice, so a double registration
    // would show as a second call.
    const list = this.#listeners.get(type) ?? [];
    list.push({ listener, once: options?.once === true });
    this.#listeners.set(type, list);
  }

  fire(type: string): void {
    const list = this.#listeners.get(type) ?? [];
    // One-time listeners are dropped before any listener runs, so they are gone even if one
    // throws. The loop below goes over the old list; a listener added meanwhile lands in the new
    // one and waits for the next `fire`.
    this.#listeners.set(
      type,
      list.filter((entry) => !entry.once),
    );
    for (const entry of list) entry.listener();
  }
}

class FakeScript {
  #src = '';
  get src(): string {
    return this.#src;
  }
  // Like the DOM, the src property reads back resolved.
  set src(value: string) {
    // Against the base path /www/picker.html, '../lib/charts.js' and '/lib/charts.js' both become
    // /lib/charts.js on the same host, which lets the loader's duplicate check compare like with
    // like.
    this.#src = new URL(value, BASE).href;
  }
}

const BASE = 'https://app.test/www/picker.html';

/**
 * Firing an event does not change `readyState`, so a test sets it by hand first. Scripts appended
 * to `head` turn up in `scripts`, the same list a test can push to as the parser would.
 */
class FakeDocument extends FakeTarget {
  readyState: DocumentReadyState = 'loading';
  readonly baseURI = BASE;
  readonly scripts: FakeScript[] = [];
  readonly head = { appendChild: (script: FakeScript) => this.scripts.push(script) };
  createElement(): FakeScript {
    return new FakeScript();
  }
}

/**
 * These names hide the real globals in this module; the tests and the loader work on the same
 * fresh objects, made before each test.
 */
let document: FakeDocument;
let window: FakeTarget;

beforeEach(() => {
  vi.useFakeTimers();
  document = new FakeDocument();
  window = new FakeTarget();
  vi.stubGlobal('document', document);
  vi.stubGlobal('window', window);
  vi.stubGlobal('charts', undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('chartloader.load', () => {
  it.each([
    ['maps', '1', /Unknown chart module "maps"/],
    ['charts', '2', /Unsupported version "2"/],
    ['charts', '10', /Unsupported version "10"/],
    ['charts', '', /Unsupported version ""/],
  ])('refuses module %j version %j at once', (name, version, message) => {
    const callback = vi.fn();
    expect(() => {
      chartloader.load(name, version, { callback });
    }).toThrow(message);
    // A refused call must leave nothing waiting, so the page is made fully ready and each possible
    // trigger is set off. Version "10" shows that starting with "1" is not enough.
    document.readyState = 'complete';
    vi.stubGlobal('charts', charts);
    document.fire('DOMContentLoaded');
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each(['1', '1.0', '1.1'])('calls back once after the document is ready (version %j)', (version) => {
    vi.stubGlobal('charts', charts);
    const callback = vi.fn();
    chartloader.load('charts', version, { callback });
    // The library is there but the document is still loading, so running the timers must not bring
    // the callback forward.
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
    document.readyState = 'interactive';
    document.fire('DOMContentLoaded');
    expect(callback).toHaveBeenCalledTimes(1);
    // Further events must not cause a second call.
    document.fire('DOMContentLoaded');
    window.fire('load');
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls back asynchronously when everything is ready already', () => {
    vi.stubGlobal('charts', charts);
    document.readyState = 'complete';
    const callback = vi.fn();
    chartloader.load('charts', '1', { callback });
    // Even with nothing to wait for, the callback runs from a timer, so the code after `load` runs
    // first in each case.
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for the window load event when only the stub namespace exists at document ready', () => {
    // A namespace with just a version does not count as the loaded library. The loader has to look
    // again at the load event, by which time the full one is in place.
    vi.stubGlobal('charts', { Version: '1.0' });
    const callback = vi.fn();
    chartloader.load('charts', '1', { callback });
    document.readyState = 'interactive';
    document.fire('DOMContentLoaded');
    expect(callback).not.toHaveBeenCalled();
    vi.stubGlobal('charts', charts);
    window.fire('load');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reports a module still missing at the load event as an error, not by calling back', () => {
    const callback = vi.fn();
    chartloader.load('charts', '1', { callback });
    document.readyState = 'interactive';
    document.fire('DOMContentLoaded');
    // The document being ready was not yet a failure, as the library could still arrive; the load
    // event is the last chance.
    expect(() => {
      window.fire('load');
    }).toThrow('Chart module "charts" did not load');
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports a missing module from a timer when the page has finished loading', () => {
    document.readyState = 'complete';
    // The load event has already passed, so the check happens in a timer and `load` itself returns
    // normally. The callback may be left out.
    chartloader.load('charts', '1', {});
    expect(() => vi.runAllTimers()).toThrow('Chart module "charts" did not load');
  });
});

describe('chartloader.insertScript', () => {
  it('appends a script once per resolved src', () => {
    // Past 'loading' the parsed scripts are all known, so the loader may insert at once.
    document.readyState = 'interactive';
    chartloader.insertScript('../lib/charts.js');
    chartloader.insertScript('https://app.test/lib/charts.js');
    chartloader.insertScript('/lib/other.js');
    expect(document.scripts.map((script) => script.src)).toEqual([
      'https://app.test/lib/charts.js',
      'https://app.test/lib/other.js',
    ]);
  });

  it('waits for the parsed document, so a script the page lists itself is not loaded twice', () => {
    chartloader.insertScript('../lib/charts.js');
    expect(document.scripts).toHaveLength(0);
    // Plays the parser reaching a script tag after the request was made. Its address resolves to
    // the one requested, so the loader must add nothing.
    const listed = document.createElement();
    listed.src = '/lib/charts.js';
    document.scripts.push(listed);
    document.fire('DOMContentLoaded');
    expect(document.scripts).toEqual([listed]);
  });
});

describe('classic script entry points', () => {
  beforeEach(() => {
    // The entry scripts do their work while being imported. Without a reset, a second import would
    // return the cached module and run nothing.
    vi.resetModules();
  });

  it('completes a stub namespace in place and keeps an existing library', async () => {
    const stub: Record<string, unknown> = { Version: '1.0' };
    vi.stubGlobal('charts', stub);
    await import('../../src/chart/charts-global');
    // The stub must be filled in rather than replaced, so code that already holds a reference to
    // it sees the library too.
    expect(globalThis.charts).toBe(stub);
    expect(typeof stub.DataTable).toBe('function');
    expect(stub.events).toBeDefined();

    // A namespace that already has its own `DataTable` must keep it.
    const otherTable = vi.fn();
    const own = { Version: '1.0', DataTable: otherTable, events: {} };
    vi.stubGlobal('charts', own);
    vi.resetModules();
    await import('../../src/chart/charts-global');
    expect(globalThis.charts).toBe(own);
    expect(own.DataTable).toBe(otherTable);
  });

  it('defines chartloader only where it is missing', async () => {
    const existing = { load: vi.fn(), insertScript: vi.fn() };
    vi.stubGlobal('chartloader', existing);
    await import('../../src/chart/loader-global');
    expect(globalThis.chartloader).toBe(existing);

    // The second half needs the global missing and the module cache cleared, or the import would
    // leave it undefined.
    vi.stubGlobal('chartloader', undefined);
    vi.resetModules();
    await import('../../src/chart/loader-global');
    expect(typeof globalThis.chartloader?.load).toBe('function');
  });
});
