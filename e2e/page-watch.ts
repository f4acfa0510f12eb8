import type { Page } from '@playwright/test';

/** What went wrong in the pages of the running test. */
export interface TestWatch {
  pageErrors: string[];
}

// A worker runs one test at a time, so the running test's watch can live here; pages made outside
// the `page` fixture (fake-microphone browsers) reach it through `watchPageErrors`.
let current: TestWatch | null = null;

export function startWatch(): TestWatch {
  current = { pageErrors: [] };
  return current;
}

export function endWatch(): void {
  current = null;
}

/** Count this page's uncaught errors against the test that is running now. */
export function watchPageErrors(page: Page): void {
  const watch = current;
  if (!watch) return;
  page.on('pageerror', (e) => watch.pageErrors.push(`${e.name}: ${e.message} (at ${page.url()})`));
}
