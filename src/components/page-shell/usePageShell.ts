import { reactive } from 'vue';
import { getCurrentPages, navigator, onLoad, onPageScroll, onShareAppMessage, onShow, type PageQuery } from '@/kit/nav';
import { isSignedIn } from '@/shared/session';
import { comSensors, comShare, globalData, optionsDeal, type ShareRecord } from '@/shared/common';
import { comLogin } from '@/shared/login';

export const HOME_TAB = '/pages/index/index';

/** The scroll offsets at which a page's bar stops being transparent. */
export type FadeThreshold = 10 | 20 | 30 | 50;

/** What a page's share hook puts into its share record; anything left out takes the default. */
export interface ShareParts {
  title?: string;
  /** Target route, without the leading "/"; the page itself when left out. */
  path?: string;
  imageUrl?: string;
  /** Extra query text appended after "&". */
  extra?: string;
}

export interface PageShellOptions {
  /** The page's analytics category ("首页", "场景练习"...), sent with "分享". */
  category?: string;
  /** Scroll offset above which the bar takes the page's colour. */
  threshold?: FadeThreshold;
  /** Switch the back icon to "home" while the page is the only page in the stack. */
  homeIcon?: boolean;
  /** The page's share parts, read when a share starts; without it the page has no share hook. */
  share?: () => ShareParts;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The start-up and lifecycle most pages repeat. Call it first in a page's setup: its load hook
 * hands the entry query to the attribution context before the page's own load hook sends requests,
 * and its show hook reads the sign-in state again before the page's own refreshes.
 */
export function usePageShell(options: PageShellOptions = {}) {
  const g = globalData();
  const shell = reactive({
    isLogin: isSignedIn(),
    qnapi: text(g.qnapi),
    vrnapi: text(g.vrnapi),
    imgapi: text(g.imgapi),
    mainapi: text(g.mainapi),
    /** The page has been scrolled past its threshold: the bar shows the page's colour. */
    barSolid: false,
    backIcon: 'arrow-left' as 'arrow-left' | 'home',
  });
  const threshold = options.threshold ?? 10;

  onLoad((query: PageQuery) => {
    optionsDeal(query);
  });

  onShow(() => {
    shell.isLogin = isSignedIn();
    if (options.homeIcon) shell.backIcon = getCurrentPages().length <= 1 ? 'home' : 'arrow-left';
  });

  onPageScroll(({ scrollTop }) => {
    shell.barSolid = scrollTop > threshold;
  });

  if (options.share) {
    const parts = options.share;
    onShareAppMessage((): ShareRecord => {
      comSensors(options.category ?? '', '分享');
      const p = parts();
      return comShare(p.title, p.path, p.imageUrl, p.extra);
    });
  }

  /** The custom bar's back: one page back, or the home tab when the page is the only one. */
  function backPage(): void {
    const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME_TAB);
    run.catch(() => undefined);
  }

  /** Run a guarded control's action while signed in; otherwise open the sign-in page. */
  function requireLogin(action: () => unknown, label?: string, tags?: string): void {
    if (shell.isLogin) void action();
    else comLogin(label, tags);
  }

  return { shell, backPage, requireLogin };
}
export type PageShell = ReturnType<typeof usePageShell>;
