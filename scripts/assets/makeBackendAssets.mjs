// scripts/assets/: drawing the committed assets, on the painter in painter.mjs.
// Generators with committed output: makeBackendAssets.mjs, makeVoiceClips.mjs, makeLoadingPicture.mjs.
// Draws the pictures that the backend serves at /ibestimg/ and /web_static_assets/ (backend/static/).
// The output is committed; run again after a change:
//   node scripts/assets/makeBackendAssets.mjs
// The voice clips beside them are spoken by scripts/assets/makeVoiceClips.mjs, which this script leaves alone.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  arc,
  circle,
  everywhere,
  hex,
  intersect,
  linear,
  picture,
  polygon,
  polyline,
  radial,
  ring,
  roundRect,
  segment,
  subtract,
  union,
} from './painter.mjs';

/**
 * Relative to the working directory, as the source path in COPIES is, so the script has to be
 * started from the directory that holds both backend/ and public/.
 */
const ROOT = 'backend/static';
const WHITE = hex('#ffffff');
/**
 * Keeps the hue and drops only the alpha. Paints blend the four channels separately, so a glow
 * fading to transparent black would turn darker towards its rim.
 */
const clear = (colour) => [colour[0], colour[1], colour[2], 0];
/** The stops of a paint that blends one colour into another. */
const blend = (from, to) => [
  [0, hex(from)],
  [1, hex(to)],
];

/**
 * An approximate distance: zero on the edge and negative inside, but exact only along the shorter
 * axis. For radii 20 and 10, a point 2 px beyond the long end gives (22 / 20 - 1) * 10 = 1, so the
 * edge is a little softer there.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

/**
 * Turns a shape clockwise by asking it about the point turned back by the same angle. With 90
 * degrees, a point 1 px right of the centre reads the shape 1 px above it, so what was on top
 * appears on the right. A turn keeps distances, so edges stay as sharp as before.
 */
function rotate(shape, cx, cy, degrees) {
  const r = (-degrees * Math.PI) / 180;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(r) - dy * Math.sin(r), cy + dx * Math.sin(r) + dy * Math.cos(r));
  };
}

/**
 * Corners run clockwise from the top, outer and inner radius in turn, 180 / points degrees apart:
 * 36 for five points, 45 for four. An inner radius that is small against the outer one gives the
 * thin sparkles of the cleaning icon.
 */
function star(cx, cy, outer, inner, points = 5, turn = 0) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const angle = ((turn + (i * 180) / points) * Math.PI) / 180;
    const radius = i % 2 === 0 ? outer : inner;
    corners.push([cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)]);
  }
  return polygon(corners);
}

// ---- arrows of the page chrome and the calendar --------------------------------------------

function chevron(pointsLeft, colour = '#333333') {
  const p = picture(96, 96);
  // `a` is the x of both ends and `b` that of the tip. The two pairs mirror each other about the
  // middle of the 96 px picture: 96 - 60 = 36 and 96 - 34 = 62.
  const [a, b] = pointsLeft ? [60, 34] : [36, 62];
  return p.fill(
    polyline(
      [
        [a, 20],
        [b, 48],
        [a, 76],
      ],
      5.5,
    ),
    hex(colour),
  );
}

// ---- walking calendar -----------------------------------------------------------------------

// The calendar's icons: a white sign on a yellow disc.
const walkingDisc = () =>
  picture(78, 78).fill(circle(39, 39, 38), linear(78, 78, blend('#ffc24d', '#f7a71b')));

function walkIcon() {
  const p = walkingDisc();
  // A foot is a sole with a heel 15 px below it, tilted about a point between the two. A negative
  // turn leans it to the left.
  const foot = (cx, cy, turn) =>
    rotate(union(ellipse(cx, cy, 6.5, 10), ellipse(cx, cy + 15, 4.5, 4)), cx, cy + 6, turn);
  return p.fill(union(foot(30, 22, -12), foot(47, 34, 10)), WHITE);
}

