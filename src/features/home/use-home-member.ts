import { api } from '@/api';
import { DEFAULT_AVATAR, fetchDisplayFlag, isMember, readProfile, readVipState, storedUserid } from '@/shared/member';
import { guarded, type HomeContext } from './home-state';

/** The learner at the top of the tab: the avatar and the membership mark, and the display flag. */
export function useHomeMember(ctx: HomeContext) {
  const { state, alive } = ctx;

  /** The avatar and the membership of the signed-in learner; signed out, the default ones. */
  function loadMember(): void {
    if (!state.isLogin) {
      state.wechat_img = DEFAULT_AVATAR;
      state.isVip = false;
      return;
    }
    const userid = storedUserid();
    api.checkMember({ userid }).then(
      guarded(alive, (res) => {
        state.wechat_img = readProfile(res.data)?.avatar ?? DEFAULT_AVATAR;
      }),
      () => undefined,
    );
    api.checkKyVip({ userid }).then(
      guarded(alive, (res) => {
        const vip = readVipState(res.data);
        if (vip) state.isVip = isMember(vip);
      }),
      () => undefined,
    );
  }

  /** Whether membership and purchase entries show; a failed answer keeps what shows now. */
  function loadDisplayFlag(): void {
    void fetchDisplayFlag().then((on) => {
      if (alive() && on !== null) state.isShowBtn = on;
    });
  }

  return { loadMember, loadDisplayFlag };
}
