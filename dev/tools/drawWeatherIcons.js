// Draws the weather pictures (192x192 RGBA PNG, flat shapes on a transparent background) into
// assets/images/weather. Run: node dev/tools/drawWeatherIcons.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { pngChunk: chunk } = require('./png');
const zlib = require('node:zlib');

const SIZE = 192;
const SAMPLES = 4; // per axis: 16 samples per pixel for smooth edges
const OUT = path.join(__dirname, '..', '..', 'assets', 'images', 'weather');

const colors = {
  sun: '#F6B40E',
  cloud: '#D5DDE3',
  cloudBack: '#A9B6C0',
  stormCloud: '#7D8A96',
  rain: '#2F86D6',
  snow: '#7FB8EA',
  ice: '#4FA3E0',
  bolt: '#F9C623',
  fog: '#AEB9C2',
  wind: '#8FA6B5',
};

// Shapes are inside-tests on a point.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * Projects the point on the segment and clamps it to the ends, which is what rounds a capsule's
 * ends. From (0,0) to (10,0), the point (13,4) projects to t = 1.3, is clamped to 1 and lies 5
 * away. The "|| 1" avoids dividing by zero when both ends coincide.
 */
function segmentDistance(x, y, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

// A line with round ends.
const capsule = (x1, y1, x2, y2, r) => (x, y) => segmentDistance(x, y, x1, y1, x2, y2) <= r;

/**
 * Even-odd rule: a ray to the right of the point flips the answer at each side it crosses, so the
 * points may run in either direction and the last one joins the first.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test passes only when the side's ends lie on different sides of y, so yj - yi is
    // never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

// A round-ended stroke along a circle from angle a0 to a1 (radians, clockwise on screen).
const arc = (cx, cy, r, width, a0, a1) => {
  // Half the stroke width as radius makes the caps flush with the band, which is width / 2 to each
  // side of r.
  const end = (a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2);
  const [startCap, endCap] = [end(a0), end(a1)];
  return (x, y) => {
    if (startCap(x, y) || endCap(x, y)) return true;
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > width / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    // atan2 answers within -PI to PI, so the angle is turned forward until it is past a0 and can
    // be compared with a1. With a0 = -PI/2 and a1 = PI, a point at -3PI/4 becomes 5PI/4 and falls
    // outside. Keep a0 at -PI or above: a lower start could leave the angle a whole turn too high.
    while (a < a0) a += 2 * Math.PI;
    return a <= a1;
  };
};

/**
 * Overlapping parts count once for a sample, so a picture built from several shapes of one colour
 * shows no seams.
 */
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

// A cloud whose flat bottom runs from (x, bottom) to (x + width, bottom).
function cloud(x, bottom, width) {
  // The base is a capsule 2h high, and the three circles end above its bottom, so the flat edge
  // stays clear. For width 100 the base is 44 high and the middle circle reaches 72 above the
  // bottom, which is the cloud's full height.
  const h = width * 0.22;
  return union(
    capsule(x + h, bottom - h, x + width - h, bottom - h, h),
    circle(x + width * 0.32, bottom - h * 1.5, width * 0.22),
    circle(x + width * 0.58, bottom - h * 2.0, width * 0.28),
    circle(x + width * 0.8, bottom - h * 1.3, width * 0.18),
  );
}

/**
 * Rays run from 1.35r to 1.8r and their round ends add 0.14r, so a sun needs 1.94r of room around
 * its centre: 77.6 for r = 40, within the 96 available on a 192 canvas.
 */
function sun(cx, cy, r, rays = true) {
  const parts = [circle(cx, cy, r)];
  if (rays) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      parts.push(
        capsule(cx + c * r * 1.35, cy + s * r * 1.35, cx + c * r * 1.8, cy + s * r * 1.8, r * 0.14),
      );
    }
  }
  return union(...parts);
}

// A drop falling slightly to the left, its round end at (cx, cy).
function drop(cx, cy, r) {
  // The tip lies up and to the right, and the polygon's two other corners sit almost on the
  // circle, so the sides run into the round end without a step.
  const tipX = cx + r * 0.9;
  const tipY = cy - r * 2.4;
  return union(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.97, cy - r * 0.25],
      [tipX, tipY],
      [cx + r * 0.99, cy + r * 0.1],
    ]),
  );
}

function flake(cx, cy, r, width) {
  const parts = [];
  // Three strokes are enough for six arms, as each one passes through the centre; the first is
  // vertical.
  for (let i = 0; i < 3; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 3;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    parts.push(capsule(cx - c * r, cy - s * r, cx + c * r, cy + s * r, width / 2));
  }
  // The side twigs need all six directions. They leave an arm at 0.6r, turned 0.7 radians to
  // either side, and end about 0.85r out, short of the arm's tip.
  for (let i = 0; i < 6; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 3;
    const bx = cx + Math.cos(a) * r * 0.6;
    const by = cy + Math.sin(a) * r * 0.6;
    for (const turn of [-0.7, 0.7]) {
      const b = a + turn;
      parts.push(
        capsule(bx, by, bx + Math.cos(b) * r * 0.32, by + Math.sin(b) * r * 0.32, width / 2.4),
      );
    }
  }
  return union(...parts);
}

