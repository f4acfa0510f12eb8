import { reactive } from 'vue';
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isSignedIn } from '@/shared/session';
import { resultDisplay, type PromoteRecord } from './promote-rules';

export const PROMOTE_ROUTE = 'pagesA/activity/promotePage';
export const SIGN_UP_PAGE = '/pagesA/signUp/signUpOne';
/** The loading indicator stays this long after the page record came in, while pictures load. */
export const HIDE_LOADING_MS = 1000;

export const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The promotion page's state record, from load to unload; fields keep the page's own names. */
export function promoteState() {
  return reactive({
    id: '',
    isLogin: isSignedIn(),
    isSubmit: false,
    isShowCode2: false,
    isShowCode: false,
    loadFooter: false,
    promoteCon: null as PromoteRecord | null,
    windowWidth: 375,
    /** The page record could not be had: its message, with a retry. */
    failed: '',
    /** A course enrolment is on its way: the button waits for its answer. */
    sending: false,
  });
}
export type PromoteState = ReturnType<typeof promoteState>;

/** What the page's phases share: the record, the page's timers, the entry's query and the address to come back to. */
export interface PromoteContext {
  state: PromoteState;
  timers: PageTimers;
  /** The entry's query as the page was opened with it. */
  query: () => Record<string, unknown>;
  /** Stores this page (with its query) as the address a sign-in comes back to. */
  storeCurrentUrl: () => void;
}

/** The action went through: the footer turns to its done state and the record's result shows. */
export function showResult(state: PromoteState): void {
  const r = state.promoteCon;
  state.isSubmit = true;
  if (!r) return;
  const shown = resultDisplay(r);
  if ('pop' in shown) {
    if (shown.pop === 'result') state.isShowCode2 = true;
    else state.isShowCode = true;
  } else if ('toast' in shown) toast(shown.toast);
}
