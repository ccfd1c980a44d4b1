/*
 * Deletes the chromium run's temporary folder, found through CHROMIUM_RUN.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';

// Removes what jestGlobalSetup.mjs wrote.
export default async function removeRun() {
  if (process.env.CHROMIUM_RUN) {
    // The variable names run.json; its parent is the folder mkdtemp made.
    await rm(path.dirname(process.env.CHROMIUM_RUN), { recursive: true, force: true });
  }
}
