// Draws the app's launcher icon, adaptive icon layers, launch screen image and favicon, and
// writes them as PNG files next to this script. Node built-ins only, so no image library joins
// the dependencies: `node assets/generate.mjs`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';

export const brandGreen = [0x4c, 0xaf, 0x50];
const white = [0xff, 0xff, 0xff];

// The mark: a speech bubble with a question mark cut out of it, in units where the bubble's
// circle has radius 0.8. The farthest point (the tail's tip) is about 1.1 from the centre.
const glyphRadius = 1.1;

function circle(cx, cy, r) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
  };
}

// A round-capped arc from angle `from` to `to` (radians, y down, increasing clockwise).
function arc(cx, cy, radius, halfWidth, from, to) {
  const cap = (a) => circle(cx + radius * Math.cos(a), cy + radius * Math.sin(a), halfWidth);
  const [startCap, endCap] = [cap(from), cap(to)];
  return (x, y) => {
    let angle = Math.atan2(y - cy, x - cx);
    while (angle < from) angle += 2 * Math.PI;
    const onRing = Math.abs(Math.hypot(x - cx, y - cy) - radius) <= halfWidth;
    return (onRing && angle <= to) || startCap(x, y) || endCap(x, y);
  };
}

function triangle(points) {
  return (x, y) => {
    const sides = points.map(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length];
      return Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
    });
    return sides.every((s) => s >= 0) || sides.every((s) => s <= 0);
  };
}

const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

const bubble = any(
  circle(0, -0.1, 0.8),
  triangle([
    [-0.62, 0.28],
    [-0.1, 0.62],
    [-0.72, 0.8],
  ]),
);
const questionMark = any(
  arc(0, -0.3, 0.26, 0.1, Math.PI * 0.95, Math.PI * 2.3),
  capsule(0.26 * Math.cos(Math.PI * 0.3), -0.3 + 0.26 * Math.sin(Math.PI * 0.3), 0, 0.1, 0.1),
  capsule(0, 0.1, 0, 0.16, 0.1),
  circle(0, 0.42, 0.11),
);

// Which colour a point of the picture has, or null where it is transparent.
function markOn(background) {
  return (x, y) => {
    if (bubble(x, y) && !questionMark(x, y)) return white;
    return background;
  };
}

// Renders `paint` (in glyph units) into a size x size RGBA image, with the glyph's radius taking
// `fill` of half the image; 4x4 samples a pixel smooth the edges.
export function render(size, fill, paint) {
  const scale = (size / 2) * (fill / glyphRadius);
  const pixels = Buffer.alloc(size * size * 4);
  const grid = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const x = (px + (sx + 0.5) / grid - size / 2) / scale;
          const y = (py + (sy + 0.5) / grid - size / 2) / scale;
          const colour = paint(x, y);
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            a += 1;
          }
        }
      }
      const offset = (py * size + px) * 4;
      if (a > 0) {
        pixels[offset] = Math.round(r / a);
        pixels[offset + 1] = Math.round(g / a);
        pixels[offset + 2] = Math.round(b / a);
      }
      pixels[offset + 3] = Math.round((a / (grid * grid)) * 255);
    }
  }
  return { size, pixels };
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng({ size, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const onGreen = markOn(brandGreen);
const alone = markOn(null);

// The adaptive icon's foreground must keep to the central 66 of its 108 units, a circle of
// radius 0.61 of half the image, or the launcher's mask cuts it.
export const images = {
  'icon.png': () => render(1024, 0.72, onGreen),
  'adaptive-icon.png': () => render(1024, 0.56, alone),
  'splash-icon.png': () => render(1024, 0.95, alone),
  'favicon.png': () => render(48, 0.8, onGreen),
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, draw] of Object.entries(images)) {
    writeFileSync(new URL(name, import.meta.url), encodePng(draw()));
    console.log(`wrote assets/${name}`);
  }
}
