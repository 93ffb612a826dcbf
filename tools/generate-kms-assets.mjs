// Writes two small original assets of the kitchen display stations.
// The new-order chime: two soft sine tones (E6 then A6) with a quick fade, as 16-bit mono PCM.
// Browsers identify the format from the file's content, so the fixed asset name "chime.mp3"
// plays although the data is uncompressed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const notes = [
  { freq: 1318.5, start: 0, length: 0.18 },
  { freq: 1760, start: 0.16, length: 0.32 },
];
const total = Math.ceil(rate * 0.5);
const samples = new Float64Array(total);
for (const { freq, start, length } of notes) {
  const from = Math.floor(start * rate);
  const count = Math.floor(length * rate);
  for (let i = 0; i < count && from + i < total; i++) {
    const t = i / rate;
    const attack = Math.min(1, i / (rate * 0.005));
    const decay = Math.exp((-4 * t) / length);
    samples[from + i] += 0.35 * attack * decay * Math.sin(2 * Math.PI * freq * t);
  }
}

const data = Buffer.alloc(total * 2);
samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'audio', 'chime.mp3');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));

// The station tile's picture: a chef's hat drawn from circles and a band, as a JPEG.
const { encode } = (await import('jpeg-js')).default;
const size = 128;
const pixels = Buffer.alloc(size * size * 4, 255);
const puffs = [
  { x: 40, y: 56, r: 22 },
  { x: 64, y: 42, r: 26 },
  { x: 88, y: 56, r: 22 },
];
const inPuff = (x, y, grow = 0) => puffs.some((p) => (x - p.x) ** 2 + (y - p.y) ** 2 <= (p.r + grow) ** 2);
const inBand = (x, y, grow = 0) => x >= 38 - grow && x <= 90 + grow && y >= 64 - grow && y <= 100 + grow;
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const fill = inPuff(x, y) || inBand(x, y);
    const edge = !fill && (inPuff(x, y, 4) || inBand(x, y, 4));
    const pleat = inBand(x, y) && y > 72 && y < 94 && [52, 64, 76].some((px) => Math.abs(x - px) <= 1);
    const i = (y * size + x) * 4;
    const [r, g, b] = edge || pleat ? [55, 71, 79] : fill ? [244, 246, 248] : [255, 255, 255];
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  }
}
const image = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'assets',
  'image',
  'icons',
  'chef-hat.jpg',
);
writeFileSync(image, encode({ data: pixels, width: size, height: size }, 90).data);
