// The chromium Jest project's set-up: plays every scenario on headless Chromium once, for
// fakeWebView.chromium.test.tsx to read (CHROMIUM_RUN names the file).
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runEngine } from './runEngine.mjs';
import { scenarios } from '../scenarios.mjs';

export default async function playOnChromium() {
  const startedAt = Date.now();
  const run = await runEngine();
  const file = path.join(await mkdtemp(path.join(os.tmpdir(), 'chromium-run-')), 'run.json');
  await writeFile(file, JSON.stringify({ ...run, scenarios }));
  process.env.CHROMIUM_RUN = file;
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(`\nChromium ${run.version}: the scenarios played in ${seconds} s`);
}
