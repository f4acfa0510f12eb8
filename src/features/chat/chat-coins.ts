import { api, replyData } from '@/api';
import { navigator } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { CHAT_MODULE, coinGate, isMember, readCoinCount, remainAfterTurn } from './chat-rules';
import type { InviteState } from './chat-state';

/** The AI coins of a chat page: membership and count, the gate in front of every tool, and the badge's pops. */
export function chatCoins(inv: InviteState) {
  let loading: Promise<boolean> | null = null;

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

  /** The badge: the rule pop (1) for a non-member, the member's note (0). */
  function showRule(kind: 1 | 0): void {
    if (kind === 1) {
      inv.isShowPop = 2;
      comSensors(CHAT_MODULE, '点击规则');
    } else {
      toast('VIP会员有效期内，AI对话次数无上限');
      comSensors(CHAT_MODULE, '会员点击规则');
    }
  }

  function goVip(): void {
    comSensors(CHAT_MODULE, '跳转我的vip');
    navigator.open('/pagesA/mine/myVip').catch(() => undefined);
  }

  function goPage(): void {
    comSensors(CHAT_MODULE, '小红书活动');
    navigator.open('/pagesA/activity/promotePage?id=185').catch(() => undefined);
  }

  return { loadCoins, refreshCount, passGate, getRemainNum, openInvite, showRule, goVip, goPage };
}
