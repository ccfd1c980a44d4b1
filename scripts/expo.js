// The one way the scripts call the Expo CLI: `npx expo`, non-interactive, output captured (and
// shown when it fails).
const { execFileSync } = require('node:child_process');

function expo(args, cwd) {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

module.exports = { expo };