/**
 * Each curl's centre is one radius (16) above or below the end of its line, so the arc meets the
 * line in its own direction. With y growing downwards, PI/2 is the bottom of the upper curl and
 * -PI/2 the top of the lower one.
 */
function windLines(x, y, scale) {
  const w = 11 * scale;
  return union(
    capsule(x, y, x + 100 * scale, y, w / 2),
    arc(x + 100 * scale, y - 16 * scale, 16 * scale, w, -Math.PI, Math.PI / 2),
    capsule(x + 18 * scale, y + 30 * scale, x + 130 * scale, y + 30 * scale, w / 2),
    arc(x + 130 * scale, y + 46 * scale, 16 * scale, w, -Math.PI / 2, Math.PI),
    capsule(x - 6 * scale, y + 60 * scale, x + 60 * scale, y + 60 * scale, w / 2),
  );
}

/**
 * Each key becomes a file name, and its layers are painted first to last, so what belongs in front
 * comes later.
 */
const pictures = {
  sun: [[sun(96, 96, 40), colors.sun]],
  cloudy: [
    [cloud(60, 112, 116), colors.cloudBack],
    [cloud(16, 150, 140), colors.cloud],
  ],
  partlycloudy: [
    [sun(74, 72, 30), colors.sun],
    [cloud(36, 156, 140), colors.cloud],
  ],
  fog: [
    [cloud(30, 104, 132), colors.cloud],
    [capsule(34, 126, 158, 126, 6), colors.fog],
    [capsule(22, 148, 134, 148, 6), colors.fog],
    [capsule(50, 170, 170, 170, 6), colors.fog],
  ],
  rainy: [
    [cloud(22, 112, 148), colors.cloud],
    [union(drop(56, 150, 9), drop(92, 168, 9), drop(128, 150, 9)), colors.rain],
  ],
  snowy: [
    [cloud(22, 112, 148), colors.cloud],
    [union(flake(58, 146, 14, 5), flake(96, 168, 14, 5), flake(134, 146, 14, 5)), colors.snow],
  ],
  snowflake: [[flake(96, 96, 74, 14), colors.ice]],
  storm: [
    [cloud(22, 112, 148), colors.stormCloud],
    [
      polygon([
        [104, 96],
        [70, 144],
        [94, 144],
        [82, 184],
        [126, 128],
        [102, 128],
        [118, 96],
      ]),
      colors.bolt,
    ],
  ],
  windy: [[windLines(30, 66, 1), colors.wind]],
};

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function render(layers) {
  // Colours are kept as 0 to 255 and alpha as 0 to 1, unrounded until png(), so stacked layers
  // don't add up rounding errors.
  const rgba = new Float64Array(SIZE * SIZE * 4);
  for (const [inside, hex] of layers) {
    const [r, g, b] = hexToRgb(hex);
    for (let py = 0; py < SIZE; py++) {
      for (let px = 0; px < SIZE; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // Besides saving work, this keeps an untouched transparent pixel from dividing by an "out"
        // of zero below.
        if (!hits) continue;
        // "Source over" with straight alpha.
        const a = hits / (SAMPLES * SAMPLES);
        const i = (py * SIZE + px) * 4;
        const below = rgba[i + 3];
        // With 8 of 16 hits, a is 0.5. Over an opaque pixel "out" stays 1 and the colours mix half
        // and half; over an empty one "out" is 0.5 and the colour stays pure, so edges get no dark
        // fringe.
        const out = a + below * (1 - a);
        for (const [k, c] of [r, g, b].entries()) {
          rgba[i + k] = (c * a + rgba[i + k] * below * (1 - a)) / out;
        }
        rgba[i + 3] = out;
      }
    }
  }
  return rgba;
}

function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0; // no filter
    for (let x = 0; x < SIZE * 4; x++) {
      // Only the fourth value of a pixel is alpha and needs scaling to a byte: 0.5 becomes 127.5
      // and is stored as 128.
      const v = x % 4 === 3 ? rgba[y * SIZE * 4 + x] * 255 : rgba[y * SIZE * 4 + x];
      raw[y * (SIZE * 4 + 1) + 1 + x] = Math.round(v);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

fs.mkdirSync(OUT, { recursive: true });
for (const [name, layers] of Object.entries(pictures)) {
  fs.writeFileSync(path.join(OUT, `${name}.png`), png(render(layers)));
  console.log(`wrote ${name}.png`);
}
