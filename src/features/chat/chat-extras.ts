/*
 * Toggles the extra line under a message and fetches its text when it is first wanted. Both
 * returned handlers run through `extraLine`, which uses the message itself as the cache: an empty
 * text means nothing is held yet, a filled one is shown again without a request. `state.pending`
 * keeps a second tap from repeating a request that is still out.
 */
import { api } from '@/api';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { CHAT_MODULE, messageText, readCorrection, readTranslation, type ChatMessage, type ChatVariantSettings } from './chat-rules';
import type { ChatContext } from './chat-state';

/** A message's translation ("翻译") and a learner text's grammar correction ("语法纠正"). */
export function chatExtras(ctx: ChatContext, v: ChatVariantSettings) {
  const { state, lang } = ctx;

  /** Show or hide a message's extra line, fetching it once; a failure hides the indicator with a message. */
  async function extraLine(m: ChatMessage, kind: 'trans' | 'trans2'): Promise<void> {
    const shown = kind === 'trans' ? 'istrans' : 'istrans2';
    const label = kind === 'trans' ? '点击翻译' : '点击语法纠正';
    if (m[shown]) {
      m[shown] = false;
      comSensors(CHAT_MODULE, `${label}_已有`);
      return;
    }
    // For mid 3 the keys are `trans:3` and `trans2:3`, so a translation and a correction of one
    // message do not block each other.
    const key = `${kind}:${m.mid}`;
    if (state.pending.includes(key)) return;
    if (m[kind] === '') {
      state.pending.push(key);
      loading(kind === 'trans' ? '翻译中~' : '纠错中~', false);
      let got = '';
      let ok = true;
      try {
        if (kind === 'trans') got = readTranslation((await api.getVoiceRe({ type: 2, userid: currentUserid(), info: messageText(m), lang: lang() })).data);
        else {
          const body: Record<string, unknown> = { sentence: m.chattxt ?? '' };
          if (v.grammarLang) body.lang = state.lang;
          got = readCorrection((await api.grammarCheck(body)).data);
        }
      } catch {
        ok = false;
      }
      // Reached after success and failure alike, since the catch only clears `ok`; a key left here
      // would block this line for good.
      state.pending.splice(state.pending.indexOf(key), 1);
      hideLoading();
      if (!ok) return toast(kind === 'trans' ? '翻译失败，请稍后重试' : '纠错失败，请稍后重试');
      // An empty answer is not stored, so the next tap asks again.
      if (!got) return toast(kind === 'trans' ? '暂无翻译' : '暂无纠错结果');
      m[kind] = got;
    }
    m[shown] = true;
    comSensors(CHAT_MODULE, `${label}_生成`);
  }

  return {
    _transTxt: (_kind: 1, m: ChatMessage) => extraLine(m, 'trans'),
    _transTxtTwo: (_kind: 1, m: ChatMessage) => extraLine(m, 'trans2'),
  };
}
