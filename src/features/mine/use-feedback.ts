/*
 * Runs the feedback form from picking screenshots to leaving the page. A submission passes through
 * the field check, the picture uploads and the save request in that order, and a failure at any
 * stage shows its own toast and frees the form for another try. The reactive state is shared with
 * the page, and its submitting flag is what keeps two submissions apart.
 */
import { computed, reactive } from 'vue';
import { api, isStatus, replyMsg } from '@/api';
import { onShow, usePageTimers } from '@/kit/nav';
import { chooseImage } from '@/kit/picker';
import { judgeIosPermission } from '@/kit/permission';
import { getPlatform } from '@/kit/system';
import { hideLoading, loading, toast } from '@/kit/ui';
import { currentUser } from '@/shared/session';
import { uploadPicture } from '@/shared/picture-upload';
import { backOrHome } from '@/shared/navigation';
import { feedbackProblem, picturesLeft } from './feedback-rules';

/** The feedback form: description, up to three screenshots, contact, one submission at a time. */
export function useFeedback() {
  const timers = usePageTimers();
  const state = reactive({
    questionText: '',
    contactText: '',
    /** Local paths of the chosen pictures, in the order chosen. */
    picArr: [] as string[],
    submitting: false,
  });
  // True once no room is left, that is with three pictures chosen.
  const addBtn = computed(() => picturesLeft(state.picArr.length) === 0);

  onShow(() => {
    if (getPlatform() === 'android') return;
    void judgeIosPermission('camera').then((grant) => {
      if (grant === 2) toast('您的相机权限未打开 请到系统设置中打开权限');
    });
  });

  async function addPicture(): Promise<void> {
    const left = picturesLeft(state.picArr.length);
    if (!left) return;
    const paths = await chooseImage({ count: left, sourceType: ['album'] });
    // Room is counted again because the list may have grown while the picker was open. If two
    // pickers open on one picture, each may return two: the first fills the list to three and the
    // second then adds none.
    state.picArr.push(...paths.slice(0, picturesLeft(state.picArr.length)));
  }

  function removePicture(i: number): void {
    state.picArr.splice(i, 1);
  }

  async function submit(): Promise<void> {
    if (state.submitting) return;
    const problem = feedbackProblem(state.questionText, state.contactText);
    if (problem) {
      toast(problem);
      return;
    }
    state.submitting = true;
    let sent = false;
    loading('提交中');
    try {
      // The screenshots go to the server first; the feedback carries their server paths.
      let paths: string[];
      try {
        // Paths come back in the order of picArr, whichever upload ends first. One failed upload
        // rejects the whole group, so no feedback goes out with part of its pictures.
        paths = await Promise.all(state.picArr.map((p) => uploadPicture(p)));
      } catch {
        hideLoading();
        toast('截图上传失败，请重试');
        return;
      }
      const user = currentUser();
      const req: Record<string, unknown> = { picArr: JSON.stringify(paths), feed_text: state.questionText, mobile: state.contactText, type_from: 1 };
      // Signed out, both keys are left out of the request instead of being sent empty.
      if (user) {
        req.userid = user.userid;
        req.username = user.username;
      }
      // A transport failure becomes null, which keeps it apart from a refusal the server answered
      // with.
      const res = await api.saveFeedback(req).catch(() => null);
      hideLoading();
      if (!res) {
        toast('提交失败，请检查网络后重试');
        return;
      }
      if (!isStatus(res.data, 0)) {
        toast(replyMsg(res.data, '提交失败，请稍后重试'));
        return;
      }
      sent = true;
      toast({ title: '提交成功', icon: 'success', duration: 2000 });
      timers.timeout(() => backOrHome(), 1000);
    } finally {
      // A sent feedback keeps the button busy until the page closes: it is never sent twice.
      if (!sent) state.submitting = false;
    }
  }

  return { state, addBtn, addPicture, removePicture, submit };
}
