/*
 * Edits the avatar and nickname of the signed-in member. The cropper page reports its result
 * through an app-wide event, and the picture is uploaded at once, so saving only has to send an
 * address. Three things keep late answers in order: a counter of cuts, a liveness flag cleared on
 * unload, and the pending upload that a save waits for. After a successful save the page stays
 * until its toast has been read, then goes back.
 */
import { reactive } from 'vue';
import { api, isCode, replyMsg } from '@/api';
import { events } from '@/kit/events';
import { navigator, onLoad, onShow, onUnload, usePageTimers } from '@/kit/nav';
import { judgeIosPermission, permission, type Grant } from '@/kit/permission';
import { getPlatform } from '@/kit/system';
import { hideLoading, loading, toast } from '@/kit/ui';
import { appIosPermisionPopText } from '@/shared/common';
import { readProfile, storedUserid, vrnAddress } from '@/shared/member';
import { uploadPicture } from '@/shared/picture-upload';
import { backOrHome } from '@/shared/navigation';
import { CROP_EVENT } from '@/kit/cropper/crop-options';

export const CROPPER_URL = '/kit/avatarCropper?destWidth=300&rectWidth=300&fileType=jpg';
/** The toast after a save shows this long, then the page goes back. */
export const SAVED_BACK_MS = 1500;

/** My info: the avatar cut on the cropper and uploaded at once, the nickname, one save at a time. */
export function useMyInfo() {
  const timers = usePageTimers();
  const state = reactive({
    avatarUrl: '',
    name: '',
    cameraPer: 3 as Grant | 3,
    photoLibraryPer: 3 as Grant | 3,
    saving: false,
    uploading: false,
  });
  /** The upload of the latest cut picture; a save waits for it. */
  let upload: Promise<void> | null = null;
  // Goes up with each cut. Above zero it also tells the profile request that the user has already
  // chosen a picture.
  let cutSeq = 0;
  let alive = true;

  function onCut(path: unknown): void {
    if (typeof path !== 'string' || !path) return;
    // Remembers only a web address, so a local path can't be put back after a failed upload.
    const before = state.avatarUrl.startsWith('http') ? state.avatarUrl : '';
    const mine = ++cutSeq;
    state.avatarUrl = path;
    state.uploading = true;
    // Both outcomes are handled here, so the stored promise resolves even after a failed upload
    // and save can await it without a catch of its own.
    upload = uploadPicture(path).then(
      (serverPath) => {
        // Drops answers that a newer cut has overtaken: with two cuts, the first answer holds 1
        // while the counter stands at 2.
        if (!alive || mine !== cutSeq) return;
        state.avatarUrl = vrnAddress(serverPath);
        state.uploading = false;
      },
      () => {
        if (!alive || mine !== cutSeq) return;
        // The local picture is never saved: the avatar goes back to the one the server holds.
        state.avatarUrl = before;
        state.uploading = false;
        toast('头像上传失败，请重新选择');
      },
    );
  }
  const stopListening = events.on(CROP_EVENT, onCut);

  onLoad(() => {
    api.checkMember({ userid: storedUserid() }).then(
      (res) => {
        const profile = readProfile(res.data);
        // A cut picture chosen before this answer arrived is kept.
        if (!profile || !alive || cutSeq > 0) return;
        state.name = profile.addnickname;
        state.avatarUrl = profile.avatar;
      },
      () => undefined,
    );
  });

  onShow(() => {
    if (getPlatform() === 'android') return;
    // Until these answers arrive both grants hold 3, which does not block the picker; 2 does.
    void judgeIosPermission('camera').then((g) => (state.cameraPer = g));
    void judgeIosPermission('photoLibrary').then((g) => (state.photoLibraryPer = g));
  });

  onUnload(() => {
    alive = false;
    // The event source outlives the page, so without this a closed page would still upload later
    // cuts.
    stopListening();
  });

  function pickAvatar(): void {
    if (getPlatform() === 'ios' && (state.cameraPer === 2 || state.photoLibraryPer === 2)) {
      void appIosPermisionPopText({ gotoAppPermissionSetting: () => permission.gotoAppPermissionSetting() }, '相机照片');
      return;
    }
    void navigator.open(CROPPER_URL).catch(() => undefined);
  }

  async function save(): Promise<void> {
    if (state.saving) return;
    state.saving = true;
    let leaving = false;
    try {
      if (upload && state.uploading) {
        loading('头像上传中');
        await upload;
        hideLoading();
      }
      // Still uploading after the wait means another picture was cut meanwhile; the save stops
      // here, so that local path is not sent.
      if (state.avatarUrl === '' || state.uploading) {
        toast('头像还没有上传哦~');
        return;
      }
      if (state.name === '') {
        toast('昵称不可以为空哦~');
        return;
      }
      const res = await api.saveMember({ wechat_nickname: state.name, userid: storedUserid(), avatar: state.avatarUrl, activity: 1 }).catch(() => null);
      if (!res) {
        toast('保存失败，请检查网络后重试');
        return;
      }
      if (!isCode(res.data, 200)) {
        toast(replyMsg(res.data, '保存失败，请稍后重试'));
        return;
      }
      leaving = true;
      toast({ title: '保存成功 正在返回~', icon: 'none', duration: SAVED_BACK_MS, mask: true });
      timers.timeout(() => {
        // The save stays locked while the toast shows, so further taps in those 1500 ms send
        // nothing.
        state.saving = false;
        backOrHome();
      }, SAVED_BACK_MS);
    } finally {
      if (!leaving) state.saving = false;
    }
  }

  return { state, pickAvatar, save, onCut };
}