function writeIcon() {
  const p = walkingDisc();
  const body = polygon([
    [24, 56],
    [49, 21],
    [57, 27],
    [32, 62],
  ]);
  const tip = polygon([
    [24, 56],
    [32, 62],
    [21, 66],
  ]);
  // Painted after the white tip because it lies on top of it; both end in the same point, (21,
  // 66).
  return p.fill(union(body, tip), WHITE).fill(
    polygon([
      [22.5, 62],
      [25.5, 64.2],
      [21, 66],
    ]),
    hex('#7a4a00'),
  );
}

// ---- focus mode -----------------------------------------------------------------------------

function listenIcon() {
  const p = picture(60, 60);
  const colour = hex('#658EF0');
  // From 270 to 90 the arc wraps through 0, so it is the upper half of the ring. Its ends, at x =
  // 10 and x = 50, fall inside the ear pieces, which hide the round caps.
  const band = arc(30, 34, 20, 3.2, 270, 90);
  const ears = union(roundRect(7, 32, 10, 18, 4), roundRect(43, 32, 10, 18, 4));
  return p.fill(union(band, ears), colour);
}

/**
 * Takes a colour already parsed by `hex`, unlike `chevron`, which takes the text.
 */
function voiceIcon(colour) {
  const p = picture(48, 48);
  const speaker = polygon([
    [6, 18],
    [14, 18],
    [24, 9],
    [24, 39],
    [14, 30],
    [6, 30],
  ]);
  // 90 degrees points right, so both ranges are centred on the direction in which the speaker
  // opens.
  const waves = union(arc(22, 24, 8, 2.2, 55, 125), arc(22, 24, 15, 2.2, 50, 130));
  return p.fill(union(speaker, waves), colour);
}

function playIcon() {
  const p = picture(96, 96);
  p.fill(circle(48, 48, 46), linear(96, 96, blend('#7cb9fd', '#658Ef0')));
  return p.fill(
    polygon([
      [38, 28],
      [70, 48],
      [38, 68],
    ]),
    WHITE,
  );
}

// A digit card of the countdowns: a white card, a little bluer below, split across the middle.
function digitCard() {
  const [w, h] = [76, 104];
  const card = roundRect(1, 1, w - 2, h - 2, 12);
  const p = picture(w, h).fill(card, linear(w, h, blend('#ffffff', '#e4ebff')));
  // The square-cornered upper half is cut to the card's outline; otherwise the half-opaque white
  // would also fill the transparent corners. It ends at y = 52, where the dividing line painted
  // next, from 51 to 53, covers the step.
  p.fill(intersect(card, roundRect(0, 0, w, h / 2, 0)), WHITE, 0.5);
  return p.fill(roundRect(1, h / 2 - 1, w - 2, 2, 1), hex('#c9d3ef'));
}

function nightBackground() {
  const [w, h] = [540, 960];
  const p = picture(w, h).fill(
    everywhere,
    linear(w, h, [
      [0, hex('#1d2671')],
      [0.55, hex('#3f3d9e')],
      [1, hex('#6b4fbb')],
    ]),
  );
  // Each row is x, y, radius and opacity of a soft glow. A glow may reach past the canvas, because
  // `fill` visits only the pixels of the picture.
  for (const [x, y, r, o] of [
    [80, 180, 220, 0.22],
    [480, 520, 260, 0.18],
    [200, 860, 240, 0.16],
  ]) {
    // The paint reaches alpha 0 exactly at the circle's radius, so no rim shows. In the centre the
    // two opacities multiply: 0.9 * 0.22 is about 0.2 for the first glow.
    p.fill(
      circle(x, y, r),
      radial(x, y, r, [
        [0, hex('#9fb6ff', 0.9)],
        [1, clear(hex('#9fb6ff'))],
      ]),
      o,
    );
  }
  // The stars are scattered by multiplication and remainder, not by random numbers, so each run
  // draws the same sky. They stay in the upper 576 px: star 2 lies at x = 394 and y = 662 - 576 =
  // 86.
  for (let i = 0; i < 28; i++) {
    const x = (i * 197) % w;
    const y = (i * 331) % (h * 0.6);
    p.fill(circle(x, y, 1 + (i % 3) * 0.6), WHITE, 0.5 + (i % 4) * 0.12);
  }
  return p;
}

