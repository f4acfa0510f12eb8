/*
 * Asks for confirmation, then files the deletion request through the same API call as ordinary
 * feedback, marked by a fixed text. It leaves the local sign-in untouched.
 */
import { api, isStatus, replyMsg } from '@/api';
import { modal, toast } from '@/kit/ui';
import { currentUser } from '@/shared/session';

export const LOGOFF_FEED_TEXT = '用户注销-TalvoraAPP';

/**
 * Turns null and undefined into '', so a user without a phone does not show as "undefined" in the
 * modal.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The account-deletion request: confirmed in a modal, sent as a feedback, its receipt shown. */
export function useLogoff() {
  let sending = false;

  async function confirmLogoff(): Promise<void> {
    if (sending) return;
    const user = currentUser();
    const phone = text(user?.phone);
    const answer = await modal({
      title: '注销账号',
      content: `账号:${phone}。Quorlen教育将在14天内处理你的申请，并注销账号信息。再次登录将会创建一个新账号。`,
      cancelText: '取消',
      confirmText: '确认',
    });
    if (!answer.confirm) return;
    sending = true;
    try {
      const res = await api.saveFeedback({ userid: user?.userid, username: user?.username, picArr: '', feed_text: LOGOFF_FEED_TEXT, mobile: phone, type_from: 1 });
      if (isStatus(res.data, 0)) toast({ title: '注销申请已提交', icon: 'success', duration: 2000 });
      else toast(replyMsg(res.data, '提交失败，请稍后重试'));
    } catch {
      toast('提交失败，请检查网络后重试');
    } finally {
      // Runs after success, refusal and failure alike, so a later tap can send again.
      sending = false;
    }
  }

  return { confirmLogoff };
}
