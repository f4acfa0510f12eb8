import { test as base, expect } from '@playwright/test';
import { standIn } from './helpers';
import { endWatch, startWatch, watchPageErrors } from './page-watch';

export interface AppCheckOptions {
  /**
   * A test that calls a path the stand-in lacks on purpose sets this (`test.use({ allowUnknownRequests: true })`);
   * every other test fails when the app asks for something the stand-in does not answer.
   */
  allowUnknownRequests: boolean;
}

/**
 * Playwright's `test`, checking after each test that the stand-in saw no unknown request and that
 * no page had an uncaught error. The unknown list lives in the stand-in, so tests that open their
 * own browser are covered too; their pages join the page-error check through `phonePage`.
 */
export const test = base.extend<AppCheckOptions & { appChecks: void }>({
  allowUnknownRequests: [false, { option: true }],
  appChecks: [
    async ({ request, allowUnknownRequests }, use, testInfo) => {
      const hooks = standIn(request);
      await hooks.clearUnknown();
      const watch = startWatch();
      try {
        await use();
      } finally {
        endWatch();
      }
      if (testInfo.status === 'skipped') return;
      const problems: string[] = [];
      const unknown = allowUnknownRequests ? [] : await hooks.unknown();
      if (unknown.length) {
        problems.push(
          `The stand-in has no answer for ${unknown.length} request(s) the app sent:`,
          ...unknown.map((e) => `  ${e.method} ${e.server} ${e.path}${Object.keys(e.query).length ? '?' + new URLSearchParams(e.query) : ''}`),
        );
      }
      if (watch.pageErrors.length) problems.push(`The page had ${watch.pageErrors.length} uncaught error(s):`, ...watch.pageErrors.map((m) => `  ${m}`));
      if (problems.length) throw new Error(problems.join('\n'));
    },
    { auto: true },
  ],
  page: async ({ page, appChecks }, use) => {
    void appChecks;
    watchPageErrors(page);
    await use(page);
  },
});

export { expect };
