import { api } from '@/api';
import type { PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { currentUserid } from '@/shared/session';
import { SCROLL_DELAY_MS, endOffset, readPcmReply, waitingMessage, type ChatMessage, type ChatVariantSettings, type PcmOutcome, type PcmType } from './chat-rules';
import type { ChatContext } from './chat-state';
import type { RolePlayDetail } from './use-role-play';

const NETWORK = '网络异常，请稍后重试';

/** What asking the partner can end in: its answer read, or a request that never arrived. */
export type AskOutcome = PcmOutcome | { kind: 'transport' };
/** An answer that wrote no line. */
export type AskRefusal = Exclude<AskOutcome, { kind: 'text' }>;

export interface ChatReplyDeps {
  v: ChatVariantSettings;
  timers: PageTimers;
  rolePlay: RolePlayDetail | null;
  /** Read a reply aloud onto its own message. */
  readAudio: (text: string, mid: number) => Promise<void>;
  /** The invitation pop of the coin layer. */
  openInvite: () => void;
}

/**
 * The partner's side of a talk: the message list's growth, asking the partner, and an answer
 * landing in the waiting message appended for it (or that message going again on a refusal).
 */
export function chatReply(ctx: ChatContext, deps: ChatReplyDeps) {
  const { state, lang, byMid, indexOf } = ctx;
  const { v, timers, rolePlay } = deps;
  let nextMid = 1;

  function scrollSoon(): void {
    timers.timeout(() => (state.scrollTop = endOffset()), SCROLL_DELAY_MS);
  }

  function append(m: ChatMessage): ChatMessage {
    state.chatList.push(m);
    return state.chatList[state.chatList.length - 1]!;
  }

  const appendWaiting = () => append(waitingMessage(newMid())).mid;

  /** A fresh message id: each reply finds its own message by it. */
  function newMid(): number {
    return nextMid++;
  }

  function remove(mid: number): void {
    const i = indexOf(mid);
    if (i > 0) state.chatList.splice(i, 1);
  }

  /** Ask the partner; a transport failure is an outcome of its own, so every caller can end its step. */
  async function ask(type: PcmType, fields: { result?: string; url?: string } = {}): Promise<AskOutcome> {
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
    void deps.readAudio(text, mid);
    scrollSoon();
  }

  /** No coins left opens the invitation; any other refusal says why. */
  function refused(out: AskRefusal): void {
    if (out.kind === 'coins') deps.openInvite();
    else toast(out.kind === 'fail' ? out.msg : NETWORK);
  }

  /** The end of a failed request that appended a waiting message. */
  function failed(out: AskRefusal, mid: number): void {
    remove(mid);
    refused(out);
  }

  return { newMid, append, appendWaiting, scrollSoon, ask, fillReply, refused, failed };
}
export type ChatReply = ReturnType<typeof chatReply>;
