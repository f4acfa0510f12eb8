import { api, isCode, replyMsg } from '@/api';
import { hideLoading, loading, toast } from '@/kit/ui';
import { text } from '@/shared/fields';
import { readPromote, returnToast } from './promote-rules';
import { HIDE_LOADING_MS, showResult, type PromoteContext } from './promote-state';

/** The page record: asked for under the loading indicator, shown, or its failure with a retry. */
export function usePromoteLoad(ctx: PromoteContext) {
  const { state, timers } = ctx;
  let loadingShown = false;

  function stopLoading(): void {
    if (!loadingShown) return;
    loadingShown = false;
    hideLoading();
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
        // Back from the sign-up pages: the learner is signed in and the action already went through.
        const query = ctx.query();
        if (text(query.url) === '1') {
          state.isLogin = true;
          showResult(state);
          toast(returnToast(query.rtype));
        }
      },
      () => {
        stopLoading();
        state.failed = '网络异常，页面加载失败';
      },
    );
  }

  return { load, stopLoading };
}
