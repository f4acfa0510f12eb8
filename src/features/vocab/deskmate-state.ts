import { reactive } from 'vue';
import { replyMsg } from '@/api';
import { toast } from '@/kit/ui';
import { comLogin } from '@/shared/login';
import { isSignedIn } from '@/shared/session';
import type { StudyRecord, WordBookRecord } from './records';
import type { DeskmateState } from './deskmate';
import { oneAtATime } from './one-at-a-time';

/** The deskmate page's state record, from load to unload; fields keep the page's own names. */
export function deskmateState() {
  return reactive({
    isLogin: isSignedIn(),
    loading: true,
    record: null as StudyRecord | null,
    mynum: 0,
    gwProgress: [] as WordBookRecord[],
    currentBook: {} as WordBookRecord,
    deskrecord: {} as DeskmateState,
    deskmate: 0,
    // "No deskmate" until the server says otherwise, so a first match can go out after a refused state.
    haveMate: 0 as unknown,
    matenum: 0,
    mateUserid: '' as unknown,
    canchangecover: 0 as unknown,
    canSendMsg: 0 as unknown,
    picImg: '',
    deskMateCon: {} as WordBookRecord,
    avatarImg: '',
    addnickname: '',
    isShowPop: 0 as 0 | 'invit' | 'invited' | 'rule',
    mainUserid: '',
    mainUsername: '',
    random: 1,
    busy: false,
    coverPending: false,
  });
}

export type DeskmatePageState = ReturnType<typeof deskmateState>;

/** What every phase of the page shares: the state and the one-at-a-time guard. */
export interface DeskmateContext {
  state: DeskmatePageState;
  /** Runs one request flow at a time: a second tap while one is out does nothing. */
  once: (work: () => Promise<void>) => Promise<void>;
}

export function deskmateContext(state: DeskmatePageState): DeskmateContext {
  return { state, once: oneAtATime(state) };
}

/** The server's own message, when it sent one. */
export function say(body: unknown): void {
  const m = replyMsg(body, '');
  if (m) toast(m);
}

/** Runs the action when signed in; otherwise sends the learner to sign in. */
export function requireLogin(action: () => unknown, label?: string): void {
  if (isSignedIn()) void action();
  else comLogin(label);
}
