// @ts-check
// Just enough PNG for the screenshots Chromium takes: decoding 8-bit RGB and RGBA without interlacing,
// and writing RGBA, so that the bench compares pixels and saves a diff image without a dependency.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** @typedef {{ width: number, height: number, rgba: Uint8Array }} Image four bytes a pixel, rows top down */

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Bytes a pixel by colour type: 2 is RGB, 6 is RGBA. */
const CHANNELS = new Map([
  [2, 3],
  [6, 4],
]);

/**
 * @param {number} a left
 * @param {number} b above
 * @param {number} c above left
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Undoes each row's filter in place; `data` is the inflated stream, a filter byte before each row.
 * @param {Buffer} data
 * @param {number} stride bytes a row, without its filter byte
 * @param {number} bpp bytes a pixel
 * @param {number} height
 * @returns {Uint8Array} the rows without their filter bytes
 */
function unfilter(data, stride, bpp, height) {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const row = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? (out[at + x - bpp] ?? 0) : 0;
      const b = y > 0 ? (out[at + x - stride] ?? 0) : 0;
      const c = x >= bpp && y > 0 ? (out[at + x - stride - bpp] ?? 0) : 0;
      const raw = row[x] ?? 0;
      if (filter === 0) out[at + x] = raw;
      else if (filter === 1) out[at + x] = raw + a;
      else if (filter === 2) out[at + x] = raw + b;
      else if (filter === 3) out[at + x] = raw + ((a + b) >> 1);
      else if (filter === 4) out[at + x] = raw + paeth(a, b, c);
      else throw new Error(`PNG: unknown filter ${filter} in row ${y}`);
    }
  }
  return out;
}

/**
 * @param {Buffer} png
 * @returns {Image}
 */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('PNG: not a PNG file');
  /** @type {Buffer[]} */
  const idat = [];
  let header;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!header) throw new Error('PNG: no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const bpp = CHANNELS.get(colour ?? -1);
  if (depth !== 8 || bpp === undefined || interlace !== 0)
    throw new Error(
      `PNG: only 8-bit RGB or RGBA without interlacing (depth ${depth}, colour type ${colour})`,
    );
  const pixels = unfilter(inflateSync(Buffer.concat(idat)), width * bpp, bpp, height);
  if (bpp === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba.set(pixels.subarray(i, i + 3), j);
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * @param {string} type
 * @param {Uint8Array} body
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

/**
 * An 8-bit RGBA PNG, every row unfiltered.
 * @param {Image} image
 */
export function encodePng({ width, height, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}
