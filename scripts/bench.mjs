// What the app costs beside a blank app of the same SDK: the Android bundle (and a bare web view
// shell's), and in headless Chromium the times to title and to content. BENCH_RUNS runs (15).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { recordAppearances } from './appearances.mjs';
import { browserLaunchOptions } from './chromium.mjs';

/**
 * An ES module has no require of its own; this one loads the CommonJS helper and the JSON
 * constants, with paths resolved from this file.
 */
const require = createRequire(import.meta.url);
const { expo } = require('./expo.js');
const { startupDelay, startUrl, title } = require('../app/constants.json');

const repoRoot = path.resolve(import.meta.dirname, '..');
/**
 * The default applies only when the variable is unset. Each run times both apps once per site
 * delay, so 15 runs make 2 × 3 × 15 = 90 counted starts.
 */
const runs = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Upper limits, each compared with <=. They only choose between "met" and "missed" in the
 * printout: a missed goal leaves the exit code alone.
 */
const goals = { bundleRatio: 1.06, shellRatio: 1.05, addedMs: 25, aboveFloorMs: 40 };
// How long the help site takes to answer: at once for the start-up figures, then the two loads the
// time to content is taken at.
const siteDelays = [0, 400, 1000];
/**
 * Answers every request to the help site's host. The page served must post helpPageLoadedAt to its
 * parent, or recordAppearances never resolves and the start times out.
 */
const helpPage = path.join(repoRoot, 'e2e', 'fixtures', 'home.html');
/**
 * Both rendered by the blank app and searched for by recordAppearances, which wants a text node
 * equal to it once trimmed, so the two must stay the same string.
 */
const blankText = 'Blank';

// The blank app opens the frame at its first render, as an app with no delay and nothing else to
// do would.
const blankFiles = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  // node_modules is a link into this repository; Metro follows it, so it must watch the target.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { Platform, Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1 }}>
      <Text>${blankText}</Text>
      {Platform.OS === 'web' && <iframe src=${JSON.stringify(startUrl)} title="help" />}
    </View>
  );
}

registerRootComponent(Blank);
`,
};

// Android only: react-native-webview has no web implementation.
const shellFiles = {
  ...blankFiles,
  'index.js': `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function Shell() {
  return <WebView source={{ uri: ${JSON.stringify(startUrl)} }} />;
}

registerRootComponent(Shell);
`,
};

/**
 * The link gives the blank app the very packages the real app is built with, so the sizes differ
 * by app code alone. The directory must be new, since symlink() fails where node_modules already
 * exists, and the file names must be flat, as no subfolder is made.
 */
async function makeBlankApp(dir, files = blankFiles) {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(dir, name), text);
  }
  await symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Returns nothing to await: callers read the output straight afterwards, so the expo helper has to
 * finish its work before it returns.
 */
function exportBundle(projectRoot, platform, outDir) {
  expo(['export', '--platform', platform, '--output-dir', outDir], projectRoot);
}

/**
 * Size in bytes of the bytecode file as written, not compressed. The first .hbc file counts, which
 * takes the export to hold a single Android bundle.
 */
async function bundleSize(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const [bundle] = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bytecode bundle in ${dir}`);
  return (await stat(path.join(dir, bundle))).size;
}

// `expo serve` on a free port (it picks one for --port 0, from 8081 up, and prints it), in a process
// group of its own so that stopping it stops the CLI's children too.
function serve(dir) {
  const child = spawn('npx', ['expo', 'serve', dir, '--port', '0'], {
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // The negative pid signals the whole process group. The exitCode test skips a server that has
  // already exited with a code, where kill() could throw for a group that is gone.
  const stop = () => {
    if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  return new Promise((resolve, reject) => {
    // Collected over all chunks, since the line with the port may arrive split in two; it also
    // gives the exit error its text. The listeners stay on after the promise settles, which keeps
    // the pipes drained so the server cannot block on a full one.
    let output = '';
    const onOutput = (chunk) => {
      output += chunk;
      const port = /Server running at http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}/`, stop });
    };
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
    child.on('error', reject);
    // Matters only before the port is seen; the exit that stop() causes later rejects a promise
    // already resolved, which does nothing.
    child.on('exit', (code) => reject(new Error(`expo serve ${dir} exited (${code}):\n${output}`)));
  });
}

// One fresh context per run: no cache or storage carried over from the run before.
async function timeStart(browser, url, text, siteDelay) {
  const context = await browser.newContext();
  const origin = new URL(url).origin;
  const siteHost = new URL(startUrl).host;
  // Set up before goto() so that it catches the first request. The app's own origin passes
  // through, the help site gets the local fixture, and everything else is aborted, so network
  // speed does not enter the figures.
  await context.route('**/*', async (route) => {
    const requested = new URL(route.request().url());
    if (requested.origin === origin) return route.continue();
    if (requested.host !== siteHost) return route.abort('blockedbyclient');
    // Holds back each request to the help site, standing in for a slow answer; other requests are
    // not delayed.
    await new Promise((resolve) => setTimeout(resolve, siteDelay));
    return route.fulfill({ path: helpPage, contentType: 'text/html; charset=utf-8' });
  });
  // Playwright sends the function as source text, so it can use nothing from its module, only its
  // argument. It must be added before goto() to be in place when the page's first script runs.
  await context.addInitScript(recordAppearances, text);
  const page = await context.newPage();
  await page.goto(url);
  // The marks are taken by the page's own clock, so the time spent in goto(), in this call or in
  // its reply does not enter them.
  const { firstRender, shown, frameLoaded } = await withTimeout(
    page.evaluate(() => window.__appearances),
    30_000,
    `${url}: the text "${text}" was not seen or the help page did not load`,
  );
  // Reached only when the start succeeded. After a timeout the context stays open until the
  // browser is closed in the final clean-up.
  await context.close();
  return { firstRender, shown, frameLoaded };
}

/**
 * The loser of the race is not cancelled, only ignored. Clearing the timer matters on success: a
 * pending one would keep the process alive for the rest of the 30 seconds.
 */
function withTimeout(promise, timeout, message) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${timeout} ms`)), timeout);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/**
 * Interpolates between the two nearest sorted values: for 10, 20, 30, 40 and q 0.25 the position
 * is 0.75, which gives 10 + (20 − 10) × 0.75 = 17.5. It sorts a copy, as callers reuse their
 * arrays, with a numeric comparison because the default one compares strings. It needs at least
 * one value.
 */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.ceil(at)] - sorted[below]) * (at - below);
}

