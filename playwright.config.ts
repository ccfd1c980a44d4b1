import { defineConfig } from '@playwright/test';

import { browserLaunchOptions } from './scripts/chromium.mjs';

// Loopback only: `expo serve` listens on every interface, the tests ask 127.0.0.1.
const port = Number(process.env.E2E_PORT ?? 8793);
const baseURL = `http://127.0.0.1:${port}/`;
// An earlier `expo export --platform web`, a folder inside the project as expo serve wants, to
// serve as it is instead of building one.
const prebuilt = process.env.E2E_WEB_BUILD;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: 'e2e/report', open: 'never' }]],
  use: {
    baseURL,
    viewport: { width: 390, height: 780 },
    launchOptions: browserLaunchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: prebuilt
      ? `npx expo serve ${JSON.stringify(prebuilt)} --port ${port}`
      : `npx expo export --platform web --output-dir dist/e2e && npx expo serve dist/e2e --port ${port}`,
    url: baseURL,
    // Never another run's server: whatever answers on the port was built from some other tree.
    reuseExistingServer: false,
    // Non-interactive, so a taken port fails at once rather than asking for another.
    env: { CI: '1' },
    timeout: 180_000,
  },
});