function dayBackground() {
  const [w, h] = [540, 960];
  const p = picture(w, h).fill(
    everywhere,
    linear(w, h, [
      [0, hex('#7fb4ff')],
      [0.6, hex('#a9c8ff')],
      [1, hex('#e6d9ff')],
    ]),
  );
  // (cx, cy) is the centre of the left puff, and `s` scales the offsets and sizes together. The
  // bar ends level with the puffs, at cy + 30 * s, which gives a flat base. The parts are joined
  // before filling, since separate translucent fills would show brighter overlaps.
  const cloud = (cx, cy, s) =>
    union(
      circle(cx, cy, 30 * s),
      circle(cx + 34 * s, cy - 14 * s, 38 * s),
      circle(cx + 72 * s, cy, 28 * s),
      roundRect(cx - 30 * s, cy - 4 * s, 130 * s, 34 * s, 17 * s),
    );
  p.fill(cloud(60, 220, 1.1), WHITE, 0.55)
    .fill(cloud(330, 420, 0.8), WHITE, 0.45)
    .fill(cloud(160, 720, 1.3), WHITE, 0.35);
  return p;
}

// A picture whose drawing is scaled by `scale` and then moved by (dx, dy).
function placed(target, dx, dy, scale) {
  // Maps a pixel of the target back into the drawing's own coordinates, the reverse of scaling and
  // then moving.
  const at = (x, y) => [(x - dx) / scale, (y - dy) / scale];
  const view = {
    fill(shape, paint, opacity) {
      // A paint function must be asked in drawing coordinates like the shape, or its gradient
      // would not move and grow with the drawing. A plain colour has no position and passes as it
      // is.
      const paintAt = typeof paint === 'function' ? (x, y) => paint(...at(x, y)) : paint;
      // The shape answers in drawing units, while `fill` softens edges over one target pixel.
      // Multiplying by the scale turns the distance back into pixels; without it, a drawing at
      // scale 2 would have edges twice as wide. An omitted opacity arrives as undefined and so
      // takes the default of 1.
      target.fill((x, y) => shape(...at(x, y)) * scale, paintAt, opacity);
      // Returns the view and not the target, so that chained fills stay in drawing coordinates.
      return view;
    },
    png: () => target.png(),
  };
  return view;
}

// Drawn in the proportions of the time-up view's picture area (27.3 × 25.5), which stretches it.
function hornPicture() {
  // The drawing is 240 units square, so at scale 2 it takes 480 px, and the offsets centre it: 33
  // + 480 + 33 = 546 and 15 + 480 + 15 = 510.
  return hornDrawing(placed(picture(546, 510), 33, 15, 2));
}

function hornDrawing(p) {
  p.fill(circle(120, 120, 112), radial(120, 120, 112, blend('#fff3df', '#ffe2b8')));
  const cone = polygon([
    [62, 98],
    [96, 98],
    [156, 58],
    [156, 182],
    [96, 142],
    [62, 142],
  ]);
  p.fill(cone, linear(240, 240, blend('#ffb347', '#ff7f11'), 90));
  p.fill(roundRect(52, 96, 20, 48, 6), hex('#e8590c'));
  p.fill(
    polygon([
      [92, 140],
      [112, 140],
      [120, 176],
      [102, 176],
    ]),
    hex('#e8590c'),
  );
  return p.fill(union(arc(156, 120, 26, 5, 45, 135), arc(156, 120, 46, 5, 50, 130)), hex('#ff7f11'));
}

