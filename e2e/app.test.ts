// The exported web build in headless Chromium. The help site's host is answered from the fixture
// pages beside this file, and every other host is refused, so nothing here needs the internet.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { errorMessage, startupDelay, startUrl, title } from '../app/constants.json';
import { recordAppearances } from '../scripts/appearances.mjs';

type Appearances = {
  shown: number;
  frameStarted: number;
  covered?: number;
  coverColor?: string;
};

declare global {
  interface Window {
    __appearances: Promise<Appearances>;
    __sameDocument?: boolean;
  }
}

// The help site as the tests answer it. `isUp` false refuses it as an offline phone would; its
// answers wait for `answering`.
type Site = { isUp: boolean; answering: Promise<void>; requests: number };

const fixtures: Record<string, string> = {
  '/': path.join(__dirname, 'fixtures', 'home.html'),
  '/guide.html': path.join(__dirname, 'fixtures', 'guide.html'),
};
const screenshotsDir = path.join(__dirname, 'screenshots');

const test = base.extend<{ site: Site }>({
  site: [
    async ({ context, baseURL }, use) => {
      const site: Site = { isUp: true, answering: Promise.resolve(), requests: 0 };
      const appOrigin = new URL(baseURL!).origin;
      const siteHost = new URL(startUrl).host;
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === appOrigin) return route.continue();
        if (url.host !== siteHost) return route.abort('blockedbyclient');
        site.requests += 1;
        if (!site.isUp) return route.abort('internetdisconnected');
        await site.answering;
        const fixture = fixtures[url.pathname];
        return fixture
          ? route.fulfill({ path: fixture, contentType: 'text/html; charset=utf-8' })
          : route.fulfill({ status: 404, body: 'Not found' });
      });
      await context.addInitScript(recordAppearances, title);
      await use(site);
    },
    { auto: true },
  ],
});

const titleBar = (page: Page) => page.getByTestId('title-bar');
const heading = (page: Page) => page.getByRole('heading', { name: title });
const helpSite = (page: Page) => page.frameLocator('iframe');
const errorView = (page: Page) => page.getByRole('button', { name: errorMessage });

// How many of an element's pixels on screen are `colour`, give or take rounding.
async function pixelsIn(element: Locator, colour: [number, number, number]) {
  const src = `data:image/png;base64,${(await element.screenshot()).toString('base64')}`;
  return element.page().evaluate(
    async ({ src, colour }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (colour.every((value, channel) => Math.abs(data[i + channel] - value) <= 2)) count += 1;
      }
      return count;
    },
    { src, colour },
  );
}

// The browser's own back button: a step back in the tab's session history. page.goBack() cannot
// stand in for it, as it waits for the top page to navigate and only the frame's history moves.
async function pressBrowserBack(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  expect(currentIndex, 'the browser has an entry to go back to').toBeGreaterThan(0);
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

test('loads the help page under a cover during the start-up delay, then shows the title bar', async ({
  page,
}) => {
  await page.goto('/');
  const { shown, frameStarted, covered, coverColor } = await page.evaluate(
    () => window.__appearances,
  );
  // The app starts as its script ends: the last thing before DOMContentLoaded, as it is deferred.
  const started = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].toJSON().domContentLoadedEventStart,
  );

  const waited = shown - started;
  expect(waited, 'from the start to the title').toBeGreaterThanOrEqual(startupDelay - 50);
  expect(waited, 'from the start to the title').toBeLessThan(startupDelay + 3000);
  expect(covered, 'the title was laid out under a cover').toBeLessThan(shown);
  expect(coverColor, 'the cover has the launch colour').toBe('rgb(76, 175, 80)');
  // When it has loaded is the network's and the machine's; that it loads behind the cover is the
  // app's (the benchmark times the load).
  expect(frameStarted - started, 'the help page loads behind it').toBeLessThan(startupDelay);
  await expect(heading(page)).toBeVisible();
});

test('draws the title bar green, with the title centred in it', async ({ page }) => {
  await page.goto('/');
  const bar = titleBar(page);
  await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const barBox = (await bar.boundingBox())!;
  const titleBox = (await bar.getByText(title, { exact: true }).boundingBox())!;
  const textBox = await heading(page).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

  type Box = typeof barBox;
  const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  for (const box of [titleBox, textBox]) {
    const across = Math.abs(centre(box).x - centre(barBox).x);
    const down = Math.abs(centre(box).y - centre(barBox).y);
    expect(across, 'centred across the bar').toBeLessThanOrEqual(1);
    expect(down, 'centred down the bar').toBeLessThanOrEqual(1);
  }
  expect(textBox.width, 'the text itself is narrower than the bar').toBeLessThan(barBox.width / 2);
});

