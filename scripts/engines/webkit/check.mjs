// `npm run test:webkit`: the fake's iOS engine layer against a real WebKit, in the webkit Jest
// project; where the engine is not installed, one line that says so (a failure with
// WEBKIT_REQUIRED set, as CI has it).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { hasEngine, notInstalled } from './runEngine.mjs';

if (!hasEngine()) {
  console.log(notInstalled);
  process.exit(process.env.WEBKIT_REQUIRED ? 1 : 0);
}
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
const { status } = spawnSync(
  process.execPath,
  [jest, '--selectProjects', 'webkit', '--verbose', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
