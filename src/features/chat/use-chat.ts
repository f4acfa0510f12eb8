import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import type { PageQuery, PageTimers } from '@/kit/nav';
import { getSystemInfo } from '@/kit/system';
import { hideLoading, loading, toast } from '@/kit/ui';
import { comSensors } from '@/shared/common';
import { currentUserid } from '@/shared/session';
import { asksRecordGrant, recordPermission } from '@/features/speech/record-permission';
import { SpeechSession } from '@/features/speech/use-speech';
import { chatAudio } from './chat-audio';
import { chatExtras } from './chat-extras';
import {
  CHAT_VARIANTS,
  FOCUS_DELAY_MS,
  SCROLL_DELAY_MS,
  TOOL,
  chatRecorderSettings,
  endOffset,
  learnerMessage,
  readPcmReply,
  readTranslation,
  topicRefused,
  typedTextRefusal,
  waitingMessage,
  type ChatMessage,
  type ChatVariant,
  type PcmOutcome,
  type PcmType,
  type ToolNumber,
} from './chat-rules';
import { chatState, type ChatContext } from './chat-state';
import { chatVoice } from './chat-voice';
import { useChatInvite } from './use-chat-invite';
import { useRolePlayDetail } from './use-role-play';

const MODULE = 'AI对话';
const NETWORK = '网络异常，请稍后重试';

export interface ChatOptions {
  variant: ChatVariant;
  timers: PageTimers;
  /** The store's `lang` at the moment a request needs it. */
  storeLang: () => string;
}

