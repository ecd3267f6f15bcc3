import { Timeline, type ItemData } from 'vetra-timeline';
import 'vetra-timeline/timeline.css';

/** `<item-timeline>`: a timeline for as long as the element is in the page. */
export class ItemTimeline extends HTMLElement {
  items: ItemData[] = [];
  #timeline: Timeline | undefined;
  #resize = new ResizeObserver(() => this.#timeline?.checkResize());

  // Mount: build the control in the element and draw it.
  connectedCallback(): void {
    // A custom element is inline until it is styled; the control takes its container's width.
    this.style.display = 'block';
    this.#timeline = new Timeline(this);
    this.#timeline.draw(this.items);
    this.#resize.observe(this);
  }

  // Unmount: release the control's handlers, timers, blocks and listeners.
  disconnectedCallback(): void {
    this.#resize.disconnect();
    this.#timeline?.destroy();
    this.#timeline = undefined;
  }
}

customElements.define('item-timeline', ItemTimeline);
