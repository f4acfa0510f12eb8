import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT || 5171);
const outDir = process.env.TALVORA_OUT_DIR || 'dist';
// Each worker talks to a stand-in of its own (its request log and scripted answers are global state),
// so test files run side by side while the tests of one file keep their order. Workers load this file
// too, and Playwright tells each one its slot in TEST_PARALLEL_INDEX.
const workers = Math.max(1, Number(process.env.E2E_WORKERS || 4));
const slot = Number(process.env.TEST_PARALLEL_INDEX || 0);

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers,
  timeout: 60000,
  expect: { timeout: 10000 },
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port + slot}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port + i}/`,
    reuseExistingServer: false,
    timeout: 60000,
    env: { PORT: String(port + i), TALVORA_OUT_DIR: outDir },
  })),
});
