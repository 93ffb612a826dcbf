// The demo residents' portraits, as small PNG pictures: a real facility's photos are camera
// pictures (raster), which a browser decodes off the main thread, where a drawn SVG is parsed and
// laid out on it the first time it shows.
import { deflateSync } from 'node:zlib';

const SIZE = 160;

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A square RGB PNG: `background` with a plain head-and-shoulders shape in `shape`. */
export function portraitPng(background: string, shape = '#f4f1ea'): Buffer {
  const bg = rgbOf(background);
  const fg = rgbOf(shape);
  const row = 1 + SIZE * 3;
  const pixels = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    pixels[y * row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const head = (x - 80) ** 2 + (y - 62) ** 2 <= 30 ** 2;
      const shoulders = y >= 104 && ((x - 80) / 56) ** 2 + ((y - 160) / 56) ** 2 <= 1;
      const [r, g, b] = head || shoulders ? fg : bg;
      const at = y * row + 1 + x * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const COLOURS = ['#5b8a72', '#8a6d5b', '#5b6f8a', '#8a5b7d', '#7d8a5b', '#5b8a89'];
const byColour = new Map<string, Buffer>();

/** One resident's demo portrait; residents share a picture per background colour. */
export function residentPortrait(residentId: number): { body: Buffer; headers: Record<string, string> } {
  const colour = COLOURS[Math.abs(residentId) % COLOURS.length];
  let png = byColour.get(colour);
  if (!png) {
    png = portraitPng(colour);
    byColour.set(colour, png);
  }
  return { body: png, headers: { 'Content-Type': 'image/png' } };
}
