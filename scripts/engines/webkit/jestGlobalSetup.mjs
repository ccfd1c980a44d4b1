// The webkit Jest project's set-up: plays every scenario on the real engine once, for
// fakeWebView.webkit.test.tsx to read (WEBKIT_RUN names the file). Where the engine is missing
// the test has nothing to compare, unless WEBKIT_REQUIRED is set (CI), where that fails.
import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { notInstalled, runEngine } from './runEngine.mjs';
import { scenarios } from '../scenarios.mjs';

export default async function playOnWebKit() {
  const startedAt = Date.now();
  const run = await runEngine();
  if (run === null) {
    if (process.env.WEBKIT_REQUIRED) throw new Error(notInstalled);
    console.log(`\n${notInstalled}`);
    return;
  }
  const file = path.join(await mkdtemp(path.join(os.tmpdir(), 'webkit-run-')), 'run.json');
  await writeFile(file, JSON.stringify({ ...run, scenarios }));
  process.env.WEBKIT_RUN = file;
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(`\nWebKitGTK ${run.version}: the scenarios played in ${seconds} s`);
}
