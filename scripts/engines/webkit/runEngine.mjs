// Plays every web view scenario on Debian's WebKitGTK: the loopback server, then engine.js once
// under a virtual X display. `node scripts/engines/webkit/runEngine.mjs` prints the version and the traces.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { printTraces, withAbsoluteAddresses, withRelativeAddresses } from '../traces.ts';
import { scenarios as allScenarios } from '../scenarios.mjs';
import { startServer } from '../server.mjs';

export const installCommand =
  'apt-get update && apt-get install -y gjs gir1.2-webkit-6.0 xvfb xdotool';
export const notInstalled = `The WebKit check did not run: gjs, WebKitGTK 6.0, xvfb-run or xdotool is missing (${installCommand}).`;

const engine = path.join(import.meta.dirname, 'engine.js');
const columns = 8;
const view = { width: 320, height: 360 };
/**
 * Milliseconds for the whole run, all scenarios together: three minutes unless the environment
 * sets another limit.
 */
const runTimeoutMs = Number(process.env.WEBKIT_ENGINE_TIMEOUT_MS ?? 180_000);
// What GTK says on every start in a bare virtual display.
const noise = /dbus-launch|a11y bus|^\s*$|^\(gjs:\d+\)|^\*\* \(process:\d+\)/;

/**
 * A command that cannot be started or is killed by a signal has a null status, so it counts as
 * failed too.
 */
function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/**
 * `command -v` is built into the shell, hence `sh -c`. Finding gjs does not prove that the WebKit
 * 6.0 bindings are there, so a one-line script imports them, and only once the three commands are
 * found.
 */
export function hasEngine() {
  return (
    ['gjs', 'xvfb-run', 'xdotool'].every((command) =>
      succeeds('sh', ['-c', `command -v ${command}`]),
    ) && succeeds('gjs', ['-c', "imports.gi.versions.WebKit = '6.0'; imports.gi.WebKit;"])
  );
}

/**
 * @param {import('../scenario').Scenario[]} [scenarios]
 * @returns {Promise<import('./calls').EngineRun | null>} null where the engine is not installed
 */
export async function runEngine(scenarios = allScenarios) {
  if (!hasEngine()) return null;
  const server = await startServer();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'webkit-engine-'));
  try {
    const planFile = path.join(dir, 'plan.json');
    const { site, other, untrusted, intercepted } = server;
    // The same origins turn the scenarios' addresses absolute before the run and the traces'
    // addresses relative after it, so the server's ports do not show in the result.
    const origins = { site, other, untrusted, intercepted };
    const played = scenarios.map((scenario) => withAbsoluteAddresses(origins, scenario));
    await writeFile(
      planFile,
      JSON.stringify({
        site: server.site,
        trustedCertificate: server.trustedCertificate.pem,
        columns,
        view,
        scenarios: played,
      }),
    );
    // Room for a grid of views, the last row perhaps part empty: 17 scenarios in 8 columns need 3
    // rows, a screen of 2560x1080.
    const rows = Math.ceil(scenarios.length / columns);
    const screen = `-screen 0 ${view.width * columns}x${view.height * rows}x24`;
    const { stdout, stderr } = await spawnCollecting('xvfb-run', [
      '-a',
      '-s',
      screen,
      'gjs',
      engine,
      planFile,
    ]);
    // The engine's stdout is one JSON value a line: first the version, then a name and its calls
    // for each scenario. Anything else printed there makes JSON.parse throw and ends the run.
    const lines = stdout
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
    // Unfamiliar messages are passed on for a person to read; they do not fail the run.
    const unsettled = stderr.split('\n').filter((line) => !noise.test(line));
    if (unsettled.length > 0) process.stderr.write(`${unsettled.join('\n')}\n`);
    const traces = Object.fromEntries(
      lines
        .slice(1)
        .map(({ name, calls }) => [
          name,
          calls.map((call) => withRelativeAddresses(origins, call)),
        ]),
    );
    // Puts the traces in the order of the scenarios, whatever order the engine reported them in.
    const ordered = Object.fromEntries(scenarios.map(({ name }) => [name, traces[name]]));
    return { version: lines[0].version, traces: ordered };
  } finally {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Resolves with both outputs only on exit code 0; otherwise the rejection carries the signal or
 * code, and stderr.
 */
function spawnCollecting(command, args) {
  return new Promise((resolve, reject) => {
    // Its own process group, so a run that hangs ends with its display and web processes.
    const child = spawn(command, args, {
      detached: true,
      env: { ...process.env, GDK_BACKEND: 'x11' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // A negative pid signals the whole process group, which `detached` made the child the leader
    // of. The kill then reaches 'close' as SIGKILL, and the promise rejects there.
    const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), runTimeoutMs);
    child.on('error', reject);
    // 'close' comes after both pipes have ended, unlike 'exit', so no output is lost.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve({ stdout, stderr });
      else reject(new Error(`The engine ended with ${signal ?? `code ${code}`}:\n${stderr}`));
    });
  });
}

async function main() {
  const startedAt = Date.now();
  const run = await runEngine();
  if (run === null) {
    console.log(notInstalled);
    return;
  }
  printTraces('WebKitGTK', run, startedAt);
}

// No top-level await: Jest's global set-up requires this module.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
