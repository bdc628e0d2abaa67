// Draws the chat strip's pictures (120x120 RGB PNG): a person's head and shoulders on a coloured ground, for the
// seven sample contacts and the "New Chat" tile, into assets/images/chat. Run: node dev/tools/drawChatPeople.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { pngChunk: chunk } = require('./png');

const SIZE = 120;
const SAMPLES = 3;
const OUT = path.join(__dirname, '..', '..', 'assets', 'images', 'chat');

// Ground, skin, shirt.
const people = {
  person1: ['#F4C96B', '#E0AC69', '#2E6DA4'],
  person2: ['#9FD3C7', '#8D5524', '#C0392B'],
  person3: ['#F7A5A5', '#F1C27D', '#34495E'],
  person4: ['#B8C6DB', '#C68642', '#27AE60'],
  person5: ['#FFD8A8', '#FFDBAC', '#8E44AD'],
  person6: ['#A3D9A5', '#E0AC69', '#D35400'],
  person7: ['#C9B6E4', '#8D5524', '#16A085'],
  user: ['#D5DDE3', '#A9B6C0', '#7D8A96'],
};

/**
 * The circle covers y 26 to 70, which leaves a strip of ground 8 units high between the head and
 * the shoulders, as those start at 78.
 */
const head = (x, y) => (x - 60) ** 2 + (y - 48) ** 2 <= 22 ** 2;
/**
 * The ellipse alone would start at y 76; the cut at 78 gives it a flat top about 28 wide. Its
 * lower part runs past the picture's bottom edge at 120.
 */
const shoulders = (x, y) => y >= 78 && ((x - 60) / 42) ** 2 + ((y - 112) / 36) ** 2 <= 1;

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function draw([ground, skin, shirt]) {
  // A row is one filter byte and 360 colour bytes, so 361 bytes and 43320 for the picture.
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  const layers = [
    [shoulders, hexToRgb(shirt)],
    [head, hexToRgb(skin)],
  ];
  const base = hexToRgb(ground);
  for (let py = 0; py < SIZE; py++) {
    raw[py * (SIZE * 3 + 1)] = 0;
    for (let px = 0; px < SIZE; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let color = base;
          // There is no break because the last matching layer wins: skin would cover shirt if the
          // two shapes were moved to overlap.
          for (const [inside, c] of layers) if (inside(x, y)) color = c;
          for (let k = 0; k < 3; k++) sum[k] += color[k];
        }
      }
      for (let k = 0; k < 3; k++) {
        // The mean of nine opaque samples smooths the edges: three of red 244 and six of red 224
        // give 2076 / 9, stored as 231.
        raw[py * (SIZE * 3 + 1) + 1 + px * 3 + k] = Math.round(sum[k] / (SAMPLES * SAMPLES));
      }
    }
  }
  // Bytes 10 to 12 stay zero: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

fs.mkdirSync(OUT, { recursive: true });
for (const [name, colors] of Object.entries(people)) {
  fs.writeFileSync(path.join(OUT, `${name}.png`), draw(colors));
  console.log(`wrote ${name}.png`);
}
