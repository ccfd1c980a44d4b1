// Renders the PNGs the app ships from the SVG masters beside this script, in the Chromium the
// browser tests drive, so no image library joins the dependencies: `node assets/generate.mjs`.
// From icon.svg: the launcher icon, adaptive icon layer, launch screen image and favicon, which the
// prebuild scales into each density Android asks for. From refresh.svg: the error view's icon at
// 1x, 2x and 3x, which the bundler picks from by the screen's density.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';

const require = createRequire(import.meta.url);
const { brandColor } = require('../app/constants.json');

// The error view draws the refresh icon 64 dp square (app/ErrorWebview.tsx).
const refreshSize = 64;

// `fill` is how much of half the image the mark's radius takes. The adaptive icon's foreground
// must keep to the central 66 of its 108 units, a circle of radius 0.61 of half the image, or the
// launcher's mask cuts it. Without `fill` the master's view box is drawn as it is. Images without a
// background are transparent around the mark.
const images = [
  { master: 'icon.svg', file: 'icon.png', size: 1024, fill: 0.72, background: brandColor },
  { master: 'icon.svg', file: 'adaptive-icon.png', size: 1024, fill: 0.56 },
  { master: 'icon.svg', file: 'splash-icon.png', size: 1024, fill: 0.95 },
  { master: 'icon.svg', file: 'favicon.png', size: 48, fill: 0.8, background: brandColor },
  ...[1, 2, 3].map((scale) => ({
    master: 'refresh.svg',
    file: scale === 1 ? 'refresh.png' : `refresh@${scale}x.png`,
    size: refreshSize * scale,
  })),
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { master, file, size, fill, background } of images) {
    const svg = await readFile(path.join(import.meta.dirname, master), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin: 0">${svg}</body>`);
    await page.evaluate(
      ({ size, fill, background }) => {
        const svg = document.querySelector('svg');
        if (fill !== undefined) {
          // The icon master's view box is the circle around the mark, so the mark fills it at 1.
          const { x, y, width, height } = svg.viewBox.baseVal;
          const half = width / 2 / fill;
          const [left, top] = [x + width / 2 - half, y + height / 2 - half];
          svg.setAttribute('viewBox', `${left} ${top} ${2 * half} ${2 * half}`);
        }
        svg.setAttribute('width', String(size));
        svg.setAttribute('height', String(size));
        svg.style.display = 'block';
        document.body.style.background = background ?? 'transparent';
      },
      { size, fill, background },
    );
    await page.screenshot({ path: path.join(import.meta.dirname, file), omitBackground: true });
    console.log(`wrote assets/${file}`);
  }
} finally {
  await browser.close();
}
