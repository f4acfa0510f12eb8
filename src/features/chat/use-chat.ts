import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { SpeechSession } from '@/features/speech/use-speech';
import { chatAudio } from './chat-audio';
import { chatExtras } from './chat-extras';
import { chatOpening } from './chat-opening';
import { chatReply } from './chat-reply';
import { CHAT_VARIANTS, TOOL, chatRecorderSettings, type ChatVariant, type ToolNumber } from './chat-rules';
import { chatState, type ChatContext, type ChatLock } from './chat-state';
import { chatTools } from './chat-tools';
import { chatTurn } from './chat-turn';
import { chatVoice } from './chat-voice';
import { useChatInvite } from './use-chat-invite';
import { useRolePlayDetail } from './use-role-play';

export interface ChatOptions {
  variant: ChatVariant;
  timers: PageTimers;
  /** The store's `lang` at the moment a request needs it. */
  storeLang: () => string;
}

/**
 * One chat page: opening the talk, the learner's turns by voice or text, the partner's replies read
 * aloud, the tools between turns and the coin layer, each a phase of its own composed here.
 */
export function useChat(opts: ChatOptions) {
  const v = CHAT_VARIANTS[opts.variant];
  const { timers } = opts;
  const state = chatState();
  const invite = useChatInvite({ variant: opts.variant, timers });
  const rolePlay = opts.variant === 'chatShow' ? useRolePlayDetail() : null;
  const lock: ChatLock = { free: true };

  const speech = new SpeechSession({
    recorder: chatRecorderSettings('en'),
    timers,
    onRecorded: (res) => void voice.voicePath(res),
    onRecorderError: (err) => {
      state.isRecord = false;
      toast(err || '录音失败，请重试');
    },
  });

  const lang = () => opts.storeLang() || 'en';
  const alive = () => !speech.disposed;
  const indexOf = (mid: number) => state.chatList.findIndex((m) => m.mid === mid);
  const byMid = (mid: number) => state.chatList.find((m) => m.mid === mid);
  const ctx: ChatContext = { state, lang, alive, byMid, indexOf };

  const { readAudio, _play } = chatAudio(ctx, speech, v);
  const { _transTxt, _transTxtTwo } = chatExtras(ctx, v);
  const voice = chatVoice(ctx, () => speech, () => lock.free);
  const reply = chatReply(ctx, { v, timers, rolePlay, readAudio, openInvite: invite.openInvite });
  const turn = chatTurn(ctx, { timers, lock, reply, invite });
  const tools = chatTools(ctx, { lock, reply });
  const opening = chatOpening(ctx, { variant: opts.variant, v, speech, invite, rolePlay, reply, switchTool });

  /** Every tool: its number is kept, then the coin gate, then the tool. */
  function switchTool(tool: ToolNumber): void {
    state.switchTab = tool;
    if (!invite.passGate()) {
      state.switchTab = '';
      return;
    }
    if (tool === TOOL.record) voice._getRecord();
    else if (tool === TOOL.example) void tools.exampleAnswer();
    else if (tool === TOOL.topic) void tools.changeTopic();
    else if (tool === TOOL.opening) void opening.openingLine();
    else if (tool === TOOL.textMode) turn.textMode();
    else void turn.typedTurn();
  }

  return {
    variant: opts.variant,
    settings: v,
    state,
    invite,
    rolePlay,
    load: opening.load,
    show: opening.show,
    ready: opening.ready,
    hide: opening.hide,
    unload: opening.unload,
    switchTool,
    sendMsg: turn.sendMsg,
    _getRecord: voice._getRecord,
    _play,
    _transTxt,
    _transTxtTwo,
    changeSendType: turn.changeSendType,
    onFocus: turn.onFocus,
    onBlur: turn.onBlur,
    onChange: turn.onChange,
    /** The lock is free (tests and the record button's look). */
    lockFree: () => lock.free,
  };
}
export type Chat = ReturnType<typeof useChat>;
