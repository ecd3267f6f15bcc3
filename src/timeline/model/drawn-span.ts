/**
 * How far beyond each side of the window the content is drawn: one content width while `wide`, else 0.
 * The items are always drawn that wide, so that a pan moves them without drawing them again; the axis and
 * the group lines only while panning, for the scroll to have something to show.
 */
export function drawnMargin(wide: boolean, contentWidth: number): number {
  return wide ? contentWidth : 0;
}
