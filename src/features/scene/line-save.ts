import { api, isCode, replyMsg } from '@/api';
import { modal } from '@/kit/ui';
import { comLogin } from '@/shared/login';
import { currentUserid, isSignedIn } from '@/shared/session';
import type { PracticeContext } from './practice-state';
import type { PracticeEntry } from './scene-rules';

const SAVE_FAILED = '保存失败';

/**
 * Save a passed line, offering a retry of the save while it fails. Signed out, a refusal offers
 * the sign-in page instead. Resolves true once the server holds the line.
 */
export async function saveLine(ctx: PracticeContext, entry: PracticeEntry, fields: Record<string, unknown>, stillMine: () => boolean): Promise<boolean> {
  const { state } = ctx;
  for (;;) {
    let message: string;
    try {
      const res = await api.saveKyUser({ userid: currentUserid(), ...fields });
      if (!stillMine()) return false;
      if (isCode(res.data, 200)) return true;
      message = replyMsg(res.data, SAVE_FAILED);
    } catch {
      if (!stillMine()) return false;
      message = `${SAVE_FAILED}，请检查网络`;
    }
    if (!isSignedIn() || currentUserid() === '') {
      entry.status = 0;
      state.click = true;
      const ask = await modal({ title: '提示', content: message, confirmText: '去登录', cancelText: '取消' });
      if (ask.confirm && ctx.alive()) comLogin();
      return false;
    }
    const ask = await modal({ title: '提示', content: message, confirmText: '重试', cancelText: '取消' });
    if (!stillMine()) return false;
    if (!ask.confirm) {
      entry.status = 0;
      state.click = true;
      return false;
    }
  }
}
