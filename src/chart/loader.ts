/** Settings of {@link ChartLoader.load}. */
export interface LoadSettings {
  /** Called once when the module is loaded and the document is ready. */
  callback?: () => void;
}

/** The library loader. */
export interface ChartLoader {
  /**
   * Loads chart module `name` ("charts") in `version` (major version 1: "1", "1.0", ...), then calls
   * `settings.callback` once, asynchronously, when the global `charts` has its `DataTable` and the
   * document is ready. When the module is still missing after the window's load event, an error is
   * thrown from that event, which reports it through the page's error event.
   * @throws at once for an unknown module or version
   */
  load(name: string, version: string, settings?: LoadSettings): void;
  /**
   * Appends a script with `src` to the document's head once the document is parsed, unless the page
   * has a script with that src by then (a page usually lists the library right after the stub).
   */
  insertScript(src: string): void;
}

const MODULE = 'charts';

function quote(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : `of type ${typeof value}`;
}

function moduleLoaded(): boolean {
  return typeof globalThis.charts?.DataTable === 'function';
}

/** The library loader. */
export const chartloader: ChartLoader = {
  load(name: string, version: string, settings: LoadSettings = {}): void {
    if (name !== MODULE) throw new Error(`Unknown chart module ${quote(name)}`);
    if (typeof version !== 'string' || !/^1(\.|$)/.test(version)) {
      throw new Error(`Unsupported version ${quote(version)} of chart module "${MODULE}"`);
    }
    const given: unknown = settings.callback;
    if (given !== undefined && typeof given !== 'function') {
      throw new Error('Loader callback is not a function');
    }
    const callback = given as (() => void) | undefined;
    const done = (): void => {
      callback?.();
    };
    const finalCheck = (): void => {
      if (!moduleLoaded()) throw new Error(`Chart module "${MODULE}" did not load`);
      done();
    };
    const onDocumentReady = (): void => {
      if (moduleLoaded()) done();
      // The window's load event fires in the same task that completes the document, so it has passed.
      else if (document.readyState === 'complete') finalCheck();
      // The module's script may still be loading; the load event waits for it.
      else window.addEventListener('load', finalCheck, { once: true });
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', onDocumentReady, { once: true });
    } else {
      setTimeout(onDocumentReady, 0);
    }
  },

  insertScript(src: string): void {
    if (typeof src !== 'string' || src === '') throw new Error('Script src must be a non-empty string');
    const url = new URL(src, document.baseURI).href;
    const insert = (): void => {
      for (const script of document.scripts) if (script.src === url) return;
      const script = document.createElement('script');
      script.src = url;
      document.head.appendChild(script);
    };
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', insert, { once: true });
    else insert();
  },
};
