import { onHide, onLoad, onReady, onShareAppMessage, onShow, onUnload, usePageTimers } from '@/kit/nav';
import { useAppStore } from '@/stores';
import { comShare } from '@/shared/common';
import type { ChatVariant } from './chat-rules';
import { useChat } from './use-chat';

/** A chat page's flow bound to the page's hooks: the two chat pages differ only in their variant. */
export function useChatPage(variant: ChatVariant) {
  const store = useAppStore();
  const chat = useChat({ variant, timers: usePageTimers(), storeLang: () => String(store.lang || 'en') });
  onLoad((query) => chat.load(query));
  onShow(() => chat.show());
  onReady(() => chat.ready());
  onHide(() => chat.hide());
  onUnload(() => chat.unload());
  // A share from a share button carries the invitation campaign's flag.
  onShareAppMessage(({ from }) => comShare('', 'pages/index/index', '', from === 'button' ? 'activity=1' : undefined));
  return chat;
}