test('shows the help site in a frame filling the body, which the browser back button walks', async ({
  page,
}) => {
  await page.goto('/');
  const helpPage = helpSite(page);
  await expect(helpPage.getByRole('heading', { name: 'Quenlo help' })).toBeVisible();

  const viewport = page.viewportSize()!;
  const barBox = (await titleBar(page).boundingBox())!;
  expect(await page.locator('iframe').boundingBox()).toEqual({
    x: 0,
    y: barBox.height,
    width: viewport.width,
    height: viewport.height - barBox.height,
  });
  await page.screenshot({ path: path.join(screenshotsDir, 'home.png') });

  await page.evaluate(() => (window.__sameDocument = true));
  // A tap reaches the page only once the launch cover has gone.
  await page.evaluate(() => window.__appearances);
  await helpPage.getByRole('link', { name: 'Getting started' }).click();
  await expect(helpPage.getByRole('heading', { name: 'Getting started' })).toBeVisible();

  await pressBrowserBack(page);
  await expect(helpPage.getByRole('heading', { name: 'Quenlo help' })).toBeVisible();
  expect(await page.evaluate(() => window.__sameDocument), 'the app was not reloaded').toBe(true);
  await expect(titleBar(page)).toHaveCount(1);
});

test('shows the error view while the site is unreachable, and a tap tries again', async ({
  page,
  site,
}) => {
  site.isUp = false;
  await page.goto('/');
  await expect(errorView(page)).toBeVisible();
  await expect(page.locator('iframe'), 'the frame is gone').toHaveCount(0);

  const [icon, message] = [0, 1].map((index) => errorView(page).locator(':scope > *').nth(index));
  const blueGrey200: [number, number, number] = [176, 190, 197];
  await expect
    .poll(() => pixelsIn(icon, blueGrey200), 'the icon is drawn, tinted')
    .toBeGreaterThan((64 * 64) / 10);
  expect(await pixelsIn(icon, blueGrey200), 'its shape only, on a clear ground').toBeLessThan(
    (64 * 64) / 4,
  );
  const [iconBox, messageBox] = [(await icon.boundingBox())!, (await message.boundingBox())!];
  expect(iconBox).toMatchObject({ width: 64, height: 64, y: messageBox.y - 64 });
  const centre = messageBox.x + messageBox.width / 2;
  expect(iconBox.x + 32, 'centred over the message').toBeCloseTo(centre, 0);
  await expect(errorView(page).getByRole('img'), 'no image role of its own').toHaveCount(0);
  await expect(message).toHaveText(errorMessage);
  await expect(message).toHaveCSS('color', 'rgb(144, 164, 174)');
  await expect(message).toHaveCSS('font-size', '16px');
  await expect(message).toHaveCSS('line-height', '32px');
  await page.screenshot({ path: path.join(screenshotsDir, 'error.png') });

  const requestsBefore = site.requests;
  await errorView(page).click();
  await expect
    .poll(() => site.requests, 'the tap asks the site again')
    .toBeGreaterThan(requestsBefore);
  await expect(errorView(page)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  site.isUp = true;
  await errorView(page).click();
  await expect(helpSite(page).getByRole('heading', { name: 'Quenlo help' })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
});

test('opened offline, shows the error view, and brings the start page back by itself when the browser is online again', async ({
  page,
  context,
  site,
  baseURL,
}) => {
  // The app itself still loads: fetched on Playwright's side, which the offline browser is not.
  await context.route(`${baseURL}**`, async (route) =>
    route.fulfill({ response: await route.fetch() }),
  );
  site.isUp = false;
  await context.setOffline(true);
  await page.goto('/');
  await expect(errorView(page)).toBeVisible();

  site.isUp = true;
  await context.setOffline(false);
  await expect(helpSite(page).getByRole('heading', { name: 'Quenlo help' })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);
});

test('runs a progress bar under the title while the help page loads', async ({ page, site }) => {
  let answer!: () => void;
  site.answering = new Promise((resolve) => (answer = resolve));
  // Not until `load`, which waits for the frame too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const progress = page.getByRole('progressbar');
  await expect(heading(page)).toBeVisible();
  await expect(progress).toBeVisible();
  // A frame tells nothing of its progress: the bar runs without a value.
  await expect(progress).not.toHaveAttribute('aria-valuenow');
  const barBox = (await titleBar(page).boundingBox())!;
  const progressBox = (await progress.boundingBox())!;
  expect(progressBox.y + progressBox.height, 'along the bottom of the title bar').toBeCloseTo(
    barBox.y + barBox.height,
  );

  answer();
  await expect(helpSite(page).getByRole('heading', { name: 'Quenlo help' })).toBeVisible();
  await expect(progress).toHaveCount(0);
});
