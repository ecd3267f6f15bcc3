/*
 * Takes one screenshot that spans all the points, then has the page decode it on a canvas and read
 * one pixel per point, in the order given.
 */
import type { Page } from '@playwright/test';

/** The colours, as "#rrggbb", of points of the page as a screenshot shows them, in CSS pixels. */
export async function coloursAt(page: Page, points: readonly [number, number][]): Promise<string[]> {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const clip = { x: Math.min(...xs), y: Math.min(...ys), width: 0, height: 0 };
  // Both end pixels count: x values 10 and 14 need a width of 5, a single point 1.
  clip.width = Math.max(...xs) - clip.x + 1;
  clip.height = Math.max(...ys) - clip.y + 1;
  // One image pixel per CSS pixel at any device pixel ratio, so offsets from the clip's corner
  // index the image directly.
  const png = await page.screenshot({ clip, scale: 'css' });
  return page.evaluate(
    async ({ data, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Before decoding ends, the image may have no size to give the canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
        // Padding keeps two digits per channel: 5 gives "05".
        return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
      });
    },
    {
      data: png.toString('base64'),
      at: points.map(([x, y]): [number, number] => [x - clip.x, y - clip.y]),
    },
  );
}
