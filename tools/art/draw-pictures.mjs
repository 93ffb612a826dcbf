// Draws the application's own placeholder pictures (grid tiles, missing food photo) as PNG files.
// Run: node tools/art/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Computes the CRC-32 that ends each PNG chunk, bit by bit and without a lookup table. The
 * register starts with all bits set and is inverted at the end, as the PNG format requires.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by zero turns the signed result into an unsigned number, which writeUInt32BE needs;
  // it throws on a negative one.
  return ~c >>> 0;
}
/**
 * Builds one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data; an empty IEND therefore has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Wraps raw RGBA pixels, four bytes each and row by row, into a complete PNG file in memory.
 */
function png(w, h, rgba) {
  // Each row gets one extra leading byte for its filter type, left at 0 for "no filter". A 160
  // pixel wide row takes 641 bytes, and the copy below skips the first of them.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6 for RGB with alpha. The three bytes after them stay
  // 0: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Splits '#c0392b' into [192, 57, 43]. It needs the six-digit form; a short '#fff' would give NaN
 * for blue.
 */
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

/** A canvas whose shapes are signed-distance functions, drawn with 4x4 supersampling. */
function canvas(w, h) {
  // Zero-filled, so a canvas starts fully transparent and whatever no shape covers stays so.
  const px = Buffer.alloc(w * h * 4);
  // Blends one shape over what is already there, so call order is stacking order. The inside test
  // receives canvas coordinates and decides each sample.
  const paint = (inside, colour, alpha = 1) => {
    const [r, g, b] = hex(colour);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let cover = 0;
        // Tests 16 points per pixel, at offsets 0.125, 0.375, 0.625 and 0.875 on both axes, which
        // smooths the edges.
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cover++;
        if (!cover) continue;
        // Half the samples inside at alpha 0.25 give 8 / 16 * 0.25 = 0.125.
        const a = (cover / 16) * alpha;
        const i = (y * w + x) * 4;
        const da = px[i + 3] / 255;
        // Source-over blending: the new layer's alpha plus the part of the old one that shows
        // through.
        const oa = a + da * (1 - a);
        // Colours are stored without alpha multiplied in, hence the division by the combined
        // alpha. Half coverage on an empty pixel keeps the full shape colour and stores alpha 128.
        for (const [k, v] of [r, g, b].entries())
          px[i + k] = Math.round((v * a + px[i + k] * da * (1 - a)) / (oa || 1));
        px[i + 3] = Math.round(oa * 255);
      }
  };
  return {
    px,
    circle: (cx, cy, rad, c, a) => paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad, c, a),
    // The thickness is centred on the radius: radius 58 with thickness 12 covers distances 52 to
    // 64 from the centre.
    ring: (cx, cy, rad, t, c) => paint((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - rad) <= t / 2, c),
    ellipse: (cx, cy, rx, ry, c) => paint((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c),
    rect: (x0, y0, x1, y1, c, rad = 0) =>
      paint((x, y) => {
        // Distance by which the point lies beyond the inner rectangle, which is the outer one
        // shrunk by the corner radius; it is 0 along the straight sides. In a 48 to 112 square
        // with radius 10, the point (49, 49) gives 9 and 9, and 162 > 100 leaves it out, so the
        // corner is round.
        const qx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
        const qy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
        return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= rad * rad;
      }, c),
    line: (x0, y0, x1, y1, t, c) =>
      paint((x, y) => {
        const dx = x1 - x0,
          dy = y1 - y0;
        // Position of the nearest point along the segment, clamped to its ends, which gives the
        // line round caps. The two ends must differ: equal ones make this 0 / 0, and nothing is
        // drawn.
        const u = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
        return Math.hypot(x - (x0 + u * dx), y - (y0 + u * dy)) <= t / 2;
      }, c),
    tri: (ax, ay, bx, by, cx, cy, c) =>
      paint((x, y) => {
        // The sign tells on which side of an edge the point lies.
        const s = (px1, py1, px2, py2) => (x - px2) * (py1 - py2) - (px1 - px2) * (y - py2);
        const d1 = s(ax, ay, bx, by),
          d2 = s(bx, by, cx, cy),
          d3 = s(cx, cy, ax, ay);
        // Inside means no two edges disagree in sign, so the corners may be given in either
        // direction, and points exactly on an edge count as inside.
        return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
      }, c),
  };
}

