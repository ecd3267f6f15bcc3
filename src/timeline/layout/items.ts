import type { Timeline } from '../core/timeline';

/** Draws the items into the items frame, which holds every item element and sits above the axis. */
export function redrawItems(tl: Timeline): void {
  const content = tl.dom.content;
  if (!content) return;
  let items = tl.dom.items;
  if (!items) {
    const frame = document.createElement('div');
    frame.className = 'custom-class2';
    frame.style.position = 'relative';
    content.appendChild(frame);
    items = { frame, ranges: [], boxes: [], dots: [] };
    tl.dom.items = items;
  }
  const frame = items.frame;
  // A window drag shifts the frame; a redraw draws the items for the new window at 0 again.
  frame.style.left = '0px';
  frame.style.top = `${tl.size.items.top}px`;
  frame.style.height = '0px';

  // Its children change while it is out of the document, so the page lays out once.
  frame.remove();

  content.appendChild(frame);
}
