import { api } from '@/api';
import type { RecorderStopResult } from '@/kit/media';
import { toast } from '@/kit/ui';
import { currentUserid } from '@/shared/session';
import type { SpeechSession } from '@/features/speech/use-speech';
import { chatRecorderSettings, readPcmUpload, readRecognition } from './chat-rules';
import type { ChatContext } from './chat-state';

/**
 * The voice path of a chat page: a take, its upload and its recognition. Each take is numbered at
 * its start, and the answers for an older take are dropped.
 */
export function chatVoice(ctx: ChatContext, speech: () => SpeechSession, lockFree: () => boolean) {
  const { state, lang, alive } = ctx;
  let takeSeq = 0;

  /** The record tool (and "重录"): close the recognition box, then stop the take or start one. */
  function _getRecord(): void {
    if (!lockFree()) return;
    state.isSend = false;
    state.isSendLoad = false;
    if (state.isPlay) speech().stopPrompt();
    if (speech().recording) {
      speech().stopRecording();
      return;
    }
    if (!speech().mayRecord()) return;
    takeSeq++;
    if (speech().startRecording(chatRecorderSettings(lang()))) {
      state.isRecord = true;
      state.myRecordEn = '';
      state.myRecordCn = '';
    }
  }

  /** The recorder's stop event while the page shows: upload, then recognise. */
  async function voicePath(take: RecorderStopResult, seq = takeSeq): Promise<void> {
    state.isRecord = false;
    let ref: { url1: string; url2: string } | null = null;
    try {
      ref = readPcmUpload(await speech().uploadTake(take, lang(), '/wechatapi/hearuploadpcm'));
    } catch {
      ref = null;
    }
    if (!ref || seq !== takeSeq || !alive()) return;
    state.myRecord1 = ref.url1;
    state.myRecord2 = ref.url2;
    state.isSendLoad = true;
    let heard: { en: string; cn: string } | null = null;
    try {
      heard = readRecognition((await api.getVoiceRe({ type: 1, userid: currentUserid(), info: ref.url1, lang: lang() })).data);
    } catch {
      heard = null;
    }
    if (seq !== takeSeq || !state.isSendLoad) return;
    if (!heard) {
      toast('暂未识别语音');
      state.isSend = false;
      state.isSendLoad = false;
      return;
    }
    state.myRecordEn = heard.en;
    state.myRecordCn = heard.cn;
    state.isSend = true;
  }

  return { _getRecord, voicePath };
}