const S = 160;
/**
 * The prohibition sign for a 160 pixel tile. The bar's ends lie 41 pixels from the centre on both
 * axes, about 58 away, so they meet the middle of the ring. Call it last, as it has to cover the
 * picture.
 */
const ban = (c) => {
  c.ring(80, 80, 58, 12, '#c0392b');
  c.line(39, 121, 121, 39, 12, '#c0392b');
};
/**
 * Each key becomes the file name of its tile, and each function draws in fixed coordinates on a
 * square of S pixels.
 */
const tiles = {
  lemon: (c) => {
    c.ellipse(80, 82, 52, 40, '#f4d03f');
    c.ellipse(80, 82, 40, 30, '#f9e79f');
    for (let k = 0; k < 6; k++)
      c.line(
        80,
        82,
        80 + 36 * Math.cos((k * Math.PI) / 3),
        82 + 27 * Math.sin((k * Math.PI) / 3),
        3,
        '#f4d03f',
      );
  },
  'sugar-free': (c) => {
    c.rect(48, 48, 112, 112, '#fdfefe', 10);
    c.rect(52, 52, 108, 108, '#eaecee', 8);
    ban(c);
  },
  butter: (c) => {
    c.rect(30, 90, 130, 116, '#aeb6bf', 8);
    c.rect(44, 58, 116, 94, '#f7dc6f', 6);
    c.rect(44, 58, 116, 68, '#f9e79f', 4);
  },
  'no-salt': (c) => {
    c.rect(56, 56, 104, 124, '#d5d8dc', 10);
    c.ellipse(80, 50, 24, 10, '#85929e');
    for (const [x, y] of [
      [70, 47],
      [80, 52],
      [90, 47],
    ])
      c.circle(x, y, 2.5, '#fdfefe');
    ban(c);
  },
  gravy: (c) => {
    c.ellipse(80, 98, 56, 26, '#6e2c00');
    c.ellipse(80, 92, 50, 20, '#a04000');
    c.rect(116, 70, 146, 80, '#6e2c00', 5);
  },
  'cut-up': (c) => {
    for (const [x, y] of [
      [50, 60],
      [86, 54],
      [60, 96],
      [98, 92],
      [76, 124],
    ])
      c.rect(x, y, x + 26, y + 24, '#dc7633', 5);
    c.line(120, 30, 140, 130, 6, '#7f8c8d');
  },
  puree: (c) => {
    c.ellipse(80, 104, 60, 24, '#f5f5f5');
    c.ellipse(80, 96, 44, 20, '#f0b27a');
    c.ellipse(76, 88, 26, 12, '#f5cba7');
  },
  warm: (c) => {
    c.rect(44, 92, 116, 128, '#ec7063', 12);
    // Three wisps of steam, each made of two strokes: the first runs from (58, 78) to (50, 60) and
    // back to (58, 40).
    for (const x of [58, 80, 102]) {
      c.line(x, 78, x - 8, 60, 6, '#e74c3c');
      c.line(x - 8, 60, x, 40, 6, '#e74c3c');
    }
  },
  'no-ice': (c) => {
    c.rect(50, 50, 110, 110, '#aed6f1', 10);
    c.rect(60, 60, 84, 84, '#ebf5fb', 4);
    ban(c);
  },
  sauces: (c) => {
    c.rect(38, 54, 72, 128, '#c0392b', 10);
    c.rect(48, 34, 62, 56, '#922b21', 4);
    c.rect(88, 54, 122, 128, '#f1c40f', 10);
    c.rect(98, 34, 112, 56, '#b7950b', 4);
  },
  ketchup: (c) => {
    c.rect(56, 50, 104, 132, '#c0392b', 14);
    c.rect(70, 26, 90, 52, '#922b21', 5);
    c.rect(64, 80, 96, 104, '#fdfefe', 4);
  },
  mustard: (c) => {
    c.rect(56, 50, 104, 132, '#f1c40f', 14);
    c.tri(70, 50, 90, 50, 80, 22, '#b7950b');
    c.rect(64, 80, 96, 104, '#fdfefe', 4);
  },
  water: (c) => {
    c.rect(60, 46, 100, 136, '#85c1e9', 14);
    c.rect(70, 24, 90, 48, '#2e86c1', 4);
    c.rect(60, 84, 100, 102, '#2e86c1');
  },
};