// ---- tool list --------------------------------------------------------------------------------

function badge(size, from, to) {
  // The corner radius grows with the size, to about 27 px for a 96 px badge, and the gradient
  // leans 30 degrees from vertical towards the right.
  return picture(size, size).fill(
    roundRect(2, 2, size - 4, size - 4, size * 0.28),
    linear(
      size,
      size,
      [
        [0, hex(from)],
        [1, hex(to)],
      ],
      30,
    ),
  );
}

function speedIcon() {
  const p = badge(96, '#5fa8ff', '#3a6ff2');
  // Runs clockwise from 240 over the top to 120, which leaves a gap of 120 degrees at the bottom,
  // as on a dial.
  p.fill(arc(48, 54, 26, 4.5, 240, 120), WHITE);
  return p.fill(segment(48, 54, 64, 36, 4), WHITE).fill(circle(48, 54, 6.5), WHITE);
}

function batteryIcon() {
  const p = badge(96, '#5fe0a0', '#1fb86a');
  // The inner rectangle is 5 px smaller on each side, so the subtraction leaves a frame 5 px thick
  // with the badge showing through.
  p.fill(subtract(roundRect(24, 30, 44, 36, 7), roundRect(29, 35, 34, 26, 4)), WHITE);
  p.fill(roundRect(68, 40, 6, 16, 2), WHITE);
  return p.fill(
    polygon([
      [50, 37],
      [38, 50],
      [46, 50],
      [42, 60],
      [55, 46],
      [47, 46],
    ]),
    WHITE,
  );
}

function chatIcon() {
  const p = badge(96, '#6fe07a', '#21b04b');
  p.fill(
    union(
      roundRect(20, 24, 56, 40, 16),
      polygon([
        [30, 60],
        [28, 74],
        [44, 62],
      ]),
    ),
    WHITE,
  );
  for (const x of [36, 48, 60]) p.fill(circle(x, 44, 4.2), hex('#21b04b'));
  return p;
}

function toolBar() {
  const p = picture(192, 48).fill(roundRect(0, 8, 192, 32, 16), hex('#eef2ff'));
  // The gradient is laid over the full 192 px and not over the bar, so the bar stops at x = 132,
  // about 69% of the way to the second colour.
  return p.fill(roundRect(4, 12, 128, 24, 12), linear(192, 48, blend('#ffb74d', '#ff7043'), 90));
}

// Light enough for the default dark titles and grey tips to read on them.
const CARD_HUES = [
  ['#e3ebff', '#c7d5ff'],
  ['#dcf6ec', '#bde9d9'],
  ['#ffeadb', '#ffd3c0'],
  ['#eee6ff', '#d9ccff'],
];

function style11Card([from, to], index) {
  const [w, h] = [600, 320];
  const p = picture(w, h).fill(
    roundRect(0, 0, w, h, 36),
    linear(
      w,
      h,
      [
        [0, hex(from)],
        [1, hex(to)],
      ],
      60,
    ),
  );
  // The same outline as the card. The circles and the ring are cut to it because they reach beyond
  // the card and would otherwise paint its transparent corners.
  const inside = roundRect(0, 0, w, h, 36);
  // The index moves the circles so that the cards differ: this one from x = 520 on the first card
  // to 430 on the fourth, the next one from 80 to 200.
  p.fill(intersect(circle(520 - index * 30, 60, 150), inside), WHITE, 0.35);
  p.fill(intersect(circle(80 + index * 40, 320, 120), inside), WHITE, 0.25);
  return p.fill(intersect(ring(470, 210, 70, 10), inside), WHITE, 0.6);
}

