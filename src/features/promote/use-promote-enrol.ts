import { api, isCode, isStatus, REQUEST_FAILED, replyMsg } from '@/api';
import { TERMINAL_TYPE } from '@/app/config';
import { navigator } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUserid } from '@/shared/session';
import { actionPlan, signUpTarget } from './promote-rules';
import { quietly, showResult, SIGN_UP_PAGE, type PromoteContext } from './promote-state';

/** The footer's one button: sign in, sign up, or the record's action (a course, a coupon, a confirmation, a document). */
export function usePromoteEnrol(ctx: PromoteContext) {
  const { state } = ctx;

  /** The action's request: its acceptance shows the result; a refusal or a failure says so and keeps the button. */
  async function send(request: () => Promise<{ data: unknown }>, accepted: (data: unknown) => boolean, refused: string): Promise<void> {
    try {
      const res = await request();
      if (accepted(res.data)) showResult(state);
      else toast(replyMsg(res.data, refused));
    } catch {
      toast(REQUEST_FAILED);
    }
  }

  async function enrolCourse(userid: string, id: string): Promise<void> {
    // One enrolment at a time; the button comes back after a refusal or a failure.
    if (state.sending) return;
    state.sending = true;
    try {
      await send(() => api.addPost({ userid, id }), (data) => isStatus(data, 0), '报名失败，请稍后重试');
    } finally {
      state.sending = false;
    }
  }

  function claimCoupon(userid: string, couponId: string): Promise<void> {
    state.isSubmit = true;
    return send(() => api.addCoupon({ userid, couponId }), (data) => isCode(data, 200), '领取失败，请稍后重试');
  }

  const actions = {
    signIn: () => comLogin(),
    goLogin(): void {
      const r = state.promoteCon;
      if (!r) return;
      ctx.storeCurrentUrl();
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
        case 'course':
          return enrolCourse(userid, plan.id);
        case 'coupon':
          return claimCoupon(userid, plan.couponId);
        case 'confirm':
          showResult(state);
          return;
        case 'document':
          quietly(api.getDocumentationUser({ userid, terminal_type: TERMINAL_TYPE, d_id: plan.d_id, if_zk: 5 }));
          showResult(state);
          return;
        default:
      }
    },
  };

  return { actions };
}
