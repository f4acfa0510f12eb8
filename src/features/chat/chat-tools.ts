import { api } from '@/api';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { CHAT_MODULE, readTranslation, topicRefused } from './chat-rules';
import type { ChatReply } from './chat-reply';
import { clearExample, type ChatContext, type ChatLock } from './chat-state';

/** The partner's help between turns: an example answer for the learner and a change of topic. */
export function chatTools(ctx: ChatContext, deps: { lock: ChatLock; reply: ChatReply }) {
  const { state, lang } = ctx;
  const { lock, reply } = deps;

  async function changeTopic(): Promise<void> {
    const now = Date.now();
    if (topicRefused(now, state.switchTime)) {
      toast('操作太频繁了 请稍后再试');
      state.switchTab = '';
      return;
    }
    state.switchTime = now;
    clearExample(state);
    state.topicLoading = true;
    loading('正在更换话题', false);
    const mid = reply.appendWaiting();
    comSensors(CHAT_MODULE, '更换话题');
    const out = await reply.ask(3);
    state.topicLoading = false;
    hideLoading();
    if (out.kind === 'text') {
      reply.fillReply(mid, out.text);
      state.switchTab = '';
    } else reply.failed(out, mid);
  }

  async function exampleAnswer(): Promise<void> {
    state.isExampleShow = true;
    clearExample(state);
    comSensors(CHAT_MODULE, '点击示例回答');
    if (!lock.free) return;
    lock.free = false;
    const out = await reply.ask(2);
    lock.free = true;
    // A refused or failed answer clears the loading mark too, so the box never spins for ever.
    state.isExampleShow = false;
    if (out.kind !== 'text') {
      reply.refused(out);
      return;
    }
    state.exampleSentence = out.text;
    state.switchTab = '';
    try {
      const res = await api.getVoiceRe({ type: 2, userid: currentUserid(), info: out.text, lang: lang() });
      if (state.exampleSentence === out.text) state.exampleSentenceCn = readTranslation(res.data);
    } catch {
      /* the sentence shows without its translation */
    }
  }

  return { changeTopic, exampleAnswer };
}
