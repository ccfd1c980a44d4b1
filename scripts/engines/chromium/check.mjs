// `npm run test:chromium`: the fake's Android layer against a real Chromium, in the chromium Jest
// project. Chromium is the one scripts/chromium.mjs finds, or gets from the npm registry.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const { status } = spawnSync(
  process.execPath,
  [jest, '--selectProjects', 'chromium', '--verbose', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
