import { reactive } from 'vue';
import { events } from '@/kit/events';
import { CROP_EVENT } from '@/kit/cropper/crop-options';
import { upload } from '@/kit/http';
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode, replyMsg, serverBase } from '@/api';
import { getApp } from '@/app/app-methods';
import { settings } from '@/app/config';
import { comSensors, comShare } from '@/shared/common';
import { comLogin } from '@/shared/login';
import { currentUser, currentUserid, isSignedIn } from '@/shared/session';
import { useAppStore } from '@/stores';
import { vocab, vocabCall, VOCAB_FUNC, VOCAB_TERMINAL_TYPE } from './context';
import { defaultPortrait } from './poster-assets';
import { bookList, num, sameId, studyRecord, text, type StudyRecord, type WordBookRecord } from './records';
import { COVER_CROP, SHOW_OFF_RELOAD_MS, SHOW_OFF_TOAST_MS, bookById, coverPath, inviteExtra, inviterName, mateBookId, maskPhone, type DeskmateState } from './deskmate';

const MODULE = '同桌';
const ROUTE = 'pagesD/deskmate/deskmate';

/** The deskmate page: the two cards, finding, inviting and changing a deskmate, show-off and the cover. */
export function useDeskmate(timers: PageTimers) {
  const store = useAppStore();
  const state = reactive({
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

  async function init(): Promise<void> {
    state.isLogin = isSignedIn();
    state.random = Math.floor(Math.random() * 100000) + 1;
    if (state.isLogin) {
      vocab
        .checkMember()
        .then((b) => {
          const d = (b as { data?: Record<string, unknown> } | null)?.data;
          if (!isCode(b) || !d) throw new Error('no member');
          state.avatarImg = text(globalVrn()) + text(d.wechat_img);
          state.addnickname = text(d.addnickname);
        })
        .catch(() => {
          state.avatarImg = defaultPortrait();
          state.addnickname = maskPhone(currentUser()?.phone);
        });
    }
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

  function globalVrn(): string {
    return serverBase(2);
  }

  async function once(work: () => Promise<void>): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await work();
    } finally {
      state.busy = false;
    }
  }

  async function uploadCover(path: string): Promise<void> {
    let res;
    try {
      res = await upload({
        url: `${serverBase(2)}/wechatapi/setCover`,
        filePath: path,
        name: 'file',
        formData: { userid: currentUserid(), mate_userid: text(state.mateUserid), terminal_type: VOCAB_TERMINAL_TYPE, func: VOCAB_FUNC, file: path },
      });
    } catch {
      return;
    }
    let body: unknown;
    try {
      body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      return;
    }
    const cover = text((body as { data?: unknown } | null)?.data);
    if (!isCode(body) || !cover) {
      toast(replyMsg(body));
      return;
    }
    state.picImg = cover;
    await loadDesk();
  }

  // Only this page's own cover crop is heard, and only while it is pending: an avatar crop never becomes the cover.
  const offCropper = events.on(CROP_EVENT, (res: unknown) => {
    if (!state.coverPending) return;
    const path = coverPath(res);
    if (!path) return;
    state.coverPending = false;
    void uploadCover(path);
  });

  /** The server's own message, when it sent one. */
  function say(body: unknown): void {
    const m = replyMsg(body, '');
    if (m) toast(m);
  }

  function requireLogin(action: () => unknown, label?: string): void {
    if (isSignedIn()) void action();
    else comLogin(label);
  }

  return {
    state,
    init,
    load(query: PageQuery): void {
      if (text(query.tags) !== '' && text(query.tags) === settings.smsChannelTag) comSensors(MODULE, '短信进入');
      if (query.name !== undefined) {
        state.mainUsername = inviterName(query.name);
        state.mainUserid = text(query.main_userid);
        state.isShowPop = 'invited';
      }
    },
    ready(): void {
      try {
        getApp().watchLogin((v) => {
          if (v) void init();
        });
      } catch {
        /* no app instance outside the running app */
      }
    },
    /** Back on the page: a crop that has not come back by now was cancelled, so the cover control works again. */
    show(): void {
      state.coverPending = false;
      void init();
    },
    unload(): void {
      offCropper();
      state.coverPending = false;
    },
    find: () =>
      requireLogin(
        () =>
          once(async () => {
            const d = await loadDesk();
            if (!d || !sameId(d.have_mate, 1)) {
              state.isShowPop = 'invit';
              comSensors(MODULE, '找同桌');
            }
          }),
        'wordBook',
      ),
    /** "一键匹配" and "更换同桌". */
    match: () =>
      once(async () => {
        comSensors(MODULE, '点击更换同桌');
        const had = state.haveMate;
        if (!sameId(had, 1) && !sameId(had, 0)) return;
        let body: unknown;
        try {
          body = await vocabCall('newDeskMate');
        } catch {
          return;
        }
        if (sameId(had, 1)) say(body);
        if (isCode(body)) await loadDesk();
        state.isShowPop = 0;
      }),
    accept: () =>
      requireLogin(() =>
        once(async () => {
          let body: unknown;
          try {
            body = await vocabCall('deskmateWithFriends', { main_userid: state.mainUserid });
          } catch {
            return;
          }
          say(body);
          if (!isCode(body)) return;
          state.isShowPop = 0;
          await loadDesk();
        }),
      ),
    refuse: () => void navigator.relaunch('/pages/index/index').catch(() => undefined),
    showOff: () =>
      once(async () => {
        comSensors(MODULE, '点击向TA炫耀');
        let body: unknown;
        try {
          body = await vocabCall('sendMateMsg', { mate_userid: state.mateUserid, type: 1 });
        } catch {
          return;
        }
        if (isCode(body)) {
          toast({ title: '已发送炫耀给同桌', icon: 'none', duration: SHOW_OFF_TOAST_MS });
          timers.timeout(() => void loadDesk(), SHOW_OFF_RELOAD_MS);
        } else {
          toast(replyMsg(body));
          await loadDesk();
        }
      }),
    cover(): void {
      comSensors(MODULE, '点击更换封面');
      if (state.coverPending) return;
      state.coverPending = true;
      navigator.open(`/kit/avatarCropper?${COVER_CROP}`).catch(() => (state.coverPending = false));
    },
    train: () =>
      requireLogin(() => {
        comSensors(MODULE, '点击背单词');
        navigator.open('/pagesD/wordBook/train?type=1').catch(() => undefined);
      }, 'wordBook'),
    rules(): void {
      state.isShowPop = 'rule';
      comSensors(MODULE, '规则说明');
    },
    share(from: string) {
      comSensors('分享', '同桌页面');
      if (from !== 'button') return comShare('', ROUTE);
      state.isShowPop = 0;
      const me = currentUser();
      return comShare('Hi，同桌！来跟我一起背单词吧', ROUTE, '', inviteExtra(text(me?.addnickname) || text(me?.username)));
    },
  };
}

export type Deskmate = ReturnType<typeof useDeskmate>;