// Editor previews: a grey card with a sketch of the style's layout.
function stylePreview(style) {
  const [w, h] = [300, 180];
  const p = picture(w, h).fill(roundRect(0, 0, w, h, 16), hex('#f2f4f8'));
  const ink = hex('#c5ccda');
  const accent = hex('#658EF0');
  // Three layouts: rows for styles 2, 3 and 6, one large card with a second beside it for 11, and
  // columns of cells for the rest.
  if ([2, 3, 6].includes(style)) {
    for (let row = 0; row < 3; row++) {
      // Rows start at 24, 72 and 120 and are 40 px high, so the last ends at 160 and leaves room
      // for the dots at 170.
      const y = 24 + row * 48;
      p.fill(roundRect(16, y, w - 32, 40, 10), WHITE).fill(circle(38, y + 20, 12), accent);
      p.fill(roundRect(60, y + 9, 110, 9, 4), ink).fill(roundRect(60, y + 24, 70, 7, 3), ink);
      if (style === 2) p.fill(roundRect(w - 88, y + 10, 60, 20, 10), accent);
      if (style === 3 || style === 6)
        p.fill(
          polyline(
            [
              [w - 36, y + 12],
              [w - 28, y + 20],
              [w - 36, y + 28],
            ],
            2.5,
          ),
          ink,
        );
      if (style === 6) p.fill(roundRect(w - 110, y + 10, 60, 20, 6), hex('#ffcf9a'));
    }
  } else if (style === 11) {
    p.fill(roundRect(24, 24, 230, 132, 18), linear(w, h, blend('#5b8cff', '#8f6bff'), 60));
    // Would end at x = 326 on a canvas 300 px wide, so only its left 34 px are visible.
    p.fill(roundRect(266, 36, 60, 108, 14), hex('#c9b8ff'));
  } else {
    const count = style === 4 || style === 5 ? 3 : 4;
    const cell = (w - 32) / count;
    for (let i = 0; i < count; i++) {
      const x = 16 + i * cell;
      p.fill(roundRect(x + 4, 40, cell - 8, 100, 12), WHITE).fill(circle(x + cell / 2, 72, 16), accent);
      // Styles 9, 12 and 13 have a single line of text: this one is left out, and the shorter one
      // below moves up from 116 to 100 to take its place.
      if (style !== 9 && style !== 12 && style !== 13) p.fill(roundRect(x + 16, 100, cell - 32, 8, 4), ink);
      p.fill(
        roundRect(x + 20, style === 9 || style === 12 || style === 13 ? 100 : 116, cell - 40, 7, 3),
        ink,
      );
    }
  }
  // Dots along the bottom tell the styles apart at a glance: one per style number.
  for (let i = 0; i < style; i++) p.fill(circle(w / 2 - (style - 1) * 5 + i * 10, h - 10, 3), accent);
  return p;
}

// ---- cleaning card --------------------------------------------------------------------------

function robotPicture() {
  const p = picture(300, 300);
  p.fill(circle(150, 160, 130), radial(150, 160, 130, blend('#e7f0ff', '#cfe0ff')));
  p.fill(segment(150, 46, 150, 78, 4), hex('#6a8dff')).fill(circle(150, 42, 11), hex('#ff9800'));
  p.fill(roundRect(70, 78, 160, 130, 42), linear(300, 300, blend('#8fb1ff', '#4f79f0')));
  p.fill(roundRect(90, 104, 120, 74, 30), hex('#1f2d5c'));
  p.fill(circle(122, 140, 13), hex('#6ff3ff')).fill(circle(178, 140, 13), hex('#6ff3ff'));
  // From 120 to 240 degrees the arc passes through the bottom, which makes a smile.
  p.fill(arc(150, 150, 22, 3, 120, 240), hex('#6ff3ff'));
  p.fill(roundRect(56, 126, 16, 40, 7), hex('#4f79f0')).fill(roundRect(228, 126, 16, 40, 7), hex('#4f79f0'));
  return p.fill(roundRect(100, 214, 100, 44, 18), linear(300, 300, blend('#8fb1ff', '#4f79f0')));
}

