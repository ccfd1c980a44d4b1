// Plays every web view scenario on headless Chromium (the one scripts/chromium.mjs finds) and turns
// what DevTools showed into Android's calls (androidMap.ts).
// `node scripts/engines/chromium/runEngine.mjs` prints the version and the traces; with
// CHROMIUM_ENGINE_LOG=FILE it also writes what the engine saw, before the map.
import { chromium } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../../chromium.mjs';
import { printTraces, withAbsoluteAddresses, withRelativeAddresses } from '../traces.ts';
import { scenarios as allScenarios } from '../scenarios.mjs';
import { startServer } from '../server.mjs';
import { androidTrace } from './androidMap.ts';
import { playScenarios } from './engine.mjs';

const runTimeoutMs = Number(process.env.CHROMIUM_ENGINE_TIMEOUT_MS ?? 120_000);

// A phone's WebView has neither: Chrome's error page reloads itself when the network may be back,
// and its pop-up blocker stands where the map applies AwContentBrowserClient::CanCreateWindow.
const args = ['--disable-auto-reload', '--disable-popup-blocking'];

/**
 * @param {import('../scenario').Scenario[]} [scenarios]
 * @returns {Promise<import('./calls').EngineRun>}
 */
export async function runEngine(scenarios = allScenarios) {
  const server = await startServer();
  // The intercepted origin's own certificate stands for one a phone trusts: pinned, it raises no
  // certificate error, and the interceptor's later one does.
  const pin = `--ignore-certificate-errors-spki-list=${server.trustedCertificate.hash}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...args, pin] });
  let timer;
  try {
    const { site, other, untrusted, intercepted } = server;
    const origins = { site, other, untrusted, intercepted };
    const played = scenarios.map((scenario) => withAbsoluteAddresses(origins, scenario));
    const timedOut = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The Chromium engine took more than ${runTimeoutMs} ms`)),
        runTimeoutMs,
      );
    });
    const logs = await Promise.race([playScenarios(browser, server.site, played), timedOut]);
    if (process.env.CHROMIUM_ENGINE_LOG) {
      const named = Object.fromEntries(scenarios.map(({ name }, index) => [name, logs[index]]));
      await writeFile(process.env.CHROMIUM_ENGINE_LOG, JSON.stringify(named, null, 1));
    }
    const traces = Object.fromEntries(
      scenarios.map(({ name }, index) => [
        name,
        androidTrace(logs[index]).map((call) => withRelativeAddresses(origins, call)),
      ]),
    );
    return { version: browser.version(), traces };
  } finally {
    clearTimeout(timer);
    await browser.close();
    await server.close();
  }
}

async function main() {
  const startedAt = Date.now();
  const run = await runEngine();
  printTraces('Chromium', run, startedAt);
}

// No top-level await: Jest's global set-up requires this module.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
