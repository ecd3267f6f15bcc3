/** A small element query helper for pages: select by class, read text, set style properties. */

/** The elements a query matched, with the few operations pages need on them. */
export class QueryList {
  constructor(readonly elements: readonly HTMLElement[]) {}

  get length(): number {
    return this.elements.length;
  }

  /** Calls `callback` for each element, wrapped as a one-element list. */
  each(callback: (element: QueryList, index: number) => void): this {
    this.elements.forEach((element, index) => {
      callback(new QueryList([element]), index);
    });
    return this;
  }

  /** The text of the first element, or "" when nothing matched. */
  text(): string {
    return this.elements[0]?.textContent ?? '';
  }

  /** Sets a style property (CSS name, e.g. "padding-left") on every element. */
  css(property: string, value: string): this {
    for (const element of this.elements) element.style.setProperty(property, value);
    return this;
  }
}

/** The elements that carry `className`, in document order. */
export function byClass(className: string, root: ParentNode = document): QueryList {
  const found = root.querySelectorAll<HTMLElement>(`.${CSS.escape(className)}`);
  return new QueryList(Array.from(found));
}

export interface Query {
  byClass: typeof byClass;
}

declare global {
  /** The element query helper, defined by query.js. */
  var query: Query | undefined;
}
