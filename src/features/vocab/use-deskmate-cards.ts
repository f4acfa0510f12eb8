import { isCode, serverBase } from '@/api';
import { currentUser, isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import { vocab, vocabCall } from './context';
import { defaultPortrait } from './poster-assets';
import { bookList, num, sameId, studyRecord, text } from './records';
import { bookById, mateBookId, maskPhone, type DeskmateState } from './deskmate';
import type { DeskmateContext } from './deskmate-state';

/** The two cards: the learner's own day and book, and the pairing with the deskmate's. */
export function useDeskmateCards(ctx: DeskmateContext) {
  const { state } = ctx;
  const store = useAppStore();

  async function loadDesk(): Promise<DeskmateState | null> {
    let body: unknown;
    try {
      body = await vocabCall('getDeskMate');
    } catch {
      return null;
    }
    const d = (body as { data?: DeskmateState } | null)?.data;
    if (!isCode(body) || !d || typeof d !== 'object') {
      state.deskmate = 0;
      state.deskMateCon = {};
      state.deskrecord = {};
      return null;
    }
    state.deskrecord = d;
    state.haveMate = d.have_mate;
    state.matenum = num(d.mate_num);
    state.mateUserid = d.mate_userid ?? '';
    state.canchangecover = d.can_change_cover;
    state.canSendMsg = d.can_send_msg;
    state.picImg = text(d.cover);
    if (sameId(d.have_mate, 1)) {
      state.deskmate = 1;
      state.deskMateCon = bookById(state.gwProgress, mateBookId(d)) ?? {};
    } else state.deskmate = 0;
    return d;
  }

  /** The learner's avatar and name on the own card; without a member answer, the default portrait and the masked phone. */
  function loadMe(): void {
    vocab
      .checkMember()
      .then((b) => {
        const d = (b as { data?: Record<string, unknown> } | null)?.data;
        if (!isCode(b) || !d) throw new Error('no member');
        state.avatarImg = text(serverBase(2)) + text(d.wechat_img);
        state.addnickname = text(d.addnickname);
      })
      .catch(() => {
        state.avatarImg = defaultPortrait();
        state.addnickname = maskPhone(currentUser()?.phone);
      });
  }

  async function init(): Promise<void> {
    state.isLogin = isSignedIn();
    state.random = Math.floor(Math.random() * 100000) + 1;
    if (state.isLogin) loadMe();
    try {
      // The server counts the learner's day on book 6, whatever the learner trains.
      state.record = studyRecord(((await vocab.studyRecord(6)) as { data?: unknown } | null)?.data);
      state.mynum = num(state.record?.todayLearnedCount);
      state.gwProgress = bookList(((await vocab.booksProgress('all')) as { data?: unknown } | null)?.data);
    } catch {
      state.loading = false;
      return;
    }
    // The learner's card shows the book "背单词 PK同桌" trains: the current one.
    state.currentBook = bookById(state.gwProgress, store.gwid) ?? {};
    state.loading = false;
    await loadDesk();
  }

  return { loadDesk, init };
}
