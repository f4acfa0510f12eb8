import { computed, reactive } from 'vue';
import { api, isCode, isStatus, REQUEST_FAILED, replyMsg } from '@/api';
import { TERMINAL_TYPE } from '@/app/config';
import { getApp } from '@/app/app-methods';
import { download } from '@/kit/http';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { messaging } from '@/kit/messaging';
import { navigator, onLoad, onReady, onShareAppMessage, onShow, onUnload, routeDef, usePageTimers } from '@/kit/nav';
import { permission } from '@/kit/permission';
import { get, set } from '@/kit/storage';
import { getSystemInfo, setClipboardData } from '@/kit/system';
import { hideLoading, loading, toast } from '@/kit/ui';
import { useAppStore } from '@/stores';
import { appIosPermisionPopText, comSensors, getPlatform, optionsDeal, WEB_VIEW_PAGE } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import { shareAppCard } from '@/shared/share-unlock';
import { StorageKeys } from '@/shared/storage-keys';
import {
  actionPlan,
  currentUrlOf,
  footerState,
  goNowTarget,
  readPromote,
  resultDisplay,
  returnToast,
  sharePath,
  signUpTarget,
  type PromoteRecord,
} from './promote-rules';
import { text } from '@/shared/fields';

export const PROMOTE_ROUTE = 'pagesA/activity/promotePage';
export const SIGN_UP_PAGE = '/pagesA/signUp/signUpOne';
/** The loading indicator stays this long after the page record came in, while pictures load. */
export const HIDE_LOADING_MS = 1000;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The promotion page: the server's blocks, the footer's one button, the result and contact pops. */
export function usePromote() {
  const store = useAppStore();
  const timers = usePageTimers();
  const state = reactive({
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
  let query: Record<string, unknown> = {};
  let loadingShown = false;

  const footer = computed(() =>
    footerState({ loaded: state.loadFooter, isLogin: state.isLogin, isSubmit: state.isSubmit, if_dx: state.promoteCon?.if_dx ?? '' }),
  );

  function storeCurrentUrl(): void {
    set(StorageKeys.currentUrl, currentUrlOf(PROMOTE_ROUTE, query));
  }

  function stopLoading(): void {
    if (!loadingShown) return;
    loadingShown = false;
    hideLoading();
  }

  function getPopFun(): void {
    const r = state.promoteCon;
    state.isSubmit = true;
    if (!r) return;
    const shown = resultDisplay(r);
    if ('pop' in shown) {
      if (shown.pop === 'result') state.isShowCode2 = true;
      else state.isShowCode = true;
    } else if ('toast' in shown) toast(shown.toast);
  }

  function load(): void {
    state.failed = '';
    // A plain indicator: the footer's button stays tappable while it fades out after the record came.
    loading('页面加载中', false);
    loadingShown = true;
    api.getSubmitPage({ id: state.id }).then(
      (res) => {
        const record = isCode(res.data, 200) ? readPromote((res.data as { data?: unknown }).data) : null;
        if (!record) {
          stopLoading();
          state.failed = replyMsg(res.data, '页面加载失败');
          return;
        }
        state.promoteCon = record;
        state.loadFooter = true;
        timers.timeout(stopLoading, HIDE_LOADING_MS);
        if (text(query.url) === '1') {
          state.isLogin = true;
          getPopFun();
          toast(returnToast(query.rtype));
        }
      },
      () => {
        stopLoading();
        state.failed = '网络异常，页面加载失败';
      },
    );
  }

  onLoad((q) => {
    query = { ...q };
    storeCurrentUrl();
    optionsDeal(q);
    state.id = text(q.id);
    state.windowWidth = getSystemInfo().windowWidth;
    load();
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
    state.isLogin = isSignedIn() || (text(query.url) === '1' && state.isLogin);
  });

  onUnload(() => stopLoading());

  onShareAppMessage(() => {
    comSensors('投放页', `分享_${state.id}`);
    return { path: sharePath({ way: get(StorageKeys.way), tags: get(StorageKeys.tags), userid: currentUserid(), id: state.id, tagsid: get(StorageKeys.tagsid) }) };
  });

  function closeSoon(): void {
    timers.timeout(() => {
      state.isShowCode = false;
      state.isShowCode2 = false;
    }, 0);
  }

  const actions = {
    retry: load,
    signIn: () => comLogin(),
    goLogin(): void {
      const r = state.promoteCon;
      if (!r) return;
      storeCurrentUrl();
      const e = encodeURIComponent;
      quietly(navigator.open(`${SIGN_UP_PAGE}?is_zk=${e(signUpTarget(r))}&atype=${e(r.if_zk)}`));
    },
    async goIsLogin(): Promise<void> {
      comSensors('投放页', '已登录_点击按钮');
      const r = state.promoteCon;
      if (!r) return;
      const plan = actionPlan(r);
      const userid = currentUserid();
      switch (plan.kind) {
        case 'course': {
          // One enrolment at a time; the button comes back after a refusal or a failure.
          if (state.sending) return;
          state.sending = true;
          try {
            const res = await api.addPost({ userid, id: plan.id });
            if (isStatus(res.data, 0)) getPopFun();
            else toast(replyMsg(res.data, '报名失败，请稍后重试'));
          } catch {
            toast(REQUEST_FAILED);
          } finally {
            state.sending = false;
          }
          return;
        }
        case 'coupon': {
          state.isSubmit = true;
          try {
            const res = await api.addCoupon({ userid, couponId: plan.couponId });
            if (isCode(res.data, 200)) getPopFun();
            else toast(replyMsg(res.data, '领取失败，请稍后重试'));
          } catch {
            toast(REQUEST_FAILED);
          }
          return;
        }
        case 'confirm':
          getPopFun();
          return;
        case 'document':
          quietly(api.getDocumentationUser({ userid, terminal_type: TERMINAL_TYPE, d_id: plan.d_id, if_zk: 5 }));
          getPopFun();
          return;
        default:
      }
    },
    goNow(): void {
      const r = state.promoteCon;
      if (!r) return;
      const target = goNowTarget(r, (route) => {
        const def = routeDef(route);
        return def ? { tab: !!def.tab } : null;
      });
      switch (target.kind) {
        case 'page':
          quietly(navigator.open(target.url));
          break;
        case 'tab':
          quietly(navigator.switchTab(target.url));
          break;
        case 'mini':
          void messaging()
            .launchMiniProgram({ appId: target.appId, path: target.path, envVersion: 'release' })
            .then((res) => {
              if (!res.ok && res.message) toast(res.message);
            })
            .catch(() => undefined);
          break;
        case 'web':
          store.weburl = target.url;
          quietly(navigator.open(WEB_VIEW_PAGE));
          break;
        default:
      }
      closeSoon();
    },
    close(): void {
      state.isShowCode = false;
      state.isShowCode2 = false;
    },
    async saveImg(): Promise<void> {
      const url = state.promoteCon?.wx_pic_url ?? '';
      let path = '';
      try {
        path = (await download({ url })).tempFilePath ?? '';
      } catch {
        return;
      }
      try {
        await saveImageToPhotosAlbum(path);
        toast({ title: '保存成功', icon: 'success' });
        state.isShowCode = false;
      } catch (e) {
        if ((e as { code?: unknown })?.code === 2 && getPlatform() !== 'android') {
          void appIosPermisionPopText({ gotoAppPermissionSetting: () => permission.gotoAppPermissionSetting() }, '照片');
        } else if (e instanceof Error && e.message) toast(e.message);
      }
    },
    async saveWx(): Promise<void> {
      if (await setClipboardData(state.promoteCon?.weixinhao ?? '')) {
        toast('已复制');
        state.isShowCode = false;
      } else toast('复制失败，请长按文字手动复制');
    },
    onShare(): void {
      void shareAppCard();
    },
  };

  return { state, footer, actions };
}
