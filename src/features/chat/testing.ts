/* Test harness of the chat flow: a signed-in learner on the in-process stand-in, fake media and a recording UI. */
import { afterEach, beforeEach, vi } from 'vitest';
import { usePageTimers } from '@/kit/nav';
import { signedInLearner } from '@/test/learner';
import { installRecordPermission } from '@/features/speech/record-permission';
import { TOOL, type ChatVariant } from './chat-rules';
import { useChat } from './use-chat';

export const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};
export const OPENING = "Hi, I'm your AI speaking partner. What did you do last weekend?";
export const HOTEL = 'Good evening, welcome to the Grand Hotel. How can I help you?';

export function setup(variant: ChatVariant = 'chat', opts: { userid?: number; lang?: string } = {}) {
  const { standIn, media, ui } = signedInLearner(opts.userid ?? 1001, { addnickname: '小明' });
  installRecordPermission({ query: async () => 1, openSettings: async () => true, gotoAppPermissionSetting: () => undefined });
  const chat = useChat({ variant, timers: usePageTimers(undefined), storeLang: () => opts.lang ?? 'en' });
  const calls = (path: string) => standIn.log().filter((e) => e.path === path);
  const sent = (path: string) => calls(path).map((e) => JSON.parse(e.body) as Record<string, unknown>);
  const toasts = () => ui.log.filter((l) => l.kind === 'toast').map((l) => l.value);
  const texts = () => chat.state.chatList.slice(1).map((m) => (m.type === 2 ? `me:${m.chattxt}` : `ai:${m.chat}`));
  /** Open the page the way the page host does and let the opening line arrive. */
  const open = async (query: Record<string, string> = {}) => {
    chat.load(query);
    chat.ready();
    chat.show();
    await settle();
  };
  return { standIn, media, ui, chat, calls, sent, toasts, texts, open, prompt: () => media.players[0]! };
}
export type Ctx = ReturnType<typeof setup>;

export async function typeTurn(t: Ctx, text: string) {
  t.chat.onChange(text);
  t.chat.switchTool(TOOL.sendText);
  await settle();
}

/** Every chat test runs on a fake clock, from a fixed morning. */
export function useChatClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2027-01-01T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());
}
