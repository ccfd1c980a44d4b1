// The exported web build in headless Chromium. The help site's host is answered from the fixture
// pages beside this file, and every other host is refused, so nothing here needs the internet.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  expoExport,
  launchChromium,
  recordAppearances,
  repoRoot,
  serveStatic,
} from '../scripts/web.mjs';

const siteHost = 'help.quenlo.com';
const startupDelay = 500;
const errorMessage = '网络异常，请点击重试';

const fixturesDir = path.join(import.meta.dirname, 'fixtures');
const fixtures = {
  '/': path.join(fixturesDir, 'home.html'),
  '/guide.html': path.join(fixturesDir, 'guide.html'),
};
const screenshotsDir = path.join(import.meta.dirname, 'screenshots');
// Set E2E_WEB_BUILD to the folder of an earlier `expo export --platform web` to skip the build.
const buildDir = process.env.E2E_WEB_BUILD ?? path.join(repoRoot, 'dist', 'e2e');

let browser;
let server;
let appUrl;

before(async () => {
  // Chromium first: a missing browser should fail at once, not after the build.
  browser = await launchChromium();
  if (!process.env.E2E_WEB_BUILD) await expoExport(buildDir);
  ({ server, url: appUrl } = await serveStatic(buildDir));
  await mkdir(screenshotsDir, { recursive: true });
});

after(async () => {
  await browser?.close();
  server?.close();
});

async function openApp({ isSiteUp = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const site = { isUp: isSiteUp, requests: 0 };
  const appOrigin = new URL(appUrl).origin;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === appOrigin) return route.continue();
    if (url.host !== siteHost) return route.abort('blockedbyclient');
    site.requests += 1;
    if (!site.isUp) return route.abort('internetdisconnected');
    const fixture = fixtures[url.pathname];
    return fixture
      ? route.fulfill({ path: fixture, contentType: 'text/html; charset=utf-8' })
      : route.fulfill({ status: 404, body: 'Not found' });
  });
  await context.addInitScript(recordAppearances);
  const page = await context.newPage();
  await page.goto(appUrl);
  return { context, page, site };
}

const titleBar = (page) => page.getByRole('heading', { name: 'Quenlo' });
const helpSite = (page) => page.frameLocator('iframe');
const errorView = (page) => page.getByRole('button', { name: errorMessage });

// What the browser's own back button does: step back in the tab's session history.
async function pressBrowserBack(page) {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  assert.ok(currentIndex > 0, 'the browser has an entry to go back to');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

async function waitUntil(condition, what, timeout = 5000) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('shows nothing of the app during the start-up delay, then the title bar', async () => {
  const { context, page } = await openApp();
  await titleBar(page).waitFor();
  const marks = await page.evaluate(() => window.__appearances);
  await context.close();

  const waited = marks['text:Quenlo'] - marks.element;
  assert.ok(waited >= startupDelay - 50, `title bar ${waited} ms after the first render`);
  assert.ok(waited < startupDelay + 3000, `title bar ${waited} ms after the first render`);
  assert.equal(marks.firstText, 'Quenlo', 'no text is shown before the title');
  assert.ok(marks.frame >= marks['text:Quenlo'], 'no frame is shown before the title');
});

test('draws the title bar green, with the title centred in it', async () => {
  const { context, page } = await openApp();
  const bar = titleBar(page);
  const background = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const barBox = await bar.boundingBox();
  const titleBox = await bar.getByText('Quenlo', { exact: true }).boundingBox();
  const textBox = await bar.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  await context.close();

  assert.equal(background, 'rgb(76, 175, 80)');
  const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  for (const box of [titleBox, textBox]) {
    assert.ok(Math.abs(centre(box).x - centre(barBox).x) <= 1, 'centred across the bar');
    assert.ok(Math.abs(centre(box).y - centre(barBox).y) <= 1, 'centred down the bar');
  }
  assert.ok(textBox.width < barBox.width / 2, 'the text itself is narrower than the bar');
});

test('shows the help site in a frame filling the body, which the browser back button walks', async () => {
  const { context, page } = await openApp();
  const site = helpSite(page);
  await site.getByRole('heading', { name: 'Quenlo help' }).waitFor();

  const barBox = await titleBar(page).boundingBox();
  const frameBox = await page.locator('iframe').boundingBox();
  assert.deepEqual(frameBox, { x: 0, y: barBox.height, width: 390, height: 780 - barBox.height });
  await page.screenshot({ path: path.join(screenshotsDir, 'home.png') });

  await page.evaluate(() => (window.__sameDocument = true));
  await site.getByRole('link', { name: 'Getting started' }).click();
  await site.getByRole('heading', { name: 'Getting started' }).waitFor();

  await pressBrowserBack(page);
  await site.getByRole('heading', { name: 'Quenlo help' }).waitFor();
  assert.equal(await page.evaluate(() => window.__sameDocument), true, 'the app was not reloaded');
  assert.equal(await titleBar(page).count(), 1);
  await context.close();
});

test('shows the error view while the site is unreachable, and a tap tries again', async () => {
  const { context, page, site } = await openApp({ isSiteUp: false });
  await errorView(page).waitFor();
  assert.equal(await page.locator('iframe').count(), 0, 'the frame is gone');

  const [icon, message] = await errorView(page).evaluate((view) =>
    [...view.children].map((child) => {
      const style = getComputedStyle(child);
      return {
        text: child.textContent,
        color: style.color,
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        fontFamily: style.fontFamily,
      };
    }),
  );
  assert.deepEqual(
    { color: icon.color, fontSize: icon.fontSize, fontFamily: icon.fontFamily },
    { color: 'rgb(176, 190, 197)', fontSize: '64px', fontFamily: 'material' },
  );
  assert.ok(
    await page.evaluate(() => document.fonts.check('64px material')),
    'the icon font is loaded',
  );
  assert.deepEqual(
    { text: message.text, color: message.color, size: message.fontSize, line: message.lineHeight },
    { text: errorMessage, color: 'rgb(144, 164, 174)', size: '16px', line: '32px' },
  );
  await page.screenshot({ path: path.join(screenshotsDir, 'error.png') });

  const requestsBefore = site.requests;
  await errorView(page).click();
  await waitUntil(() => site.requests > requestsBefore, 'the tap asks the site again');
  await errorView(page).waitFor();
  await page.locator('iframe').waitFor({ state: 'detached' });

  site.isUp = true;
  await errorView(page).click();
  await helpSite(page).getByRole('heading', { name: 'Quenlo help' }).waitFor();
  assert.equal(await errorView(page).count(), 0);
  await context.close();
});