// Also creates the parent image folder that the later files are written to, and accepts folders
// that exist. The paths are relative, so the script has to run from the project root.
mkdirSync('public/assets/image/macro_grid', { recursive: true });
for (const [name, draw] of Object.entries(tiles)) {
  const c = canvas(S, S);
  draw(c);
  writeFileSync(`public/assets/image/macro_grid/${name}.png`, png(S, S, c.px));
}

// The thermometer probes of the troubleshooting window, and how each is paired.
const probeColours = { body: '#1b4f72', edge: '#154360', steel: '#aab7b8', tip: '#7f8c8d', key: '#d5d8dc' };
/**
 * Draws the Bluetooth rune centred on (cx, cy): a stem, then two mirrored pairs of strokes from
 * its ends that cross on the way to the left. k scales the lengths and the stroke width.
 */
const bluetooth = (c, cx, cy, k) => {
  c.line(cx, cy - 18 * k, cx, cy + 18 * k, 4 * k, '#ffffff');
  c.line(cx, cy - 18 * k, cx + 10 * k, cy - 9 * k, 4 * k, '#ffffff');
  c.line(cx + 10 * k, cy - 9 * k, cx - 9 * k, cy + 8 * k, 4 * k, '#ffffff');
  c.line(cx, cy + 18 * k, cx + 10 * k, cy + 9 * k, 4 * k, '#ffffff');
  c.line(cx + 10 * k, cy + 9 * k, cx - 9 * k, cy - 8 * k, 4 * k, '#ffffff');
};
/** A tablet with Bluetooth on, standing at (x, y). */
const tablet = (c, x, y, w, h) => {
  c.rect(x, y, x + w, y + h, '#2c3e50', 12);
  c.rect(x + 8, y + 8, x + w - 8, y + h - 8, '#d6eaf8', 4);
  c.circle(x + w / 2, y + h / 2, Math.min(w, h) / 4, '#2e86c1');
  // Scaled by the tablet's shorter side, like the disc under it. At 120 by 84 the disc has radius
  // 21 and the rune reaches about 14 up and down, so it stays inside.
  bluetooth(c, x + w / 2, y + h / 2, Math.min(w, h) / 110);
};
/** The pen-shaped Blue2: a body with its light and power key over a steel stem. */
const penProbe = (c, cx, top, light, k = 1) => {
  // cx is the middle and top the upper edge; k scales only the offsets from them. The tip ends 184
  // * k below top, so a probe at 140 with k = 1.1 reaches about 342 of the 360 pixel height.
  c.rect(cx - 22 * k, top, cx + 22 * k, top + 96 * k, probeColours.body, 18 * k);
  c.rect(cx - 22 * k, top + 84 * k, cx + 22 * k, top + 96 * k, probeColours.edge, 4 * k);
  c.circle(cx, top + 22 * k, 9 * k, '#17202a');
  // Without a light colour the lamp keeps its dark base, which shows a probe that is off.
  if (light) c.circle(cx, top + 22 * k, 7 * k, light);
  c.circle(cx, top + 58 * k, 10 * k, probeColours.key);
  c.ring(cx, top + 58 * k, 10 * k, 2 * k, probeColours.edge);
  c.rect(cx - 4 * k, top + 96 * k, cx + 4 * k, top + 170 * k, probeColours.steel, 2 * k);
  c.tri(cx - 4 * k, top + 170 * k, cx + 4 * k, top + 170 * k, cx, top + 184 * k, probeColours.tip);
};
/** The Blue2 MFT: a hand-held body with a display, its power and menu (☰) keys, and a probe on a cord. */
const mftProbe = (c, x, y, light, k = 1) => {
  // X and Y turn the probe's own coordinates into canvas ones, so every part moves and scales
  // together. The steel tip starts at Y(-20), so room is needed above y.
  const X = (v) => x + v * k;
  const Y = (v) => y + v * k;
  c.rect(X(0), Y(0), X(96), Y(140), probeColours.body, 20 * k);
  c.rect(X(12), Y(14), X(84), Y(62), '#d5f5e3', 6 * k);
  // a reading on the display
  for (const d of [0, 26]) {
    // A top bar and a right-hand stroke form a 7; the second pass draws another one 26 units
    // further right, and the small ring after them reads as a degree sign.
    c.rect(X(22 + d), Y(22), X(40 + d), Y(26), '#1e8449');
    c.rect(X(36 + d), Y(22), X(40 + d), Y(54), '#1e8449');
  }
  c.ring(X(70), Y(26), 4 * k, 2 * k, '#1e8449');
  c.circle(X(28), Y(94), 12 * k, probeColours.key);
  c.ring(X(28), Y(94), 12 * k, 2 * k, probeColours.edge);
  c.circle(X(68), Y(94), 12 * k, probeColours.key);
  for (const dy of [-5, 0, 5]) c.line(X(62), Y(94 + dy), X(74), Y(94 + dy), 2 * k, probeColours.edge);
  c.circle(X(48), Y(124), 6 * k, '#17202a');
  if (light) c.circle(X(48), Y(124), 5 * k, light);
  // the cord and the probe at its end
  c.line(X(96), Y(110), X(120), Y(126), 4 * k, '#17202a');
  c.line(X(120), Y(126), X(138), Y(96), 4 * k, '#17202a');
  c.rect(X(130), Y(40), X(146), Y(98), probeColours.edge, 6 * k);
  c.rect(X(135), Y(-20), X(141), Y(42), probeColours.steel, 2 * k);
};
/** A highlight around a key that is pressed; a second ring when it is held. */
const press = (c, cx, cy, r, held = false) => {
  c.ring(cx, cy, r, 4, '#f39c12');
  if (held) c.ring(cx, cy, r + 9, 3, '#f39c12');
};
const arrow = (c, x0, y, x1) => {
  // The shaft stops 10 short of the tip while the head starts 14 short, so they overlap and leave
  // no gap.
  c.line(x0, y, x1 - 10, y, 5, '#566573');
  c.tri(x1 - 14, y - 10, x1 - 14, y + 10, x1, y, '#566573');
};
const lights = { ready: '#2ecc71', asleep: '#e74c3c', taken: '#3498db' };
/**
 * Each entry holds width, height and drawing function under the name of its output file.
 */
