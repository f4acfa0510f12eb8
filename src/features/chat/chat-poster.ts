import { nextTick } from 'vue';
import { api, isCode, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { settings } from '@/app/config';
import { messaging } from '@/kit/messaging';
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { aiPoster, emptyPosterSlots, fillPosterSlot, savaImageToPhoto } from '@/shared/posters';
import { currentUser, currentUserid } from '@/shared/session';
import { CHAT_MODULE, type ChatVariantSettings } from './chat-rules';
import type { InviteState } from './chat-state';

/** The canvas shows this long before the poster is drawn, and the drawn poster this long before its pop opens. */
export const POSTER_STEP_MS = 1000;
/** The sharer code of the chat poster: the invitation campaign's source and tag. */
const SHARER_CODE = { from_type: 10001, groupid: '', tagid: 694, activity: 1 } as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The invitation poster: its pictures fetched at every show, drawn once on a tap, then saved or shared. */
export function chatPoster(inv: InviteState, opts: { v: ChatVariantSettings; timers: PageTimers }) {
  const { v } = opts;
  const slots = emptyPosterSlots();
  /** The latest download of each slot; the poster waits for them. */
  const fills: Array<Promise<boolean>> = [Promise.resolve(false), Promise.resolve(false), Promise.resolve(false)];
  /** The avatar and code answers of the latest show; their downloads start when they answer. */
  let pictures: Promise<unknown> = Promise.resolve();
  const g = () => getApp().globalData;

  function fill(index: 0 | 1 | 2, url: string): void {
    fills[index] = fillPosterSlot(slots, index, url);
  }

  /** Every show: the learner's portrait and name, the poster picture and the sharer code. */
  function fetchPictures(): void {
    const member = checkMember();
    pictures = Promise.all([member, getPosterMainimg()]);
  }

  async function checkMember(): Promise<void> {
    const user = currentUser();
    const fallback = () => {
      // The default portrait lives in the exam-asset folder of the picture host.
      inv.avatarImg = `${g().imgapi}/xcx/${settings.examAssetFolder}/scuffle/noportrait.png`;
      inv.addnickname = text(user?.addnickname) || text(user?.username);
    };
    try {
      const res = await api.checkMember({ userid: currentUserid(), activity: 1 });
      const d = replyData<{ wechat_img?: unknown; addnickname?: unknown }>(res.data);
      if (isCode(res.data) && d && text(d.wechat_img)) {
        inv.avatarImg = g().vrnapi + text(d.wechat_img);
        inv.addnickname = text(d.addnickname);
      } else fallback();
    } catch {
      fallback();
    }
    fill(1, inv.avatarImg);
  }

  function getPosterMainimg(): Promise<void> {
    inv.mainImg = `${g().qnapi}/xcx/orvindel/poster.png`;
    const code = _getWxCode();
    fill(0, inv.mainImg);
    return code;
  }

  async function _getWxCode(): Promise<void> {
    const userid = currentUserid();
    const terminal_type = v.terminalType === 'app' ? g().terminal_type : v.terminalType;
    try {
      const res = await api.getWxcodeNew({ ...SHARER_CODE, terminal_type, main_userid: userid });
      const path = text(replyData(res.data));
      inv.posterCode = isCode(res.data) && path ? g().mainapi + path : '';
    } catch {
      inv.posterCode = '';
    }
    if (inv.posterCode) fill(2, inv.posterCode);
  }

  function openPosterPop(): void {
    inv.showPoster = true;
    inv.isShowPop = 0;
  }

  /** The invitation pop's tap area and "邀请好友": show the drawn poster, or draw it. */
  async function _showPoster(): Promise<void> {
    if (inv.posterImg) {
      openPosterPop();
      comSensors(CHAT_MODULE, '生成海报_已生成');
      return;
    }
    if (!inv.posterCode) {
      toast('生成结果失败 重新生成');
      return;
    }
    if (inv.drawing) return;
    inv.drawing = true;
    if (!slots[0]) fill(0, inv.mainImg);
    comSensors(CHAT_MODULE, '生成海报_未生成');
    await new Promise<void>((r) => opts.timers.timeout(r, POSTER_STEP_MS));
    // Drawn only once its pictures are here: an avatar or code still downloading would be left out.
    await pictures;
    const [, , code] = await Promise.all(fills);
    if (!code && !slots[2]) {
      inv.drawing = false;
      toast('生成结果失败 重新生成');
      return;
    }
    inv.firstShow = true;
    // The canvas is placed only while a poster is drawn; it must be on the page before the drawer looks for it.
    await nextTick();
    const started = aiPoster(slots, inv.addnickname, (path) => {
      inv.drawing = false;
      if (!path) {
        inv.firstShow = false;
        return;
      }
      inv.posterImg = path;
      opts.timers.timeout(() => {
        openPosterPop();
        inv.firstShow = false;
      }, POSTER_STEP_MS);
    });
    if (!started) {
      inv.drawing = false;
      inv.firstShow = false;
    }
  }

  function saveImg(): void {
    comSensors(CHAT_MODULE, '保存海报');
    void savaImageToPhoto(inv.posterImg);
  }

  /** Free talk's "转发好友": the poster picture through the messaging platform. */
  async function onShare(): Promise<void> {
    const res = await messaging().share({ kind: 'image', scene: 'session', imageUrl: inv.posterImg });
    if (res.message) toast(res.message);
  }

  return { slots, fetchPictures, _showPoster, saveImg, onShare };
}