const median = (values) => quantile(values, 0.5);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const spread = (values) =>
  `quartiles ${ms(quantile(values, 0.25))} to ${ms(quantile(values, 0.75))}`;
const verdict = (isMet) => (isMet ? 'met' : 'missed');

const work = await mkdtemp(path.join(os.tmpdir(), 'quenlo-bench-'));
const out = (name) => path.join(work, name);
/**
 * Declared outside the try, like browser and appWeb, so that the finally block can clean up
 * whatever had been started when something failed.
 */
const servers = [];
let browser;
let appWeb;
try {
  const blankDir = out('blank');
  await makeBlankApp(blankDir);
  const shellDir = out('shell');
  await makeBlankApp(shellDir, shellFiles);

  console.log(
    'Building the Android and web bundles of the app and of a blank app, and the Android bundle of a web view shell…',
  );
  // These three are measured, not served, so they can lie in the temporary folder outside their
  // projects.
  exportBundle(repoRoot, 'android', out('app-android'));
  exportBundle(blankDir, 'android', out('blank-android'));
  exportBundle(shellDir, 'android', out('shell-android'));
  // expo serve serves a folder inside a project, so each web export stays in its own project.
  appWeb = path.join(repoRoot, 'dist', 'bench-web');
  const blankWeb = path.join(blankDir, 'dist');
  exportBundle(repoRoot, 'web', appWeb);
  exportBundle(blankDir, 'web', blankWeb);
  const appBytes = await bundleSize(out('app-android'));
  const blankBytes = await bundleSize(out('blank-android'));
  const shellBytes = await bundleSize(out('shell-android'));

  const app = await serve(appWeb);
  // Registered before the next server starts, so this one is still stopped if that start fails.
  servers.push(app);
  const blank = await serve(blankWeb);
  servers.push(blank);
  browser = await chromium.launch(browserLaunchOptions());

  const subjects = [
    { name: 'app', url: app.url, text: title },
    { name: 'blank', url: blank.url, text: blankText },
  ];
  // One empty list per subject and delay, reached as starts.app[400]. Object keys are strings, but
  // indexing with the number finds the same entry.
  const starts = Object.fromEntries(
    subjects.map(({ name }) => [name, Object.fromEntries(siteDelays.map((delay) => [delay, []]))]),
  );
  const timeOne = async ({ name, url, text }, delay) =>
    starts[name][delay].push(await timeStart(browser, url, text, delay));

  console.log(
    `Timing ${runs} interleaved starts of each, with the help site answering after ` +
      `${siteDelays.join(', ')} ms, in headless Chromium…`,
  );
  // One warm-up start each, not counted: the first start of a fresh browser is slower for both.
  for (const { url, text } of subjects) await timeStart(browser, url, text, 0);
  for (let run = 0; run < runs; run += 1) {
    for (const delay of siteDelays) {
      // Even runs start with the app, odd ones with the blank app, so that any advantage of going
      // first, or a slow drift of the machine, falls on both. The copy is needed because reverse()
      // changes the array in place.
      const order = run % 2 ? [...subjects].reverse() : subjects;
      for (const subject of order) await timeOne(subject, delay);
    }
  }

  const ratio = appBytes / blankBytes;
  const shellRatio = appBytes / shellBytes;
  // The key 0 is the site delay, not a position: these are all the app's starts with the help site
  // answering at once.
  const atOnce = starts.app[0];
  // Seen, not only in the page: the app's title is in the page from its first render, under a cover.
  const titleTimes = atOnce.map((start) => start.shown);
  const blankTimes = starts.blank[0].map((start) => start.shown);
  const titleMs = median(titleTimes);
  const blankFirstTextMs = median(blankTimes);
  // The deliberate delay is taken off, leaving what the app itself adds. Were startupDelay 500, a
  // title at 700 ms and blank text at 180 ms would give 700 − 500 − 180 = 20 ms, within the goal
  // of 25.
  const addedMs = titleMs - startupDelay - blankFirstTextMs;
  // slice(1) drops the delay of 0, so that entry must stay first in siteDelays.
  const content = siteDelays.slice(1).map((siteDelay) => {
    const appTimes = starts.app[siteDelay].map((start) => Math.max(start.shown, start.frameLoaded));
    // The delay is added to the text's time alone, because the blank app's frame loads meanwhile.
    // Were startupDelay 500, text at 200 ms and a frame at 900 ms would give max(700, 900) = 900,
    // the delay being hidden by the load.
    const floorTimes = starts.blank[siteDelay].map((start) =>
      Math.max(start.shown + startupDelay, start.frameLoaded),
    );
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    // A difference of two medians, not the median of paired differences.
    return { siteDelay, appMs, floorMs, aboveFloorMs: appMs - floorMs, appTimes, floorTimes };
  });

  console.log('');
  console.log('Android bundle (Hermes bytecode)');
  console.log(`  app             ${kb(appBytes)}`);
  console.log(`  blank           ${kb(blankBytes)}`);
  console.log(`  web view shell  ${kb(shellBytes)}`);
  console.log(
    `  ratio to blank  ${ratio.toFixed(3)} (goal at most ${goals.bundleRatio}: ${verdict(ratio <= goals.bundleRatio)})`,
  );
  console.log(
    `  ratio to shell  ${shellRatio.toFixed(3)} (goal at most ${goals.shellRatio}: ${verdict(shellRatio <= goals.shellRatio)})`,
  );
  console.log(`Web start in headless Chromium, medians of ${runs} runs, from navigation`);
  console.log(`  app's title bar      ${ms(titleMs)} (${spread(titleTimes)})`);
  console.log(
    `  app's first render   ${ms(median(atOnce.map((start) => start.firstRender)))} (the launch colour, before the delay)`,
  );
  console.log(`  blank's first text   ${ms(blankFirstTextMs)} (${spread(blankTimes)})`);
  console.log(
    `  added beyond ${startupDelay} ms  ${ms(addedMs)} (goal at most ${goals.addedMs} ms: ${verdict(addedMs <= goals.addedMs)})`,
  );
  console.log(`Time to content in headless Chromium, medians of ${runs} runs, from navigation`);
  console.log(`  app:   the title bar seen and the help page loaded in its frame, the later`);
  console.log(
    `  floor: the blank app's text seen + ${startupDelay} ms and its frame loaded, the later`,
  );
  for (const { siteDelay, appMs, floorMs, aboveFloorMs, appTimes, floorTimes } of content) {
    console.log(`  help site answering after ${siteDelay} ms`);
    console.log(`    app          ${ms(appMs)} (${spread(appTimes)})`);
    console.log(`    floor        ${ms(floorMs)} (${spread(floorTimes)})`);
    console.log(
      `    above floor  ${ms(aboveFloorMs)} (goal at most ${goals.aboveFloorMs} ms: ${verdict(aboveFloorMs <= goals.aboveFloorMs)})`,
    );
  }

  // Under runs this keeps the raw marks of every counted start, by subject and delay, not the
  // number of runs.
  const results = {
    androidBundle: { appBytes, blankBytes, ratio, goal: goals.bundleRatio },
    shellBundle: { appBytes, shellBytes, ratio: shellRatio, goal: goals.shellRatio },
    webStart: { titleMs, blankFirstTextMs, addedMs, goal: goals.addedMs },
    timeToContent: content.map(({ siteDelay, appMs, floorMs, aboveFloorMs }) => ({
      siteDelay,
      appMs,
      floorMs,
      aboveFloorMs,
      goal: goals.aboveFloorMs,
    })),
    runs: starts,
  };
  await mkdir(path.join(repoRoot, '.bench'), { recursive: true });
  // Replaces the previous results, and is reached only when every build and start succeeded.
  await writeFile(path.join(repoRoot, '.bench', 'last.json'), JSON.stringify(results, null, 2));
} catch (error) {
  // Errors from a child process can carry its error output, which says more than the error itself.
  // Setting exitCode, where exit() would end the process at once, lets the finally block run.
  console.error(error.stderr || error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  servers.forEach((server) => server.stop());
  // Removes the blank apps with their node_modules links; a recursive rm unlinks a symbolic link
  // and leaves its target alone.
  await rm(work, { recursive: true, force: true });
  // This export lies inside the repository, so removing the temporary folder does not cover it.
  if (appWeb) await rm(appWeb, { recursive: true, force: true });
}
