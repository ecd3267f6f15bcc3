/**
 * How far beyond each side of the window the content is drawn: one content width while `wide`, else 0.
 * The items are always drawn that wide, so that a pan moves them without drawing them again; the axis and
 * the group lines only while panning, for the scroll to have something to show.
 */
export function drawnMargin(wide: boolean, contentWidth: number): number {
  return wide ? contentWidth : 0;
}

/**
 * How far beyond each side of the window items get blocks when the content is drawn: what is seen and a
 * little more. The rest of the drawing window gets theirs once the browser is idle, or when a pan begins.
 */
export function seenMargin(contentWidth: number): number {
  return contentWidth / 8;
}
