/*
 * Builds the promotion page's logic around one shared state record. The context made here carries
 * that state, the page timers and access to the page's query, and is handed to the loading,
 * enrolment and result parts, which work on the same record. The page hooks then drive it: opening
 * the page fills in the query and id before loading starts, and later hooks refresh the sign-in
 * flag, stop loading and build the share path. The page receives the state, the computed footer
 * and one merged set of actions.
 */
import { computed } from 'vue';
import { getApp } from '@/app/app-methods';
import { onLoad, onReady, onShareAppMessage, onShow, onUnload, usePageTimers } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { getSystemInfo } from '@/kit/system/screen';
import { comSensors, optionsDeal } from '@/shared/common';
import { text } from '@/shared/fields';
import { currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { currentUrlOf, footerState, sharePath } from './promote-rules';
import { PROMOTE_ROUTE, promoteState, type PromoteContext } from './promote-state';
import { usePromoteEnrol } from './use-promote-enrol';
import { usePromoteLoad } from './use-promote-load';
import { usePromoteResult } from './use-promote-result';

export { HIDE_LOADING_MS, PROMOTE_ROUTE, SIGN_UP_PAGE } from './promote-state';

/** The promotion page: the server's blocks, the footer's one button, the result and contact pops. */
export function usePromote() {
  const state = promoteState();
  let query: Record<string, unknown> = {};
  const ctx: PromoteContext = {
    state,
    timers: usePageTimers(),
    // A getter, because `onLoad` replaces the `query` object; a part holding the first object
    // would keep seeing an empty query.
    query: () => query,
    storeCurrentUrl: () => set(StorageKeys.currentUrl, currentUrlOf(PROMOTE_ROUTE, query)),
  };
  const page = usePromoteLoad(ctx);
  const enrol = usePromoteEnrol(ctx);
  const result = usePromoteResult(ctx);

  const footer = computed(() =>
    footerState({ loaded: state.loadFooter, isLogin: state.isLogin, isSubmit: state.isSubmit, if_dx: state.promoteCon?.if_dx ?? '' }),
  );

  onLoad((q) => {
    // The copy must be taken before `storeCurrentUrl`, which builds the stored address from
    // `query`. Likewise the id is set before `page.load()` starts.
    query = { ...q };
    ctx.storeCurrentUrl();
    optionsDeal(q);
    state.id = text(q.id);
    state.windowWidth = getSystemInfo().windowWidth;
    page.load();
  });

  onReady(() => {
    state.isLogin = isSignedIn() || state.isLogin;
    try {
      getApp().watchLogin((v) => {
        if (v === true) state.isLogin = true;
      });
    } catch {
      /* no app instance in a bare page test */
    }
  });

  onShow(() => {
    // Unlike `onReady`, this can turn the flag off again: when `isSignedIn()` is false, an earlier
    // true survives only if the query's `url` is "1".
    state.isLogin = isSignedIn() || (text(query.url) === '1' && state.isLogin);
  });

  onUnload(() => page.stopLoading());

  onShareAppMessage(() => {
    comSensors('投放页', `分享_${state.id}`);
    return { path: sharePath({ way: get(StorageKeys.way), tags: get(StorageKeys.tags), userid: currentUserid(), id: state.id, tagsid: get(StorageKeys.tagsid) }) };
  });

  const actions = { retry: page.load, ...enrol.actions, ...result.actions };

  return { state, footer, actions };
}
