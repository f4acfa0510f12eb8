/*
 * Supplies the membership page with reactive state, its tap actions and two functions that derive
 * the state line and picture addresses when called. On load three independent requests fill the
 * state: the profile, the membership record and the code ads. Each reply writes its own fields, so
 * they may arrive in any order, and a failed request leaves its fields as they were.
 */
import { reactive } from 'vue';
import { api } from '@/api';
import { RES_HOST } from '@/app/config';
import { navigator, onLoad } from '@/kit/nav';
import { usePageShell } from '@/components/page-shell';
import { comSensors, type AdRecord } from '@/shared/common';
import { currentUser } from '@/shared/session';
import { readProfile } from '@/shared/member';
import { adList } from '@/features/home/home-rules';
import { vipScreen, vipStateLine } from './vip-state';

/**
 * Turns a missing value into an empty string but keeps 0 as "0", which a plain falsy check would
 * lose.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Swallows the rejection so that a failed page open does not surface as an unhandled one.
 */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The membership page: who, the membership state, the AI coins, the rules and the group pops. */
export function useMyVip() {
  const { shell, backPage } = usePageShell({ threshold: 10 });
  const state = reactive({
    addNickname: '',
    wechat_img: '',
    isVip: 0 as 0 | 1 | 2,
    endTime: '',
    dayNum: 0 as number | string,
    exNum: 0 as number | string,
    isShowPop: 0 as 0 | 2,
    isShowCode: false,
    codeAdList: [] as AdRecord[],
    randmNum: Math.random(),
  });

  onLoad(() => {
    const user = currentUser();
    // Signed out this is an empty string, and the requests below are still sent with it.
    const userid = text(user?.userid);
    api.checkMember({ userid }).then(
      (res) => {
        const profile = readProfile(res.data);
        if (profile) {
          state.addNickname = profile.addnickname;
          state.wechat_img = profile.avatar;
        } else {
          // The || skips an empty nickname as well as a missing one, so the username is used in
          // both cases.
          state.addNickname = text(user?.addnickname) || text(user?.username);
          state.wechat_img = `${RES_HOST}/xcx/orvindel/avatar.png`;
        }
      },
      () => undefined,
    );
    api.checkKyVip({ userid }).then(
      (res) => {
        const body = res.data as Record<string, unknown> | null;
        // vipScreen returns isVip, endTime, dayNum and exNum for any input, so these four are
        // overwritten together and the other fields stay. A reply without a record resets them to
        // the initial values.
        Object.assign(state, vipScreen(body && typeof body === 'object' ? body.data : undefined));
      },
      () => undefined,
    );
    api.getAdvertisement({ code: 'orvindelMyvipBCode' }).then(
      (res) => (state.codeAdList = adList(res.data)),
      () => undefined,
    );
    // Changes the query of both code pictures, so a copy cached under the previous address is not
    // reused.
    state.randmNum = Math.random();
  });

  const actions = {
    backPage,
    showPop(): void {
      comSensors('我的VIP', '点击获得更多');
      state.isShowPop = 2;
    },
    closePop(): void {
      state.isShowPop = 0;
    },
    toggleCode(): void {
      state.isShowCode = !state.isShowCode;
    },
    goAI(): void {
      comSensors('我的VIP', '点击数字跳转AI详情');
      quietly(navigator.open('/pagesA/chat/chat'));
    },
    goPage(): void {
      comSensors('我的VIP', '小红书活动');
      quietly(navigator.open('/pagesA/activity/promotePage?id=185'));
    },
  };

  const stateLine = () => vipStateLine(state);
  // An expired membership (2) gets the gray badge, the same as none (0).
  const pictures = () => ({
    badge: `${RES_HOST}/xcx/orvindel/app/vip-icon-${state.isVip === 1 ? 'active' : 'gray'}.png`,
    main: `${RES_HOST}/xcx/orvindel/main-vip1.png`,
    codeBg: `${RES_HOST}/xcx/orvindel/myvip-codebg.png?${state.randmNum}`,
    code: `${RES_HOST}/xcx/orvindel/myvip-quncode.png?${state.randmNum}`,
  });

  return { shell, state, actions, stateLine, pictures };
}
