import { api, replyData } from '@/api';
import type { PageTimers } from '@/kit/nav';
import { getPlatform } from '@/kit/system';
import { chatCoins } from './chat-coins';
import { chatPoster } from './chat-poster';
import { CHAT_VARIANTS, type ChatVariant } from './chat-rules';
import { inviteState } from './chat-state';

/**
 * The coin and invitation layer of a chat page: membership and coin count, the coin gate, the
 * badge's pops and the invitation poster.
 */
export function useChatInvite(opts: { variant: ChatVariant; timers: PageTimers }) {
  const inv = inviteState();
  const coins = chatCoins(inv);
  const poster = chatPoster(inv, { v: CHAT_VARIANTS[opts.variant], timers: opts.timers });

  /** Every show: the display flag and the poster's pictures. */
  function show(): void {
    if (getPlatform() === 'android') inv.isShowBtn = true;
    else
      api.openMineXcx({ platform: 12 }).then(
        (res) => (inv.isShowBtn = String(replyData(res.data) ?? '') === '1'),
        () => undefined,
      );
    poster.fetchPictures();
  }

  const { slots, _showPoster, saveImg, onShare } = poster;
  return { inv, slots, ...coins, show, _showPoster, saveImg, onShare };
}
export type ChatInvite = ReturnType<typeof useChatInvite>;