const probePictures = {
  cooper_atkins_thermometer: [240, 240, (c) => penProbe(c, 120, 26, lights.ready)],
  cooper_atkins_mft_thermometer: [240, 240, (c) => mftProbe(c, 36, 70, lights.ready)],
  // Bluetooth on; a green light is ready; a red one wakes with a press; a blue one is held off, then pressed.
  cooper_atkins_instructions: [
    420,
    360,
    (c) => {
      tablet(c, 150, 14, 120, 84);
      // Each row is the probe's centre, its light, whether the key is pressed and whether it is
      // held as well.
      const lit = [
        [70, lights.ready, false, false],
        [210, lights.asleep, true, false],
        [350, lights.taken, true, true],
      ];
      for (const [cx, light, pressed, held] of lit) {
        penProbe(c, cx, 140, light, 1.1);
        // Repeats the key's offset of 58 and the scale 1.1 from the probe drawing, giving y =
        // 203.8. Moving the key in penProbe means changing this too.
        if (pressed) press(c, cx, 140 + 58 * 1.1, 15, held);
      }
    },
  ],
  // Bluetooth on; the power key starts pairing and the light turns green; the menu key takes a reading.
  cooper_atkins_mft_instructions: [
    420,
    360,
    (c) => {
      tablet(c, 150, 14, 120, 84);
      mftProbe(c, 24, 170, null, 0.9);
      // Rings the power key at the probe's local point (28, 94), here (49.2, 254.6); the later
      // call uses (68, 94) for the menu key. Both must follow mftProbe's layout.
      press(c, 24 + 28 * 0.9, 170 + 94 * 0.9, 16);
      arrow(c, 170, 250, 226);
      mftProbe(c, 246, 170, lights.ready, 0.9);
      press(c, 246 + 68 * 0.9, 170 + 94 * 0.9, 16);
    },
  ],
};
for (const [name, [w, h, draw]] of Object.entries(probePictures)) {
  const c = canvas(w, h);
  draw(c);
  writeFileSync(`public/assets/image/${name}.png`, png(w, h, c.px));
}

