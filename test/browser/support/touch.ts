import type { CDPSession } from '@playwright/test';

/**
 * Real touches through the DevTools protocol: each call gives the fingers that are down, as points that
 * `place` turns into page coordinates.
 */
export function fingers<P>(cdp: CDPSession, place: (point: P) => { x: number; y: number }) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: P[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...place(point), id })),
    });
  return {
    down: (...points: P[]) => send('touchStart', points),
    move: (...points: P[]) => send('touchMove', points),
    up: () => send('touchEnd', []),
  };
}
