// A small anti-aliased painter over signed distances, and a PNG encoder on node's zlib.
// Shapes are functions (x, y) → distance in pixels to their edge, negative inside.
import { deflateSync } from 'node:zlib';

/** A colour as [r, g, b, a] with channels 0..255 and alpha 0..1, from "#rrggbb" or "#rrggbbaa". */
export function hex(text, alpha = 1) {
  // Needs six or eight digits: a short form such as #fff leaves the blue channel as NaN. With
  // eight digits the text's own alpha wins over the parameter, so "#ffffff80" has alpha 128 / 255,
  // about 0.5.
  const value = text.replace('#', '');
  const channel = (i) => parseInt(value.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), value.length === 8 ? channel(6) / 255 : alpha];
}

const mix = (a, b, t) => a + (b - a) * t;

/** A paint that blends between colour stops along a direction (angle in degrees, 0 = top to bottom). */
export function linear(width, height, stops, angle = 0) {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = Math.cos(radians);
  // Half the length of the rectangle as seen along the direction. Dividing by it makes opposite
  // corners land on 0 and 1 at any angle, and the centre on 0.5.
  const half = (Math.abs(dx) * width + Math.abs(dy) * height) / 2;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - width / 2) * dx + (y - height / 2) * dy) / (2 * half) + 0.5));
    return stopAt(stops, t);
  };
}

/** A paint that blends outwards from a centre. */
export function radial(cx, cy, radius, stops) {
  return (x, y) => stopAt(stops, Math.min(1, Math.hypot(x - cx, y - cy) / radius));
}

/**
 * Stops must rise and start at 0, since a `t` below the first would be extrapolated. With stops at
 * 0, 0.55 and 1, t = 0.775 lies in the second interval at (0.775 - 0.55) / 0.45 = 0.5. Two stops
 * at one position would divide by zero, hence the guard.
 */
function stopAt(stops, t) {
  for (let i = 1; i < stops.length; i++) {
    const [at, colour] = stops[i];
    const [before, previous] = stops[i - 1];
    if (t <= at) {
      const local = at === before ? 0 : (t - before) / (at - before);
      return previous.map((channel, c) => mix(channel, colour[c], local));
    }
  }
  return stops[stops.length - 1][1];
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const ring = (cx, cy, r, halfWidth) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;

export function roundRect(left, top, width, height, radius) {
  const cx = left + width / 2;
  const cy = top + height / 2;
  return (x, y) => {
    // Measures from a core rectangle shrunk by the radius. Outside the core the distance is
    // rounded at the corners; inside, the nearer side counts. The radius must not exceed half the
    // shorter side.
    const qx = Math.abs(x - cx) - width / 2 + radius;
    const qy = Math.abs(y - cy) - height / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A stroke from a to b with round ends. */
export function segment(ax, ay, bx, by, halfWidth) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    // The nearest point on the line, held between the ends, which makes them round. The two ends
    // must differ, or this is 0 / 0 and the distance becomes NaN.
    const t = Math.min(1, Math.max(0, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - halfWidth;
  };
}

/** A stroke through a list of points. */
export function polyline(points, halfWidth) {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], halfWidth));
  return union(...parts);
}

/** A filled polygon (points in order). */
export function polygon(points) {
  return (x, y) => {
    let distance = Infinity;
    let inside = false;
    // `j` trails `i` and starts at the last point, which closes the outline.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      distance = Math.min(distance, segment(xi, yi, xj, yj, 0)(x, y));
      // Counts the edges crossed to the right of the point; an odd number means inside. A
      // horizontal edge fails the first test, so the division never meets a zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };
}

/** The part of a ring between two angles (degrees, clockwise from the top). */
export function arc(cx, cy, r, halfWidth, from, to) {
  const rad = (deg) => (deg * Math.PI) / 180;
  const end = (deg) => [cx + r * Math.sin(rad(deg)), cy - r * Math.cos(rad(deg))];
  const caps = union(circle(...end(from), halfWidth), circle(...end(to), halfWidth));
  return (x, y) => {
    const angle = ((Math.atan2(x - cx, cy - y) * 180) / Math.PI + 360) % 360;
    // A range with `from` above `to` wraps through the top: from 240 to 120, angles 300 and 60
    // belong to it and 180 does not.
    const within = from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
    return within ? Math.min(ring(cx, cy, r, halfWidth)(x, y), caps(x, y)) : caps(x, y);
  };
}

/**
 * Joined shapes are filled in one pass, so a translucent paint does not double where they overlap.
 */
export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
export const everywhere = () => -1e9;

/** A transparent picture to paint on. */
export function picture(width, height) {
  // Fractions are kept until `png`, so rounding errors do not add up over many fills.
  const pixels = new Float64Array(width * height * 4);
  return {
    width,
    height,
    /** Paints a shape with a colour or a paint function, over what is there. */
    fill(shape, paint, opacity = 1) {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Coverage falls from 1 to 0 while the distance goes from -0.5 to 0.5 px, which smooths
          // the edge. Shapes must therefore answer in pixels.
          const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
          if (coverage === 0) continue;
          const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
          const alpha = colour[3] * coverage * opacity;
          const at = (y * width + x) * 4;
          const below = pixels[at + 3];
          const out = alpha + below * (1 - alpha);
          for (let c = 0; c < 3; c++) {
            // Colours are stored without their alpha multiplied in, hence the division by `out`.
            // Half-opaque white on an empty pixel stays white, with alpha 0.5.
            pixels[at + c] = out === 0 ? 0 : (colour[c] * alpha + pixels[at + c] * below * (1 - alpha)) / out;
          }
          pixels[at + 3] = out;
        }
      }
      return this;
    },
    png() {
      const bytes = new Uint8Array(width * height * 4);
      for (let i = 0; i < pixels.length; i++) {
        bytes[i] = Math.round(i % 4 === 3 ? pixels[i] * 255 : pixels[i]);
      }
      return encodePng(width, height, bytes);
    },
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift makes the number unsigned, as `writeUInt32BE` refuses negative ones.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to left, then up, then corner, as PNG decoders do, or they would restore other
  // bytes.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// Each row takes the filter whose output has the smallest sum of magnitudes.
function filterRows(width, height, rgba) {
  const stride = width * 4;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left.
        const left = i >= 4 ? row[i - 4] : 0;
        const up = above[i];
        const corner = i >= 4 ? above[i - 4] : 0;
        // The position in this list is the filter number that the decoder reads, so the order is
        // fixed.
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter];
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        // Differences count as signed bytes: 255 stands for -1 and costs 1.
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = filter;
        // Copied at once because the next filter overwrites `candidate`. Filter 0 beats Infinity,
        // so each row is always written.
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

export function encodePng(width, height, rgba) {
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, rgba), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
