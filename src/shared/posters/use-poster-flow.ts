import { reactive } from 'vue';
import { api, isCode, replyData } from '@/api';
import { settings } from '@/app/config';
import { getApp } from '@/app/app-methods';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { download } from '@/kit/http/files';
import type { PageTimers } from '@/kit/nav';
import { get } from '@/kit/storage';
import { toast } from '@/kit/ui';
import { appIosPermisionPopText, comSensors, getPlatform } from '../common';
import { currentUser, currentUserid } from '../session';
import { StorageKeys } from '../storage-keys';
import { fillPosterSlot } from './poster-slots';
import type { PosterDone, PosterSlots } from './run-poster';

/** The wait between the tap and the drawing, so the avatar and code have time to arrive. */
export const POSTER_DRAW_DELAY_MS = 1000;
/** The tag id of a code request when the learner came with none. */
export const DEFAULT_TAG_ID = '702';

export interface PosterFlowOptions {
  timers: PageTimers;
  /** Analytics category and the two actions: a poster made, a poster saved. */
  category: string;
  made: string;
  saved: string;
  /** The poster's background picture address (downloaded once for the app's run). */
  background: string;
  /** The default portrait, when the learner has no profile picture. */
  defaultAvatar: string;
  /** The code request's own fields (`from_type`, `terminal_type`, `qid`...), over the shared ones. */
  codeFields: () => Record<string, unknown>;
  /** Draw the poster from the slots and the nickname; false when a poster is already under way. */
  draw: (slots: PosterSlots, nickname: string, done: PosterDone) => boolean;
}

/** Backgrounds downloaded this run, by address: one download serves every later visit. */
const backgrounds = new Map<string, string>();

/** The photo-album grant's settings on the web: nothing to open, the prompt says where it is. */
const photoSettings = { gotoAppPermissionSetting: () => undefined };

/**
 * A failed album save: error code 2 off Android asks for the photo grant; anything else is a toast.
 * The layer that offered the save stays open.
 */
export function saveFailed(e: unknown): void {
  const code = (e as { code?: unknown } | null)?.code;
  if (String(code) === '2' && getPlatform() !== 'android') void appIosPermisionPopText(photoSettings, '照片');
  else toast('保存失败');
}

/**
 * The page side of the poster flow: the learner's avatar and nickname, the sharer code picture,
 * drawing once per visit, the poster layer and its save. The avatar and code slots belong to the
 * visit (emptied when it loads); the background is kept for the app's run.
 */
export function usePosterFlow(opts: PosterFlowOptions) {
  const state = reactive({
    avatar: '',
    addnickname: '',
    posterCode: '',
    posterImg: '',
    showPoster: false,
    firstShow: false,
    /** Between the tap and the drawn poster: further taps do nothing. */
    drawing: false,
  });
  const slots: string[] = [backgrounds.get(opts.background) ?? '', '', ''];
  const pending = new Set<Promise<unknown>>();
  let gone = false;

  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    // Forgotten either way; the bookkeeping never raises a failure of its own (the caller handles p's).
    const forget = () => void pending.delete(p);
    p.then(forget, forget);
    return p;
  };

  /** The avatar and nickname (`checkMember`), then the avatar into slot 1. */
  async function checkMember(): Promise<void> {
    slots[1] = '';
    const g = getApp().globalData;
    let res;
    try {
      res = await track(api.checkMember({ userid: currentUserid(), activity: 1 }));
    } catch {
      return;
    }
    if (gone) return;
    const profile = replyData<{ wechat_img?: unknown; addnickname?: unknown }>(res.data) ?? {};
    if (isCode(res.data, 200) && typeof profile.wechat_img === 'string' && profile.wechat_img) {
      state.avatar = g.vrnapi + profile.wechat_img;
      state.addnickname = typeof profile.addnickname === 'string' ? profile.addnickname : '';
    } else {
      state.avatar = opts.defaultAvatar;
      const name = currentUser()?.username;
      state.addnickname = typeof name === 'string' ? name : '';
    }
    await track(fillPosterSlot(slots, 1, state.avatar));
  }

  /** The sharer code picture (`getWxcodeNew`), then the picture into slot 2. */
  async function _getWxCode(): Promise<void> {
    slots[2] = '';
    const tags = String(get(StorageKeys.tags) ?? '');
    const tagsid = String(get(StorageKeys.tagsid) ?? '');
    const body = {
      groupid: '',
      tags: tags || settings.defaultChannelTag,
      tagid: tagsid || DEFAULT_TAG_ID,
      main_userid: currentUserid(),
      ...opts.codeFields(),
    };
    let res;
    try {
      res = await track(api.getWxcodeNew(body));
    } catch {
      if (!gone) state.posterCode = '';
      return;
    }
    if (gone) return;
    const path = replyData(res.data);
    state.posterCode = isCode(res.data, 200) && typeof path === 'string' && path ? getApp().globalData.mainapi + path : '';
    if (state.posterCode) await track(fillPosterSlot(slots, 2, state.posterCode));
  }

  /** Fetch the avatar and the code picture of this visit. */
  function load(): void {
    void checkMember();
    void _getWxCode();
  }

  /** "分享我的学习报告": the drawn poster again, or a new one once the code picture is in. */
  function _showPoster(): void {
    if (state.posterImg) {
      state.showPoster = true;
      return;
    }
    if (state.drawing) return;
    if (!state.posterCode) {
      toast('生成海报失败 重新生成');
      return;
    }
    state.drawing = true;
    if (!slots[0]) {
      void track(
        download({ url: opts.background })
          .then((res) => {
            if (res.statusCode !== 200) return;
            slots[0] = res.tempFilePath;
            backgrounds.set(opts.background, res.tempFilePath);
          })
          .catch(() => undefined),
      );
    }
    const wait = new Promise<void>((resolve) => opts.timers.timeout(resolve, POSTER_DRAW_DELAY_MS));
    // Drawn at the later of the wait and the downloads under way, so no slot is drawn half-loaded.
    void Promise.all([wait, ...[...pending].map((p) => p.catch(() => undefined))]).then(() => {
      if (gone) return;
      state.firstShow = true;
      const started = opts.draw([...slots], state.addnickname, (path) => {
        state.firstShow = false;
        state.drawing = false;
        if (gone || !path) return;
        state.posterImg = path;
        state.showPoster = true;
        comSensors(opts.category, opts.made);
      });
      if (!started) {
        state.firstShow = false;
        state.drawing = false;
      }
    });
  }

  /** Save the poster to the album: the layer closes on success. */
  async function savaReporterToPhoto2(): Promise<void> {
    if (!state.posterImg) return;
    try {
      await saveImageToPhotosAlbum(state.posterImg);
    } catch (e) {
      if (!gone) saveFailed(e);
      return;
    }
    if (gone) return;
    toast({ title: '保存成功', icon: 'success' });
    state.showPoster = false;
    comSensors(opts.category, opts.saved);
  }

  function _closePoster(): void {
    state.showPoster = false;
  }

  function dispose(): void {
    gone = true;
  }

  return { state, slots, load, checkMember, _getWxCode, _showPoster, saveImg2: savaReporterToPhoto2, savaReporterToPhoto2, _closePoster, dispose };
}

export type PosterFlow = ReturnType<typeof usePosterFlow>;