// The missing food photo: an empty plate with a fork and a knife on a light background.
{
  const W = 480;
  const H = 360;
  const c = canvas(W, H);
  // Fills the whole canvas first, so this picture is opaque, unlike the tiles.
  c.rect(0, 0, W, H, '#eef1f3');
  c.circle(240, 180, 120, '#ffffff');
  c.ring(240, 180, 120, 4, '#ccd1d1');
  c.ring(240, 180, 84, 3, '#e5e8e8');
  c.rect(88, 90, 98, 270, '#aab7b8', 5);
  // Three tines, each 6 wide; the bar drawn next joins them to the handle.
  for (const x of [78, 93, 108]) c.rect(x - 3, 70, x + 3, 130, '#aab7b8', 3);
  c.rect(78, 120, 108, 136, '#aab7b8', 6);
  c.rect(382, 150, 392, 270, '#aab7b8', 5);
  c.ellipse(387, 115, 13, 50, '#aab7b8');
  writeFileSync('public/assets/image/no-food-image.png', png(W, H, c.px));
}

// The ordered-items band of each main meal: a dark table top, so the meal's name stays readable in
// white, with the meal's foods to the right. Written as JPEG, the type the band's address names.
{
  const { encode } = (await import('jpeg-js')).default;
  const W = 800;
  const H = 200;
  const plate = (c, x, y, r) => {
    // The shadow is a quarter-opaque black disc, shifted and painted first, so the plate hides all
    // of it but a rim at the lower right.
    c.circle(x + 4, y + 6, r, '#000000', 0.25);
    c.circle(x, y, r, '#f4f6f7');
    c.ring(x, y, r * 0.72, 3, '#d5dbdb');
  };
  const cup = (c, x, y, liquid) => {
    c.circle(x + 3, y + 5, 30, '#000000', 0.25);
    c.ring(x + 34, y, 12, 6, '#f4f6f7');
    c.circle(x, y, 30, '#f4f6f7');
    c.circle(x, y, 23, liquid);
  };
  const glass = (c, x, y, liquid) => {
    c.circle(x + 3, y + 5, 24, '#000000', 0.25);
    c.circle(x, y, 24, '#e8f6fd');
    c.circle(x, y, 19, liquid);
    c.ellipse(x - 7, y - 8, 6, 4, '#ffffff');
  };
  const meals = {
    breakfast: (c) => {
      // Every meal begins with a full-size fill because JPEG stores no transparency.
      c.rect(0, 0, W, H, '#4a3426');
      // Dark seams at y = 18, 64, 110 and 156 divide the table top into planks.
      for (let y = 18; y < H; y += 46) c.rect(0, y, W, y + 2, '#3d2a1f');
      plate(c, 560, 104, 78);
      // two fried eggs and two slices of toast
      c.ellipse(528, 90, 34, 28, '#ffffff');
      c.circle(532, 88, 12, '#f5b041');
      c.ellipse(574, 128, 32, 26, '#ffffff');
      c.circle(570, 126, 11, '#f5b041');
      c.rect(588, 60, 632, 104, '#d68910', 10);
      c.rect(594, 66, 626, 98, '#f0c27b', 8);
      glass(c, 690, 60, '#f39c12');
      cup(c, 700, 150, '#6e2c00');
      c.rect(436, 40, 446, 170, '#bdc3c7', 4);
    },
    lunch: (c) => {
      c.rect(0, 0, W, H, '#2f4a3a');
      // Darkens every other 20 pixel stripe, like a striped cloth.
      for (let x = 0; x < W; x += 40) c.rect(x, 0, x + 20, H, '#2a4234');
      // a bowl of tomato soup, a sandwich and a small salad
      c.circle(494, 108, 58, '#000000', 0.25);
      c.circle(490, 102, 58, '#fdfefe');
      c.circle(490, 102, 44, '#c0392b');
      c.circle(478, 92, 6, '#f5b7b1');
      plate(c, 640, 104, 72);
      c.tri(590, 140, 690, 140, 640, 62, '#e0b872');
      c.tri(600, 132, 680, 132, 640, 74, '#f7dc6f');
      c.rect(606, 124, 674, 132, '#58d68d');
      c.circle(742, 54, 34, '#fdfefe');
      for (const [x, y, r] of [
        [732, 48, 12],
        [752, 58, 11],
        [740, 64, 9],
      ])
        c.circle(x, y, r, '#52be80');
      c.circle(748, 44, 5, '#e74c3c');
      glass(c, 748, 150, '#d4ac0d');
    },
    dinner: (c) => {
      c.rect(0, 0, W, H, '#1f2a44');
      c.rect(0, 150, W, H, '#18223a');
      plate(c, 580, 100, 82);
      // roast with gravy, mashed potatoes, green beans and carrots
      c.ellipse(552, 86, 36, 24, '#7e5109');
      c.ellipse(552, 92, 32, 14, '#a04000');
      c.ellipse(610, 76, 26, 20, '#fbfcfc');
      c.ellipse(610, 72, 16, 10, '#f7f9f9');
      for (let k = 0; k < 5; k++) c.line(560 + k * 8, 128, 590 + k * 8, 140, 5, '#27ae60');
      for (let k = 0; k < 3; k++) c.ellipse(624 + k * 14, 126, 6, 4, '#e67e22');
      glass(c, 700, 56, '#7b241c');
      // a candle beside the plate
      c.rect(722, 112, 738, 170, '#f9e79f', 3);
      c.ellipse(730, 100, 6, 12, '#f5b041');
      // A large disc at 15 percent opacity over the flame makes its glow.
      c.circle(730, 104, 22, '#f5b041', 0.15);
    },
  };
  for (const [name, draw] of Object.entries(meals)) {
    const c = canvas(W, H);
    draw(c);
    // The encoder takes the canvas's RGBA bytes as they are; 85 is the JPEG quality.
    const jpeg = encode({ data: c.px, width: W, height: H }, 85).data;
    writeFileSync(`public/assets/image/menu-${name}.jpg`, jpeg);
  }
}

