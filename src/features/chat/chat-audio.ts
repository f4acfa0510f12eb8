import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { SYNTH_VOICE } from '@/features/speech/speech-settings';
import type { SpeechSession } from '@/features/speech/use-speech';
import { CHAT_MODULE, bubbleAudio, readSynthesis, type ChatVariantSettings } from './chat-rules';
import type { ChatContext } from './chat-state';

/** Reading replies aloud and the play icons of a chat page, on the page's one player. */
export function chatAudio(ctx: ChatContext, speech: SpeechSession, v: ChatVariantSettings) {
  const { state, lang, alive, byMid, indexOf } = ctx;
  const g = () => getApp().globalData;

  async function synthesize(text: string): Promise<{ url: string; data: string } | null> {
    try {
      const res = await api.saveKySceneSay({ info: text, id: '', type: 3, per: SYNTH_VOICE.partner, lang: lang() });
      return readSynthesis(res.data);
    } catch {
      return null;
    }
  }

  function play(url: string): void {
    if (!alive() || speech.hidden) return;
    speech.playPrompt(url, 1);
  }

  /** Read a reply aloud; its audio path stays on its own message for replays. */
  async function readAudio(text: string, mid: number): Promise<void> {
    const clip = await synthesize(text);
    const m = byMid(mid);
    if (!clip || !m || !alive()) return;
    m.chaturl = clip.data;
    state.cindex = indexOf(mid);
    if (!speech.recording || v.readWhileRecording) play(`${clip.url}/${clip.data}`);
  }

  /** A play icon: while anything plays, a tap only stops it. */
  async function _play(path: string, index: number | 'emp', kind: 1 | 2 | 3): Promise<void> {
    if (state.isPlay) {
      speech.stopPrompt();
      return;
    }
    state.cindex = index;
    if (kind === 3) {
      if (state.exampleSentenceAudio) return play(bubbleAudio(3, state.exampleSentenceAudio, g().vrnapi));
      const sentence = state.exampleSentence;
      const clip = await synthesize(sentence);
      if (!clip) return toast('语音获取失败');
      if (state.exampleSentence === sentence) state.exampleSentenceAudio = clip.data;
      return play(`${clip.url}/${clip.data}`);
    }
    comSensors(CHAT_MODULE, '点击播放');
    if (kind === 2) return play(bubbleAudio(2, path, g().vrnapi));
    if (path) return play(bubbleAudio(1, path, g().vrnapi));
    // Tapped before reading aloud answered: its audio is asked for now.
    const m = typeof index === 'number' ? state.chatList[index] : undefined;
    if (!m) return;
    const clip = await synthesize(m.chat);
    if (!clip) return toast('语音获取失败');
    m.chaturl = clip.data;
    play(`${clip.url}/${clip.data}`);
  }

  return { readAudio, _play };
}