function whiteMask() {
  const [w, h] = [750, 420];
  // All stops are white and only the alpha rises from top to bottom, quickly to 0.75 at y = 231
  // and then more slowly to opaque.
  return picture(w, h).fill(
    everywhere,
    linear(w, h, [
      [0, hex('#ffffff', 0)],
      [0.55, hex('#ffffff', 0.75)],
      [1, hex('#ffffff')],
    ]),
  );
}

function cleaningIcon() {
  const p = picture(120, 120).fill(circle(60, 60, 56), linear(120, 120, blend('#6fb1ff', '#3f6ff0')));
  p.fill(star(60, 62, 30, 9, 4), WHITE);
  return p.fill(star(88, 32, 11, 3.5, 4), WHITE, 0.9).fill(star(32, 88, 8, 2.5, 4), WHITE, 0.8);
}

function successIcon() {
  const p = picture(120, 120).fill(circle(60, 60, 56), linear(120, 120, blend('#5fe0a0', '#1fb86a')));
  return p.fill(
    polyline(
      [
        [34, 62],
        [52, 80],
        [86, 42],
      ],
      7,
    ),
    WHITE,
  );
}

// ---- floating ball --------------------------------------------------------------------------

function ballPicture() {
  // The paint's centre lies up and to the left of the disc's, which makes the ball look lit from
  // there. The far rim is 25 + 73 = 98 px from it, beyond the radius of 90, and simply keeps the
  // last colour.
  const p = picture(150, 150).fill(circle(75, 75, 73), radial(60, 55, 90, blend('#ff6b5b', '#d8232a')));
  p.fill(ring(75, 75, 60, 3), hex('#ffd76a'));
  p.fill(star(75, 78, 30, 13, 5), linear(150, 150, blend('#fff1a8', '#ffc23d')));
  return p.fill(ellipse(52, 40, 20, 10), WHITE, 0.3);
}

// ---- module previews ------------------------------------------------------------------------

function modulePreview(name) {
  // The last branch serves `module19` and would also serve a name without a branch of its own, so
  // a name added to PICTURES needs its own case to get its own sketch.
  const [w, h] = [300, 180];
  const p = picture(w, h).fill(roundRect(0, 0, w, h, 16), hex('#f2f4f8'));
  const ink = hex('#c5ccda');
  if (name === 'page79') {
    p.fill(roundRect(0, 0, w, h, 16), linear(w, h, blend('#7fb4ff', '#e6d9ff')));
    p.fill(roundRect(90, 30, 120, 34, 10), WHITE, 0.8).fill(roundRect(30, 84, 240, 36, 12), WHITE);
    p.fill(roundRect(30, 130, 240, 34, 12), WHITE).fill(circle(52, 102, 9), hex('#658EF0'));
  } else if (name === 'page52') {
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 7; col++)
        p.fill(circle(48 + col * 34, 36 + row * 28, 9), row === 2 && col === 3 ? hex('#f7a71b') : ink);
    }
    p.fill(roundRect(24, 148, 252, 22, 8), WHITE);
  } else if (name === 'module36') {
    for (let i = 0; i < 4; i++)
      p.fill(roundRect(20 + i * 68, 50, 60, 80, 10), WHITE).fill(circle(50 + i * 68, 80, 14), hex('#658EF0'));
  } else if (name === 'module42') {
    p.fill(roundRect(30, 30, 240, 120, 16), WHITE).fill(roundRect(44, 44, 92, 92, 12), hex('#cfe0ff'));
    p.fill(roundRect(150, 60, 100, 12, 5), ink).fill(roundRect(150, 100, 90, 28, 14), hex('#ff9800'));
  } else {
    p.fill(roundRect(30, 30, 200, 120, 12), WHITE).fill(
      circle(236, 124, 28),
      radial(228, 116, 34, blend('#ff6b5b', '#d8232a')),
    );
  }
  return p;
}

