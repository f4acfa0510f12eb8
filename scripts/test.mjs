// npm test: install what is missing, then lint, type-check, unit tests, build and browser tests.
// Ends with one line "N passed, N failed" summed over all runners.
import { ensureChromium, ensureNodeModules, readJson, sh } from './ensure.mjs';
import { existsSync, mkdirSync, rmSync } from 'node:fs';

ensureNodeModules();
const chromium = ensureChromium();
/**
 * Hands the browser found here to the Playwright config, which looks at CHROMIUM_PATH first.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };
mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
const steps = [];

/**
 * Without counts, or when they return null because no report was written, the step counts as one
 * pass or failure. A runner that exits badly yet reports 12 passed and 0 failed adds 12 and 1, so
 * the failure is not lost.
 */
function step(name, cmd, counts) {
  console.log(`\n[talvora] ${name}: ${cmd}`);
  const r = sh(cmd, { env });
  const ok = r.status === 0;
  steps.push({ name, ok });
  if (counts) {
    const c = counts();
    if (c) {
      passed += c.passed;
      failed += c.failed;
      if (!ok && c.failed === 0) failed += 1;
      return ok;
    }
  }
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

step('lint', 'npx eslint .');
step('type-check', 'npx vue-tsc --noEmit -p tsconfig.json');

const vitestJson = 'test-results/vitest.json';
// An old report must go first, or a runner that crashes early would be credited with the last
// run's numbers.
rmSync(vitestJson, { force: true });
step('unit and component tests', `npx vitest run --reporter=default --reporter=json --outputFile=${vitestJson}`, () => {
  if (!existsSync(vitestJson)) return null;
  const j = readJson(vitestJson);
  return { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numRuntimeErrorTestSuites ?? 0) };
});

const built = step('build', 'npx vite build');

const pwJson = 'test-results/playwright.json';
rmSync(pwJson, { force: true });
if (built) {
  step('browser tests', `PW_JSON=${pwJson} npx playwright test`, () => {
    if (!existsSync(pwJson)) return null;
    const s = readJson(pwJson).stats ?? {};
    return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0) };
  });
} else {
  // A failed build adds two failures: its own step and the browser tests that could not run.
  failed += 1;
}

console.log('\n[talvora] ' + steps.map((s) => `${s.name}: ${s.ok ? 'ok' : 'FAILED'}`).join(' · '));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
