import { getApp, getTagsid } from '@/app/app-methods';
import { TERMINAL_TYPE } from '@/app/config';
import { getCurrentPages, navigator, routeDef, type PageTimers } from '@/kit/nav';
import { get, getText } from '@/kit/storage';
import { toast, type ToastIcon } from '@/kit/ui';
import type { useAppStore } from '@/stores';
import { comSensors } from '@/shared/common';
import { StorageKeys } from '@/shared/storage-keys';
import { signedInTarget, storeSignIn, type SignedIn, type SignInContext } from './sign-in';
import { submitOnce } from './account-form';
import type { LoginState } from './login-state';
import { NETWORK_FAILED } from './verify-handle';

/** The asking page is shown again this long after a sign-in, once the success toast is seen. */
export const BACK_AFTER_SIGN_IN_MS = 500;

function appTerminalType(): number {
  try {
    const t = getApp().globalData.terminal_type;
    return typeof t === 'number' ? t : TERMINAL_TYPE;
  } catch {
    return TERMINAL_TYPE;
  }
}

const stored = (key: string): string => getText(key);

/**
 * A sign-in request on its way and its landing: one request at a time, the learner stored and
 * greeted, then back to the asking page.
 */
export function useSignInSend(state: LoginState, store: ReturnType<typeof useAppStore>, timers: PageTimers) {
  const context = (): SignInContext => ({
    lang: String(store.lang),
    terminalType: appTerminalType(),
    storedTags: getTagsid(),
    mainUserid: stored(StorageKeys.mainUserid),
    tagid: stored(StorageKeys.tagsid),
    activity: stored(StorageKeys.activity),
  });

  /**
   * Back to the asking page. Opened alone (a reload or a link) there is none: the app relaunches on
   * the stored return page, else the home tab. Whatever fails, the buttons are freed again.
   */
  async function leave(): Promise<void> {
    try {
      if (getCurrentPages().length > 1) await navigator.back(1);
      else await navigator.relaunch(signedInTarget(get(StorageKeys.currentUrl), (r) => !!routeDef(r)));
    } catch {
      state.submitting = false;
    }
  }

  function goBack(): void {
    store.updataBackLogin(1);
    timers.timeout(() => void leave(), BACK_AFTER_SIGN_IN_MS);
  }

  function signedIn(s: SignedIn, way: string, icon: ToastIcon, from: string): void {
    storeSignIn(s, 'all');
    toast({ title: '登录成功', icon, duration: 2000 });
    goBack();
    comSensors(way, `手机号来源页面_${from}`);
  }

  // After a sign-in the page is leaving: it stays locked so a second tap cannot go back twice.
  const send = (run: () => Promise<boolean>): Promise<void> => submitOnce(state, run, () => toast(NETWORK_FAILED));

  return { context, signedIn, send };
}