// ---- the list -------------------------------------------------------------------------------

const M332 = 'web_static_assets/kelpie_web/module/module332';
const M36 = 'web_static_assets/reviewComponent/module36';
const M390 = 'web_static_assets/reviewComponent/module390';

/**
 * Maps each output path, relative to ROOT, to a function that draws it. Nothing is painted until
 * the loop at the end calls the function, so a run for a few files skips the work of the others.
 */
const PICTURES = {
  'web_static_assets/reviewComponent/module103/back.png': () => chevron(true),
  'web_static_assets/reviewComponent/module103/go.png': () => chevron(false),
  'web_static_assets/kelpie_web/module/module213_icon_walk.png': walkIcon,
  'web_static_assets/kelpie_web/module/module213_icon_write.png': writeIcon,
  [`${M332}/module322_btn_listen.png`]: listenIcon,
  [`${M332}/module322_btn_voice.png`]: () => voiceIcon(hex('#3D3D3D')),
  [`${M332}/module322_btn_voice_selected.png`]: () => voiceIcon(WHITE),
  [`${M332}/module322_btn_play.png`]: playIcon,
  [`${M332}/module322_nums_card.png`]: digitCard,
  [`${M332}/focus_bg.png`]: nightBackground,
  [`${M332}/focus_page_bg.png`]: dayBackground,
  [`${M332}/module3222_laba.png`]: hornPicture,
  'ibestimg/kelpie_web/module36/arrow.png': () => chevron(false, '#b4bccb'),
  [`${M36}/speed.png`]: speedIcon,
  [`${M36}/battery.png`]: batteryIcon,
  [`${M36}/chat.png`]: chatIcon,
  [`${M36}/tool_bar.png`]: toolBar,
  ...Object.fromEntries(
    CARD_HUES.map((hues, i) => [`${M36}/style11_card${i + 1}.png`, () => style11Card(hues, i)]),
  ),
  ...Object.fromEntries(
    Array.from({ length: 13 }, (_, i) => [`${M36}/style${i + 1}.png`, () => stylePreview(i + 1)]),
  ),
  [`${M390}/robot.png`]: robotPicture,
  [`${M390}/mask.png`]: whiteMask,
  [`${M390}/clear.png`]: cleaningIcon,
  [`${M390}/success.png`]: successIcon,
  'web_static_assets/reviewComponent/module19/ball.png': ballPicture,
  ...Object.fromEntries(
    ['page79', 'page52', 'module36', 'module42', 'module19'].map((name) => [
      `web_static_assets/reviewComponent/${name}/preview.png`,
      () => modulePreview(name),
    ]),
  ),
};

// The loading overlay's picture is drawn once for the page server; the image host serves a copy.
const COPIES = { 'ibestimg/kelpie_web/loading.png': 'public/ibestimg/kelpie_web/loading.png' };

function write(relative, bytes) {
  const target = path.join(ROOT, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${target} (${bytes.length} bytes)`);
}

const only = process.argv.slice(2);
/**
 * Without arguments everything is made. An argument matches any part of the path, so `style1`
 * selects style1.png but also style10.png to style13.png and the style11 cards.
 */
const wanted = (relative) => only.length === 0 || only.some((part) => relative.includes(part));

// `draw` is called without arguments, which is why drawings that need some are wrapped in arrow
// functions in the list.
for (const [relative, draw] of Object.entries(PICTURES)) if (wanted(relative)) write(relative, draw().png());
for (const [relative, source] of Object.entries(COPIES)) {
  if (!wanted(relative)) continue;
  mkdirSync(path.dirname(path.join(ROOT, relative)), { recursive: true });
  // The source has to exist already, or the copy throws and ends the run; makeLoadingPicture.mjs
  // writes it, so after a change to that picture it has to run first.
  copyFileSync(source, path.join(ROOT, relative));
  console.log(`${path.join(ROOT, relative)} (copy of ${source})`);
}
