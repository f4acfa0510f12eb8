/*
 * Drives the mine tab: it shows who is signed in, whether the membership mark and the member box
 * appear, and where the entries lead. One refresh routine does this on each show and again after
 * sign-out, so the reactive state follows the stored session. Profile, membership and display flag
 * are asked for separately and fill in their own fields as they arrive; a failed request leaves
 * its fields as they were.
 */
import { reactive } from 'vue';
import { api } from '@/api';
import { navigator, onLoad, onShareAppMessage, onShow } from '@/kit/nav';
import { remove, set } from '@/kit/storage';
import { modal } from '@/kit/ui';
import { JumpAppKefu, comSensors, comShare, optionsDeal } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUser } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { DEFAULT_AVATAR, fetchDisplayFlag, isMember, readProfile, readVipState, sessionMark, signedInForTab, storedUserid } from '@/shared/member';
import { text } from '@/shared/fields';

export const MINE_ROUTES = {
  myinfo: '/pagesC/mine/myinfo',
  vip: '/pagesA/mine/myVip',
  myClass: '/pagesA/mine/myClass',
  setup: '/pagesA/mine/setup',
  feedback: '/pagesA/mine/feedback',
} as const;

export const SIGNED_OUT_NAME = '登录/注册';
export const LOGOUT_QUESTION = '是否退出当前账号?';

/**
 * A refused navigation is swallowed, since callers do not wait for the result and the rejection
 * would otherwise go unhandled.
 */
const open = (url: string) => void navigator.open(url).catch(() => undefined);

/** The mine tab: who is signed in, the member marks, the entries and sign-out. */
export function useMine() {
  const state = reactive({
    isLogin: signedInForTab(),
    addNickname: SIGNED_OUT_NAME,
    wechat_img: DEFAULT_AVATAR,
    isVip: false,
    isShowBtn: false,
  });

  function pageInit(): void {
    state.isLogin = signedInForTab();
    if (state.isLogin) {
      const userid = storedUserid();
      // Taken before the requests leave and compared when they return. If another learner signs in
      // meanwhile, the marks differ and the old answer changes nothing.
      const mark = sessionMark();
      // An answer for a learner who has signed out since (or for another account) is dropped.
      const still = () => mark === sessionMark() && state.isLogin;
      api.checkMember({ userid }).then(
        (res) => {
          if (!still()) return;
          const profile = readProfile(res.data);
          if (profile) {
            const user = currentUser();
            state.addNickname = profile.addnickname || text(user?.addnickname) || text(user?.username);
            state.wechat_img = profile.avatar;
          } else {
            const user = currentUser();
            // Without a readable profile the name comes from the stored user: the nickname first,
            // then the username. A stored user with an empty nickname and username u1001 shows as
            // u1001.
            state.addNickname = text(user?.addnickname) || text(user?.username);
            state.wechat_img = DEFAULT_AVATAR;
          }
        },
        () => undefined,
      );
      api.checkKyVip({ userid }).then(
        (res) => {
          if (!still()) return;
          const vip = readVipState(res.data);
          // An answer that cannot be read as a membership state keeps the current mark instead of
          // clearing it.
          if (vip) state.isVip = isMember(vip);
        },
        () => undefined,
      );
    } else {
      // Clears what a signed-in show wrote, so no name, picture or mark of the former user stays
      // on screen.
      state.addNickname = SIGNED_OUT_NAME;
      state.wechat_img = DEFAULT_AVATAR;
      state.isVip = false;
    }
    void fetchDisplayFlag().then((on) => {
      // Null means no usable answer, so the box keeps its last setting; only a real true or false
      // changes it.
      if (on !== null) state.isShowBtn = on;
    });
  }

  onLoad((query) => optionsDeal(query));
  onShow(pageInit);
  onShareAppMessage(() => {
    comSensors('我的', '分享');
    return comShare();
  });

  /** Open a personal entry while signed in, with its analytics event; else the sign-in page. */
  function personal(route: string, event: string): void {
    // Relies on the sign-in state from the latest refresh, and sends the analytics event only when
    // the entry really opens.
    if (!state.isLogin) {
      comLogin();
      return;
    }
    comSensors('我的', event);
    open(route);
  }

  const actions = {
    myinfo: () => personal(MINE_ROUTES.myinfo, '设置信息'),
    vip: () => personal(MINE_ROUTES.vip, '我的VIP'),
    myClass: () => personal(MINE_ROUTES.myClass, '我的课程'),
    setup: () => personal(MINE_ROUTES.setup, '系统设置'),
    feedback(): void {
      comSensors('我的', '意见反馈');
      open(MINE_ROUTES.feedback);
    },
    kefu: () => JumpAppKefu(),
    async logout(): Promise<void> {
      if (!(await modal({ content: LOGOUT_QUESTION })).confirm) return;
      set(StorageKeys.logoff, true);
      for (const key of [StorageKeys.isLogin, StorageKeys.phoneNumber, StorageKeys.nickName, StorageKeys.quorlendata]) remove(key);
      // Must come after the keys are removed: the refresh reads the session again and would
      // otherwise still find the learner signed in.
      pageInit();
    },
  };

  return { state, actions };
}
