// What the app costs beside a blank app of the same SDK, built from the same node_modules: the
// Android bundle's size, and in headless Chromium how long after navigation the title bar enters
// the page against the blank app's first text. Prints figures; never fails on them.
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expoExport, launchChromium, recordAppearances, repoRoot, serveStatic } from './web.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const startupDelay = 500;
const goals = { bundleRatio: 1.06, addedMs: 25 };
const homeFixture = path.join(repoRoot, 'e2e', 'fixtures', 'home.html');

const blankFiles = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  // node_modules is a link into this repository; Metro follows it, so it must watch the target.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function Blank() {',
    '  return <Text>Blank</Text>;',
    '}',
    '',
    'registerRootComponent(Blank);',
    '',
  ].join('\n'),
};

async function makeBlankApp(dir) {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(blankFiles))
    await writeFile(path.join(dir, name), text);
  await symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

async function bundleSize(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bytecode bundle in ${dir}`);
  return (await stat(path.join(dir, bundle))).size;
}

// One fresh context per run: no cache or storage carried over from the run before.
async function timeStart(browser, url, mark) {
  const context = await browser.newContext();
  const origin = new URL(url).origin;
  await context.route('**/*', (route) => {
    const requested = new URL(route.request().url());
    if (requested.origin === origin) return route.continue();
    if (requested.host === 'help.quenlo.com') return route.fulfill({ path: homeFixture });
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(recordAppearances);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((name) => window.__appearances?.[name] !== undefined, mark);
  const marks = await page.evaluate(() => window.__appearances);
  await context.close();
  return { time: marks[mark], firstRender: marks.element };
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.ceil(at)] - sorted[below]) * (at - below);
}

const median = (values) => quantile(values, 0.5);
const spread = (values) =>
  `quartiles ${ms(quantile(values, 0.25))} to ${ms(quantile(values, 0.75))}`;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

const work = await mkdtemp(path.join(os.tmpdir(), 'quenlo-bench-'));
const out = (name) => path.join(work, name);
const servers = [];
let browser;
try {
  const blankDir = out('blank');
  await makeBlankApp(blankDir);

  console.log('Building the Android and web bundles of the app and of a blank app…');
  await expoExport(out('app-android'), { platform: 'android' });
  await expoExport(out('blank-android'), { projectRoot: blankDir, platform: 'android' });
  await expoExport(out('app-web'));
  await expoExport(out('blank-web'), { projectRoot: blankDir });
  const appBytes = await bundleSize(out('app-android'));
  const blankBytes = await bundleSize(out('blank-android'));

  const app = await serveStatic(out('app-web'));
  const blank = await serveStatic(out('blank-web'));
  servers.push(app.server, blank.server);
  browser = await launchChromium();

  console.log(`Timing ${runs} interleaved starts of each in headless Chromium…`);
  const titleTimes = [];
  const firstRenders = [];
  const blankTimes = [];
  const timeApp = async () => {
    const { time, firstRender } = await timeStart(browser, app.url, 'text:Quenlo');
    titleTimes.push(time);
    firstRenders.push(firstRender);
  };
  const timeBlank = async () =>
    blankTimes.push((await timeStart(browser, blank.url, 'text:Blank')).time);
  // One warm-up start each, not counted: the first start of a fresh browser is slower for both.
  await timeStart(browser, app.url, 'text:Quenlo');
  await timeStart(browser, blank.url, 'text:Blank');
  for (let run = 0; run < runs; run += 1) {
    if (run % 2) {
      await timeBlank();
      await timeApp();
    } else {
      await timeApp();
      await timeBlank();
    }
  }

  const ratio = appBytes / blankBytes;
  const title = median(titleTimes);
  const firstText = median(blankTimes);
  const added = title - startupDelay - firstText;
  const verdict = (isMet) => (isMet ? 'met' : 'missed');
  const results = {
    androidBundle: { appBytes, blankBytes, ratio, goal: goals.bundleRatio },
    webStart: { titleMs: title, blankFirstTextMs: firstText, addedMs: added, goal: goals.addedMs },
    runs: { titleTimes, firstRenders, blankTimes },
  };

  console.log('');
  console.log('Android bundle (Hermes bytecode)');
  console.log(`  app    ${kb(appBytes)}`);
  console.log(`  blank  ${kb(blankBytes)}`);
  console.log(
    `  ratio  ${ratio.toFixed(3)} (goal at most ${goals.bundleRatio}: ${verdict(ratio <= goals.bundleRatio)})`,
  );
  console.log(`Web start in headless Chromium, medians of ${runs} runs, from navigation`);
  console.log(`  app's title bar      ${ms(title)} (${spread(titleTimes)})`);
  console.log(
    `  app's first render   ${ms(median(firstRenders))} (the launch colour, before the delay)`,
  );
  console.log(`  blank's first text   ${ms(firstText)} (${spread(blankTimes)})`);
  console.log(
    `  added beyond ${startupDelay} ms  ${ms(added)} (goal at most ${goals.addedMs} ms: ${verdict(added <= goals.addedMs)})`,
  );

  await mkdir(path.join(repoRoot, '.bench'), { recursive: true });
  await writeFile(path.join(repoRoot, '.bench', 'last.json'), JSON.stringify(results, null, 2));
} finally {
  await browser?.close();
  servers.forEach((server) => server.close());
  await rm(work, { recursive: true, force: true });
}
