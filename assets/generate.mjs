// Renders the app's launcher icon, adaptive icon layer, launch screen image and favicon from the
// master icon.svg beside this script, in the Chromium the browser tests drive, so no image
// library joins the dependencies: `node assets/generate.mjs`. The prebuild scales the 1024 px
// images into each density Android asks for.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';

const require = createRequire(import.meta.url);
const { expo } = require('../app.json');
const brandGreen = expo.android.adaptiveIcon.backgroundColor;

// `fill` is how much of half the image the mark's radius takes. The adaptive icon's foreground
// must keep to the central 66 of its 108 units, a circle of radius 0.61 of half the image, or the
// launcher's mask cuts it. Images without a background are transparent around the mark.
const images = [
  { file: 'icon.png', size: 1024, fill: 0.72, background: brandGreen },
  { file: 'adaptive-icon.png', size: 1024, fill: 0.56 },
  { file: 'splash-icon.png', size: 1024, fill: 0.95 },
  { file: 'favicon.png', size: 48, fill: 0.8, background: brandGreen },
];

const master = await readFile(path.join(import.meta.dirname, 'icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, fill, background } of images) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<body style="margin: 0">${master}</body>`);
    await page.evaluate(
      ({ size, fill, background }) => {
        // The master's view box is the circle around the mark, so the mark fills it at 1.
        const svg = document.querySelector('svg');
        const { x, y, width, height } = svg.viewBox.baseVal;
        const half = width / 2 / fill;
        const [left, top] = [x + width / 2 - half, y + height / 2 - half];
        svg.setAttribute('viewBox', `${left} ${top} ${2 * half} ${2 * half}`);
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
