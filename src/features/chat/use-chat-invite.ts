import { nextTick, reactive } from 'vue';
import { api, isCode, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { settings } from '@/app/config';
import { messaging } from '@/kit/messaging';
import { navigator, type PageTimers } from '@/kit/nav';
import { getPlatform } from '@/kit/system';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { aiPoster, emptyPosterSlots, fillPosterSlot, savaImageToPhoto } from '@/shared/posters';
import { currentUser, currentUserid } from '@/shared/session';
import { CHAT_VARIANTS, coinGate, isMember, readCoinCount, remainAfterTurn, type ChatVariant } from './chat-rules';

const MODULE = 'AI对话';
/** The canvas shows this long before the poster is drawn, and the drawn poster this long before its pop opens. */
export const POSTER_STEP_MS = 1000;
/** The sharer code of the chat poster: the invitation campaign's source and tag. */
const SHARER_CODE = { from_type: 10001, groupid: '', tagid: 694, activity: 1 } as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The coin and invitation layer of a chat page: membership and coin count, the coin gate, the
 * badge's pops and the invitation poster.
 */
export function useChatInvite(opts: { variant: ChatVariant; timers: PageTimers }) {
  const v = CHAT_VARIANTS[opts.variant];
  const inv = reactive({
    isVip: false,
    diamondNum: 0,
    isLoad: false,
    isShowBtn: false,
    /** 0 no pop, 1 the invitation pop, 2 the rule pop. */
    isShowPop: 0 as 0 | 1 | 2,
    showPoster: false,
    posterImg: '',
    posterCode: '',
    mainImg: '',
    avatarImg: '',
    addnickname: '',
    firstShow: false,
    /** A poster is being drawn: further taps wait for it. */
    drawing: false,
  });
  const slots = emptyPosterSlots();
  /** The latest download of each slot; the poster waits for them. */
  const fills: Array<Promise<boolean>> = [Promise.resolve(false), Promise.resolve(false), Promise.resolve(false)];
  let loading: Promise<boolean> | null = null;
  /** The avatar and code answers of the latest show; their downloads start when they answer. */
  let pictures: Promise<unknown> = Promise.resolve();
  const g = () => getApp().globalData;

  function fill(index: 0 | 1 | 2, url: string): void {
    fills[index] = fillPosterSlot(slots, index, url);
  }

  /**
   * Membership, then the coin count, once per page life. Resolves true when both answered; a
   * request that never answers leaves the tools waiting, and the next show asks again.
   */
  function loadCoins(): Promise<boolean> {
    if (inv.isLoad) return Promise.resolve(true);
    loading ??= (async () => {
      const userid = currentUserid();
      try {
        const vip = await api.checkKyVip({ userid });
        inv.isVip = isMember(replyData(vip.data));
        const num = await api.getPcmNums({ userid });
        inv.diamondNum = readCoinCount(num.data);
        inv.isLoad = true;
        return true;
      } catch {
        toast('网络异常，AI币获取失败');
        return false;
      } finally {
        loading = null;
      }
    })();
    return loading;
  }

  /** Bring the shown count back to the server's after a failed turn. */
  async function refreshCount(): Promise<void> {
    try {
      const num = await api.getPcmNums({ userid: currentUserid() });
      inv.diamondNum = readCoinCount(num.data);
    } catch {
      /* the count stays as shown */
    }
  }

  /** The coin gate in front of every tool: true when the tool may run. */
  function passGate(): boolean {
    const verdict = coinGate(inv);
    if (verdict === 'pass') return true;
    if (verdict === 'pop') inv.isShowPop = 1;
    else toast('AI币加载中，请稍候~');
    return false;
  }

  /** One learner turn is on its way: the shown count falls by one, never below 0. */
  function getRemainNum(): void {
    inv.diamondNum = remainAfterTurn(inv.diamondNum);
  }

  function openInvite(): void {
    inv.isShowPop = 1;
  }

  /** Every show: the display flag and the poster's pictures. */
  function show(): void {
    if (getPlatform() === 'android') inv.isShowBtn = true;
    else
      api.openMineXcx({ platform: 12 }).then(
        (res) => (inv.isShowBtn = String(replyData(res.data) ?? '') === '1'),
        () => undefined,
      );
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
      comSensors(MODULE, '生成海报_已生成');
      return;
    }
    if (!inv.posterCode) {
      toast('生成结果失败 重新生成');
      return;
    }
    if (inv.drawing) return;
    inv.drawing = true;
    if (!slots[0]) fill(0, inv.mainImg);
    comSensors(MODULE, '生成海报_未生成');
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

  /** The badge: the rule pop (1) for a non-member, the member's note (0). */
  function showRule(kind: 1 | 0): void {
    if (kind === 1) {
      inv.isShowPop = 2;
      comSensors(MODULE, '点击规则');
    } else {
      toast('VIP会员有效期内，AI对话次数无上限');
      comSensors(MODULE, '会员点击规则');
    }
  }

  function goVip(): void {
    comSensors(MODULE, '跳转我的vip');
    navigator.open('/pagesA/mine/myVip').catch(() => undefined);
  }

  function goPage(): void {
    comSensors(MODULE, '小红书活动');
    navigator.open('/pagesA/activity/promotePage?id=185').catch(() => undefined);
  }

  function saveImg(): void {
    comSensors(MODULE, '保存海报');
    void savaImageToPhoto(inv.posterImg);
  }

  /** Free talk's "转发好友": the poster picture through the messaging platform. */
  async function onShare(): Promise<void> {
    const res = await messaging().share({ kind: 'image', scene: 'session', imageUrl: inv.posterImg });
    if (res.message) toast(res.message);
  }

  return { inv, slots, loadCoins, refreshCount, passGate, getRemainNum, openInvite, show, _showPoster, showRule, goVip, goPage, saveImg, onShare };
}
export type ChatInvite = ReturnType<typeof useChatInvite>;
