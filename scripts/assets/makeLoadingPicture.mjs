// Draws the default picture of the loading overlay, a white ring whose tail fades behind a round
// head, on a transparent ground; the overlay turns it clockwise. Run: node scripts/assets/makeLoadingPicture.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './painter.mjs';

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
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          sum += opacityAt(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
        }
      }
      const at = (y * SIZE + x) * 4;
      rgba.fill(255, at, at + 3);
      rgba[at + 3] = Math.round((sum / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return rgba;
}

mkdirSync(path.dirname(OUTPUT), { recursive: true });
const png = encodePng(SIZE, SIZE, drawPixels());
writeFileSync(OUTPUT, png);
console.log(`Wrote ${OUTPUT} (${SIZE}x${SIZE}, ${png.length} bytes)`);
