/** Sizes of laid-out blocks. Each call makes the browser lay out, so callers measure sparingly. */

interface Borders {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function borders(element: Element, style = getComputedStyle(element)): Borders {
  return {
    left: parseFloat(style.borderLeftWidth) || 0,
    right: parseFloat(style.borderRightWidth) || 0,
    top: parseFloat(style.borderTopWidth) || 0,
    bottom: parseFloat(style.borderBottomWidth) || 0,
  };
}

/** Width and height including the border, from one reading; zeros for a missing element. */
export function outerSize(element: Element | undefined): { width: number; height: number } {
  if (!element) return { width: 0, height: 0 };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * A block's outer width, its inner width and height, and how much its CSS height adds to its inner height
 * (its vertical borders when `box-sizing` is border-box); zeros for a missing element.
 */
export function frameBox(element: Element | undefined): {
  outerWidth: number;
  innerWidth: number;
  innerHeight: number;
  heightExtra: number;
} {
  if (!element) return { outerWidth: 0, innerWidth: 0, innerHeight: 0, heightExtra: 0 };
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const b = borders(element, style);
  return {
    outerWidth: rect.width,
    innerWidth: Math.max(rect.width - b.left - b.right, 0),
    innerHeight: Math.max(rect.height - b.top - b.bottom, 0),
    heightExtra: style.boxSizing === 'border-box' ? b.top + b.bottom : 0,
  };
}

/** Width and height including padding, excluding the border; zeros for a missing element. */
export function innerSize(element: Element | undefined): { width: number; height: number } {
  if (!element) return { width: 0, height: 0 };
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return { width: 0, height: 0 };
  const b = borders(element);
  return {
    width: Math.max(rect.width - b.left - b.right, 0),
    height: Math.max(rect.height - b.top - b.bottom, 0),
  };
}