/** One chat page: the conversation, its tools, voice turns, reading aloud and the coin layer. */
export function useChat(opts: ChatOptions) {
  const v = CHAT_VARIANTS[opts.variant];
  const { timers } = opts;
  const state = chatState();
  const invite = useChatInvite({ variant: opts.variant, timers });
  const rolePlay = opts.variant === 'chatShow' ? useRolePlayDetail() : null;

  /** The chat request lock: one learner turn or example answer in flight. */
  let free = true;
  let nextMid = 1;
  let focusedOnce = false;
  /** The opening line has been asked for (once per page life). */
  let opened = false;

  const speech = new SpeechSession({
    recorder: chatRecorderSettings('en'),
    timers,
    onRecorded: (res) => void voice.voicePath(res),
    onRecorderError: (err) => {
      state.isRecord = false;
      toast(err || '录音失败，请重试');
    },
  });

  const g = () => getApp().globalData;
  const lang = () => opts.storeLang() || 'en';
  const alive = () => !speech.disposed;
  const indexOf = (mid: number) => state.chatList.findIndex((m) => m.mid === mid);
  const byMid = (mid: number) => state.chatList.find((m) => m.mid === mid);
  const ctx: ChatContext = { state, lang, alive, byMid, indexOf };
  const { readAudio, _play } = chatAudio(ctx, speech, v);
  const { _transTxt, _transTxtTwo } = chatExtras(ctx, v);
  const voice = chatVoice(ctx, () => speech, () => free);
  const { _getRecord } = voice;

  function scrollSoon(): void {
    timers.timeout(() => (state.scrollTop = endOffset()), SCROLL_DELAY_MS);
  }

  function append(m: ChatMessage): ChatMessage {
    state.chatList.push(m);
    return state.chatList[state.chatList.length - 1]!;
  }

  const appendWaiting = () => append(waitingMessage(nextMid++)).mid;

  function remove(mid: number): void {
    const i = indexOf(mid);
    if (i > 0) state.chatList.splice(i, 1);
  }

  function clearExample(): void {
    state.exampleSentence = '';
    state.exampleSentenceCn = '';
    state.exampleSentenceAudio = '';
  }

  /** Ask the partner; a transport failure is an outcome of its own, so every caller can end its step. */
  async function ask(type: PcmType, fields: { result?: string; url?: string } = {}): Promise<PcmOutcome | { kind: 'transport' }> {
    const body: Record<string, unknown> = { type, userid: currentUserid(), result: fields.result ?? '', sys: '', url: fields.url ?? '', lang: lang() };
    if (rolePlay && type === 6) body.first_talk = rolePlay.state.first_talk;
    try {
      const res = await api[v.upload](body);
      return readPcmReply(res.data);
    } catch {
      return { kind: 'transport' };
    }
  }

  /** A reply fills its own waiting message and is read aloud. */
  function fillReply(mid: number, text: string): void {
    const m = byMid(mid);
    if (!m) return;
    m.chat = text;
    void readAudio(text, mid);
    scrollSoon();
  }

  /** The end of a failed AI request that appended a waiting message. */
  function failed(out: Exclude<PcmOutcome, { kind: 'text' }> | { kind: 'transport' }, mid: number): void {
    remove(mid);
    if (out.kind === 'coins') invite.openInvite();
    else toast(out.kind === 'fail' ? out.msg : NETWORK);
  }

  // ---- lifecycle ----

  function load(query: PageQuery): void {
    rolePlay?.setId(query.id);
    void invite.loadCoins().then((ok) => ok && alive() && switchTool(TOOL.opening));
  }

  function show(): void {
    speech.show();
    if (opts.variant === 'chat') state.lang = lang();
    state.navHeight = 2 * (getSystemInfo().statusBarHeight + 48);
    invite.show();
    void bubbleAvatar();
    if (asksRecordGrant())
      recordPermission()
        .query()
        .then((per) => {
          state.recordPer = per;
          speech.recordPer = per;
        })
        .catch(() => undefined);
    rolePlay?.fetch();
    // A count that could not be fetched is asked for again (and the opening line follows it).
    if (!invite.inv.isLoad) void invite.loadCoins().then((ok) => ok && alive() && !opened && switchTool(TOOL.opening));
  }

  function ready(): void {
    speech.ready({ onPlay: () => (state.isPlay = true), onFinish: () => (state.isPlay = false), onError: () => (state.isPlay = false) });
  }

  function hide(): void {
    speech.hide();
    state.isRecord = false;
  }

  function unload(): void {
    speech.unload();
    state.isRecord = false;
  }

  async function bubbleAvatar(): Promise<void> {
    const fallback = `${g().qnapi}/xcx/orvindel/avatar.png`;
    try {
      const res = await api.checkMember({ userid: currentUserid() });
      const d = (res.data as { code?: unknown; data?: { wechat_img?: unknown } } | null) ?? null;
      const img = String(d?.code ?? '') === '200' && typeof d?.data?.wechat_img === 'string' ? d.data.wechat_img : '';
      state.avatar = img ? g().vrnapi + img : fallback;
    } catch {
      state.avatar = fallback;
    }
  }

  // ---- tools ----

  /** Every tool: its number is kept, then the coin gate, then the tool. */
  function switchTool(tool: ToolNumber): void {
    state.switchTab = tool;
    if (!invite.passGate()) {
      state.switchTab = '';
      return;
    }
    if (tool === TOOL.record) _getRecord();
    else if (tool === TOOL.example) void exampleAnswer();
    else if (tool === TOOL.topic) void changeTopic();
    else if (tool === TOOL.opening) void openingLine();
    else if (tool === TOOL.textMode) textMode();
    else void typedTurn();
  }

  async function openingLine(): Promise<void> {
    if (opened) return;
    opened = true;
    // The scene's opening line is asked for only once the scene detail has given it.
    if (rolePlay && !(await rolePlay.firstTalk())) return;
    if (!alive()) return;
    const mid = appendWaiting();
    comSensors(MODULE, '进入页面初始化话题');
    const out = await ask(v.openingType);
    if (out.kind === 'text') fillReply(mid, out.text);
    else failed(out, mid);
  }

  async function changeTopic(): Promise<void> {
    const now = Date.now();
    if (topicRefused(now, state.switchTime)) {
      toast('操作太频繁了 请稍后再试');
      state.switchTab = '';
      return;
    }
    state.switchTime = now;
    clearExample();
    state.topicLoading = true;
    loading('正在更换话题', false);
    const mid = appendWaiting();
    comSensors(MODULE, '更换话题');
    const out = await ask(3);
    state.topicLoading = false;
    hideLoading();
    if (out.kind === 'text') {
      fillReply(mid, out.text);
      state.switchTab = '';
    } else failed(out, mid);
  }

  async function exampleAnswer(): Promise<void> {
    state.isExampleShow = true;
    clearExample();
    comSensors(MODULE, '点击示例回答');
    if (!free) return;
    free = false;
    const out = await ask(2);
    free = true;
    // A refused or failed answer clears the loading mark too, so the box never spins for ever.
    state.isExampleShow = false;
    if (out.kind !== 'text') {
      if (out.kind === 'coins') invite.openInvite();
      else toast(out.kind === 'fail' ? out.msg : NETWORK);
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

  function textMode(): void {
    state.sendMsgType = 2;
    comSensors(MODULE, '点击切换成文字输入');
    timers.timeout(() => {
      state.focus = true;
      state.switchTab = 0;
    }, FOCUS_DELAY_MS);
  }

  function changeSendType(): void {
    state.sendMsgType = 1;
    state.focus = false;
    comSensors(MODULE, '点击切换回语音');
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

  /** Send a learner turn (voice or typed) and handle its answer. */
  async function learnerTurn(message: ChatMessage, fields: { result?: string; url?: string }, typed: boolean): Promise<void> {
    free = false;
    append(message);
    scrollSoon();
    const mid = appendWaiting();
    invite.getRemainNum();
    const out = await ask(1, fields);
    free = true;
    if (out.kind === 'text') {
      clearExample();
      state.myRecordEn = '';
      state.myRecordCn = '';
      state.isExampleShow = false;
      if (typed) state.value = '';
      fillReply(mid, out.text);
      return;
    }
    failed(out, mid);
    // The server did not take the coin: the badge follows the server's count again.
    void invite.refreshCount();
  }

  async function typedTurn(): Promise<void> {
    const refusal = typedTextRefusal(state.value, lang());
    if (refusal) {
      toast(refusal);
      return;
    }
    comSensors(MODULE, '发送消息');
    if (!free) return;
    const text = state.value;
    await learnerTurn(learnerMessage(nextMid++, text), { result: text }, true);
  }

  /** "发送" of the recognition box: no coin gate, no sign-in gate. */
  async function sendMsg(): Promise<void> {
    comSensors(MODULE, '点击发送语音消息');
    if (!state.isSend) return;
    if (!free) {
      // An example answer is still on its way; the recognised take waits in its box.
      toast('AI正在回复，请稍候~');
      return;
    }
    state.isSend = false;
    state.isSendLoad = false;
    const url1 = state.myRecord1;
    await learnerTurn(learnerMessage(nextMid++, state.myRecordEn, { url2: state.myRecord2, trans: state.myRecordCn }), { url: url1 }, false);
  }

  return {
    variant: opts.variant,
    settings: v,
    state,
    invite,
    rolePlay,
    load,
    show,
    ready,
    hide,
    unload,
    switchTool,
    sendMsg,
    _getRecord,
    _play,
    _transTxt,
    _transTxtTwo,
    changeSendType,
    onFocus,
    onBlur,
    onChange,
    /** The lock is free (tests and the record button's look). */
    lockFree: () => free,
  };
}
export type Chat = ReturnType<typeof useChat>;
