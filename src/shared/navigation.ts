import { getCurrentPages, navigator } from '@/kit/nav';

const HOME_TAB = '/pages/index/index';

/** Leave the page: one page back, or to the home tab when it is the only page (opened from a link). */
export function backOrHome(): void {
  const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME_TAB);
  run.catch(() => undefined);
}
