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
    for (const element of this.elements) {
      // Pages call this on every drag move; an unchanged value need not be parsed again.
      if (element.style.getPropertyValue(property) !== value) element.style.setProperty(property, value);
    }
    return this;
  }
}

/** The elements that carry `className`, in document order. */
export function byClass(className: string, root: Document | Element = document): QueryList {
  // The browser keeps this collection up to date, so a repeated query costs little.
  const found = root.getElementsByClassName(className);
  return new QueryList(Array.from(found).filter((e): e is HTMLElement => e instanceof HTMLElement));
}

export interface Query {
  byClass: typeof byClass;
}
