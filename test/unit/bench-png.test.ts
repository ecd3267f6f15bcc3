/*
 * Builds small PNG files by hand and checks that `decodePng` gives back the pixels they were made
 * from. The `png` helper filters each row through `FILTERS`, compresses the result and wraps it
 * with `chunk`, so the expected pixels are known without asking the bench's own encoder. One more
 * test sends an image through `encodePng` and back, and the last ones check which input is
 * refused.
 */
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng } from '../../bench/png.mjs';

/** Forward filters, as an encoder applies them; `a` left, `b` above, `c` above left. */
const FILTERS: Record<number, (x: number, a: number, b: number, c: number) => number> = {
  0: (x) => x,
  1: (x, a) => x - a,
  2: (x, _a, b) => x - b,
  3: (x, a, b) => x - ((a + b) >> 1),
  // Paeth: takes the neighbour nearest to a + b - c. With a 110, b 80, c 100 the estimate is 90,
  // the distances are 20, 10 and 10, and b wins its tie with c.
  4: (x, a, b, c) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return x - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
  },
};

/**
 * The length field counts the body alone, while the checksum covers the type and the body, hence
 * `subarray(4)`.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, tail]);
}

/** A PNG of `rows` (bpp bytes a pixel), each row filtered by the filter of the same index in `filters`. */
function png(rows: number[][], bpp: 3 | 4, filters: number[], header: Partial<{ depth: number }> = {}) {
  const width = (rows[0]?.length ?? 0) / bpp;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([header.depth ?? 8, bpp === 3 ? 2 : 6, 0, 0, 0], 8);
  const data = rows.flatMap((row, y) => {
    const filter = filters[y] ?? 0;
    const above = rows[y - 1];
    // Neighbours left of the first pixel or above the first row count as 0.
    const at = (r: number[] | undefined, i: number) => (r && i >= 0 ? (r[i] ?? 0) : 0);
    const forward = FILTERS[filter]!;
    // The filter number leads its row. Neighbours are the raw values, not filtered ones, and `&
    // 255` wraps: 7 after a left value of 250 is stored as 13, and 13 + 250 wraps back to 7.
    return [
      filter,
      ...row.map((v, i) => forward(v, at(row, i - bpp), at(above, i), at(above, i - bpp)) & 255),
    ];
  });
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat = deflateSync(Buffer.from(data));
  // Two data chunks: the stream may be split anywhere.
  const cut = idat.length >> 1;
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', idat.subarray(0, cut)),
    chunk('IDAT', idat.subarray(cut)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Values near 0 and 255, so that the filters wrap around.
const RGB = [
  [250, 3, 128, 7, 255, 0, 200, 200, 1],
  [0, 255, 5, 250, 1, 129, 60, 199, 254],
  [128, 128, 128, 255, 255, 255, 0, 0, 0],
  [9, 250, 17, 240, 30, 2, 127, 126, 255],
  [255, 0, 255, 0, 255, 0, 3, 251, 77],
];

describe("the bench's PNG decoder", () => {
  it.each([
    ['all five filters, one a row', [0, 1, 2, 3, 4]],
    ['each filter after a filtered row', [4, 3, 2, 1, 0]],
  ])('reconstructs RGB rows under %s, with alpha 255', (_name, filters) => {
    const image = decodePng(png(RGB, 3, filters));
    expect([image.width, image.height]).toEqual([3, 5]);
    const rgba = RGB.flatMap((row) => [0, 1, 2].flatMap((x) => [...row.slice(x * 3, x * 3 + 3), 255]));
    expect([...image.rgba]).toEqual(rgba);
  });

  it('reconstructs RGBA rows, a pixel four bytes back', () => {
    const rows = [
      [255, 1, 2, 3, 4, 250, 6, 128],
      [7, 8, 255, 0, 200, 100, 50, 25],
      [0, 0, 0, 0, 255, 255, 255, 255],
    ];
    // These are the filters that read the pixel to the left, so a wrong pixel size would show
    // here.
    for (const filter of [1, 3, 4])
      expect([...decodePng(png(rows, 4, [filter, filter, filter])).rgba]).toEqual(rows.flat());
  });

  it("breaks the Paeth predictor's ties toward the left, then the pixel above", () => {
    // At the last pixel: red ties above with above-left (a 110, b 80, c 100), green ties left with
    // above-left (a 80, b 110, c 100).
    const rows = [
      [100, 100, 0, 80, 110, 0],
      [110, 80, 0, 7, 9, 0],
    ];
    // The output has four bytes a pixel, so the second pixel of the second row starts at 8 + 4 =
    // 12.
    expect([...decodePng(png(rows, 3, [0, 4])).rgba.subarray(12, 15)]).toEqual([7, 9, 0]);
  });

  it('reads back what the encoder writes', () => {
    const image = {
      width: 2,
      height: 2,
      rgba: new Uint8Array([1, 2, 3, 255, 4, 5, 6, 0, 7, 8, 9, 128, 255, 0, 0, 255]),
    };
    expect(decodePng(encodePng(image))).toEqual(image);
  });

  it.each([
    ['a 16-bit image', png(RGB, 3, [0], { depth: 16 }), /only 8-bit/],
    ['another file', Buffer.from('GIF89a'), /not a PNG/],
  ])('refuses %s', (_name, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});
