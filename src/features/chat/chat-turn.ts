import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { CHAT_MODULE, FOCUS_DELAY_MS, learnerMessage, typedTextRefusal, type ChatMessage } from './chat-rules';
import type { ChatReply } from './chat-reply';
import { clearExample, type ChatContext, type ChatLock } from './chat-state';
import type { ChatInvite } from './use-chat-invite';

export interface ChatTurnDeps {
  timers: PageTimers;
  lock: ChatLock;
  reply: ChatReply;
  invite: Pick<ChatInvite, 'getRemainNum' | 'refreshCount'>;
}

/** The learner's turn: the text bar, a typed turn, and sending a recognised take. */
export function chatTurn(ctx: ChatContext, deps: ChatTurnDeps) {
  const { state, lang } = ctx;
  const { timers, lock, reply, invite } = deps;
  let focusedOnce = false;

  /** Send a learner turn (voice or typed) and handle its answer. */
  async function learnerTurn(message: ChatMessage, fields: { result?: string; url?: string }, typed: boolean): Promise<void> {
    lock.free = false;
    reply.append(message);
    reply.scrollSoon();
    const mid = reply.appendWaiting();
    invite.getRemainNum();
    const out = await reply.ask(1, fields);
    lock.free = true;
    if (out.kind === 'text') {
      clearExample(state);
      state.myRecordEn = '';
      state.myRecordCn = '';
      state.isExampleShow = false;
      if (typed) state.value = '';
      reply.fillReply(mid, out.text);
      return;
    }
    reply.failed(out, mid);
    // The server did not take the coin: the badge follows the server's count again.
    void invite.refreshCount();
  }

  async function typedTurn(): Promise<void> {
    const refusal = typedTextRefusal(state.value, lang());
    if (refusal) {
      toast(refusal);
      return;
    }
    comSensors(CHAT_MODULE, '发送消息');
    if (!lock.free) return;
    const text = state.value;
    await learnerTurn(learnerMessage(reply.newMid(), text), { result: text }, true);
  }

  /** "发送" of the recognition box: no coin gate, no sign-in gate. */
  async function sendMsg(): Promise<void> {
    comSensors(CHAT_MODULE, '点击发送语音消息');
    if (!state.isSend) return;
    if (!lock.free) {
      // An example answer is still on its way; the recognised take waits in its box.
      toast('AI正在回复，请稍候~');
      return;
    }
    state.isSend = false;
    state.isSendLoad = false;
    const url1 = state.myRecord1;
    await learnerTurn(learnerMessage(reply.newMid(), state.myRecordEn, { url2: state.myRecord2, trans: state.myRecordCn }), { url: url1 }, false);
  }

  function textMode(): void {
    state.sendMsgType = 2;
    comSensors(CHAT_MODULE, '点击切换成文字输入');
    timers.timeout(() => {
      state.focus = true;
      state.switchTab = 0;
    }, FOCUS_DELAY_MS);
  }

  function changeSendType(): void {
    state.sendMsgType = 1;
    state.focus = false;
    comSensors(CHAT_MODULE, '点击切换回语音');
  }

  /** The input took the focus; the keyboard's height is kept from the first focus. */
  function onFocus(keyboardHeight: number): void {
    state.isFocus = true;
    if (!focusedOnce && keyboardHeight > 0) {
      focusedOnce = true;
      state.height = keyboardHeight;
    }
  }

  function onBlur(): void {
    state.isFocus = false;
    state.focus = false;
  }

  function onChange(value: string): void {
    state.value = value;
  }

  return { typedTurn, sendMsg, textMode, changeSendType, onFocus, onBlur, onChange };
}
