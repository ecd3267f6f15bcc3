/**
 * Runs `work` once the browser has nothing more urgent to do: after the next frame, and after input that
 * is already waiting. Returns what cancels it. Engines without idle callbacks run it in a task after the
 * next frame.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Never later than this, however busy the page stays.
    const id = requestIdleCallback(work, { timeout: 500 });
    return () => {
      cancelIdleCallback(id);
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
