/** The red, green and blue of a computed colour ("rgb(…)" or "rgba(…)"), 0 to 255. */
function channels(colour: string): [number, number, number] {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  if (r === undefined || g === undefined || b === undefined) throw new Error(`Not a colour: "${colour}"`);
  return [r, g, b];
}

/** Relative luminance, as the accessibility guidelines define it. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The opaque colour that backgrounds, given from the page's root down (computed colours), paint over the
 * canvas's white.
 */
export function blend(layers: readonly string[]): string {
  let [r, g, b] = [255, 255, 255];
  for (const layer of layers) {
    const [cr = 0, cg = 0, cb = 0, a = 1] = (layer.match(/[\d.]+/g) ?? []).map(Number);
    [r, g, b] = [cr * a + r * (1 - a), cg * a + g * (1 - a), cb * a + b * (1 - a)];
  }
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}
