// Draws the default picture of the loading overlay, a white ring whose tail fades behind a round
// head, on a transparent ground; the overlay turns it clockwise. Run: node scripts/makeLoadingPicture.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const OUTPUT = 'public/ibestimg/kelpie_web/loading.png';
const SIZE = 180; // shown at 6rem, up to 120 css px, on screens of about three device px each
const CENTRE = SIZE / 2;
const OUTER = 78;
const INNER = 62;
const MIDDLE = (OUTER + INNER) / 2;
const CAP = (OUTER - INNER) / 2;
const FAINTEST = 0.12;
const SAMPLES = 4; // per side of a pixel, for smooth edges

/** Opacity of the picture at a point: the ring fades going anticlockwise from the head at the top. */
function opacityAt(x, y) {
  const dx = x - CENTRE;
  const dy = y - CENTRE;
  const headDistance = Math.hypot(dx, dy + MIDDLE);
  if (headDistance <= CAP) return 1;
  const radius = Math.hypot(dx, dy);
  if (radius < INNER || radius > OUTER) return 0;
  // Clockwise angle from the top, 0 to 1 of a turn: just anticlockwise of the head is brightest.
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  return FAINTEST + (1 - FAINTEST) * turn;
}

function drawPixels() {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let y = 0; y < SIZE; y++) {
    const rowStart = y * (1 + SIZE * 4);
    rows[rowStart] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          sum += opacityAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        }
      }
      const at = rowStart + 1 + x * 4;
      rows.fill(255, at, at + 3);
      rows[at + 3] = Math.round((sum / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(drawPixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(path.dirname(OUTPUT), { recursive: true });
const png = encodePng();
writeFileSync(OUTPUT, png);
console.log(`Wrote ${OUTPUT} (${SIZE}x${SIZE}, ${png.length} bytes)`);