// The report cards' section pictures: allergies (a wheat ear on red) and dislikes (a thumb down on amber).
{
  const S2 = 64;
  const allergy = canvas(S2, S2);
  allergy.circle(32, 32, 31, '#d63a3a');
  allergy.line(32, 12, 32, 54, 3.5, '#ffffff');
  // Three pairs of grains, each a V meeting on the stalk: for y = 18 both strokes start at (32,
  // 24) and end at (22, 18) and (42, 18).
  for (const y of [18, 27, 36]) {
    allergy.line(32, y + 6, 22, y, 3.5, '#ffffff');
    allergy.line(32, y + 6, 42, y, 3.5, '#ffffff');
  }
  writeFileSync('public/assets/image/icon-allergy.png', png(S2, S2, allergy.px));

  const dislikes = canvas(S2, S2);
  dislikes.circle(32, 32, 31, '#e08a1e');
  // Three white shapes make the hand: the cuff, the fist, and a thumb that starts inside the fist
  // and reaches down to 52, past its lower edge at 36.
  dislikes.rect(13, 16, 20, 36, '#ffffff', 2);
  dislikes.rect(23, 14, 49, 36, '#ffffff', 6);
  dislikes.rect(29, 32, 38, 52, '#ffffff', 4.5);
  writeFileSync('public/assets/image/icon-dislikes.png', png(S2, S2, dislikes.px));
}
