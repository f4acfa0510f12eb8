import { events } from '@/kit/events';
import { CROP_EVENT } from '@/kit/cropper/crop-options';
import { upload } from '@/kit/http/files';
import { navigator } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode, replyMsg, serverBase } from '@/api';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { VOCAB_FUNC, VOCAB_TERMINAL_TYPE } from './context';
import { text } from './records';
import { COVER_CROP, coverPath } from './deskmate';
import type { DeskmateContext } from './deskmate-state';

/** The pair's cover: the crop asked for, its answer heard, the picture uploaded and shown. */
export function useDeskmateCover(ctx: DeskmateContext, module: string, reload: () => Promise<unknown>) {
  const { state } = ctx;

  async function uploadCover(path: string): Promise<void> {
    let res;
    try {
      res = await upload({
        url: `${serverBase(2)}/wechatapi/setCover`,
        filePath: path,
        name: 'file',
        formData: { userid: currentUserid(), mate_userid: text(state.mateUserid), terminal_type: VOCAB_TERMINAL_TYPE, func: VOCAB_FUNC, file: path },
      });
    } catch {
      return;
    }
    let body: unknown;
    try {
      body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      return;
    }
    const cover = text((body as { data?: unknown } | null)?.data);
    if (!isCode(body) || !cover) {
      toast(replyMsg(body));
      return;
    }
    state.picImg = cover;
    await reload();
  }

  // Only this page's own cover crop is heard, and only while it is pending: an avatar crop never becomes the cover.
  const offCropper = events.on(CROP_EVENT, (res: unknown) => {
    if (!state.coverPending) return;
    const path = coverPath(res);
    if (!path) return;
    state.coverPending = false;
    void uploadCover(path);
  });

  return {
    /** Back on the page: a crop that has not come back by now was cancelled, so the cover control works again. */
    reset(): void {
      state.coverPending = false;
    },
    stop(): void {
      offCropper();
      state.coverPending = false;
    },
    cover(): void {
      comSensors(module, '点击更换封面');
      if (state.coverPending) return;
      state.coverPending = true;
      navigator.open(`/kit/avatarCropper?${COVER_CROP}`).catch(() => (state.coverPending = false));
    },
  };
}
