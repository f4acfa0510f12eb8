import { nextTick, reactive } from 'vue';
import { download, upload } from '@/kit/http';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { messaging } from '@/kit/messaging';
import { permission } from '@/kit/permission';
import { toast } from '@/kit/ui';
import { api, isCode, replyMsg, serverBase } from '@/api';
import { IMG_HOST, RES_HOST, settings } from '@/app/config';
import { appIosPermisionPopText, comSensors, getPlatform, globalData } from '@/shared/common';
import { emptyPosterSlots, fillPosterSlot, getWordPoster, posterBusy } from '@/shared/posters';
import { currentUser, currentUserid } from '@/shared/session';
import { vocab, VOCAB_TERMINAL_TYPE } from '../context';
import { text, type StudyRecord, type WordBookRecord } from '../records';
import type { TrainWord } from './train-rules';

/** The longest own book name, in characters. */
export const BOOK_NAME_MAX = 10;
/** The code picture of the word poster: its kind and the tag id the server files it under. */
export const WORD_POSTER_FROM_TYPE = 11201;
export const WORD_POSTER_TAG_ID = 740;
/** The poster is drawn no sooner than this after the tap, so the downloads can finish. */
export const POSTER_WAIT_MS = 1000;

/** One of the three random covers of a new own book: 1, 2 or 3, each as likely. */
export function randomCover(rand: () => number = Math.random): number {
  return Math.min(3, Math.floor(rand() * 3) + 1);
}

/** The day's poster background: one picture per day of the month. */
export function posterBackground(now: Date = new Date()): string {
  return `${RES_HOST}${settings.vocabFolder}/poster/poster${now.getDate()}.jpg`;
}

/** The cover path of an upload answer: a JSON text; anything else is a failed upload. */
export function parseUploadPath(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  try {
    const v = JSON.parse(body) as unknown;
    return typeof v === 'string' && v.trim() !== '' ? v : null;
  } catch {
    return null;
  }
}

/** A typed book name, cut to its longest length. */
export const clipName = (v: string): string => [...v].slice(0, BOOK_NAME_MAX).join('');

export const defaultPortrait = (): string => `${IMG_HOST}/${settings.examAssetFolder}/qs-avatar.jpg`;

export interface ExtrasHost {
  state: { isShowPage: number; wordObj: TrainWord; wordList: TrainWord[]; record: StudyRecord; myBook: WordBookRecord[] };
  refreshRecord(): void;
  later(fn: () => void, ms: number): void;
}

/** Collecting words into own books, a new own book, and the word poster. */
export function useTrainExtras(host: ExtrasHost) {
  const MODULE = '单词训练';
  const g = globalData();
  const vrnapi = text(g.vrnapi);
  const mainapi = text(g.mainapi);
  const slots = emptyPosterSlots();
  let assets: Promise<unknown> = Promise.resolve();
  let drawing = false;

  const x = reactive({
    show: false,
    clickCollectCon: null as TrainWord | null,
    clickCollectIndex: -1,
    showNewPop: false,
    poptype: 'close' as 'new' | 'close',
    bookName: '',
    bookNameNum: 0,
    creating: false,
    collecting: false,
    avatarImg: '',
    addnickname: '',
    posterCode: '',
    posterImg: '',
    showPoster: false,
    firstShow: false,
  });

  function openCollect(): void {
    x.show = true;
    host.refreshRecord();
  }

  return {
    x,
    slots,
    /** "收藏" on the explanation screen. */
    showCollect(): void {
      openCollect();
      comSensors(MODULE, '点击收藏');
    },
    /** A summary row's star. */
    collectWord(word: TrainWord, index: number): void {
      x.clickCollectCon = word;
      x.clickCollectIndex = index;
      openCollect();
      comSensors('单词训练结果', '点击收藏');
    },
    async addToBook(book: WordBookRecord): Promise<void> {
      if (x.collecting) return;
      const summary = host.state.isShowPage === 3;
      const word = summary ? x.clickCollectCon : host.state.wordObj;
      if (!word) return;
      x.collecting = true;
      let body: unknown;
      try {
        body = await vocab.addToGw(book.gwid, text(word.w1));
      } catch {
        x.collecting = false;
        return;
      }
      x.collecting = false;
      x.show = false;
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      toast('收藏成功');
      if (summary) {
        word.collect = true;
        comSensors('单词训练结果', '收藏成功');
      } else comSensors(MODULE, '收藏成功');
    },
    openNewBook(): void {
      x.bookName = '';
      x.bookNameNum = 0;
      x.poptype = 'new';
      x.showNewPop = true;
    },
    closeNewBook(): void {
      x.poptype = 'close';
      x.showNewPop = false;
    },
    typeName(v: string): void {
      x.bookName = clipName(v);
      x.bookNameNum = [...x.bookName].length;
    },
    async _save(): Promise<void> {
      if (x.creating) return;
      const name = x.bookName;
      if (name.trim() === '') {
        toast('词书名称不能为空哦');
        return;
      }
      x.creating = true;
      try {
        const cover = await download({ url: `${RES_HOST}${settings.vocabFolder}/rand${randomCover()}.png` });
        if (cover.statusCode !== 200) return;
        const up = await upload({ url: `${serverBase(2)}/wechatapi/imgupload`, filePath: cover.tempFilePath, name: 'file' });
        const path = parseUploadPath(up.data);
        if (!path) return;
        const body = await vocab.newGw(name, path);
        if (!isCode(body)) {
          toast(replyMsg(body));
          return;
        }
        toast('词书创建成功');
        x.showNewPop = false;
        x.poptype = 'close';
        host.refreshRecord();
        comSensors(MODULE, '词书新建成功');
      } catch {
        // A failed download or upload leaves the pop open for another try.
      } finally {
        x.creating = false;
      }
    },

    /** The avatar, the code picture and the day's background, fetched again on every show. */
    getPoster(now: Date = new Date()): Promise<unknown> {
      const userid = currentUserid();
      // No picture of an earlier show may end up on a poster of this one.
      slots.fill('');
      const avatar = vocab
        .checkMember()
        .then(
          (b) => {
            const d = (b as { data?: Record<string, unknown> } | null)?.data;
            if (isCode(b) && d && typeof d === 'object') {
              x.avatarImg = vrnapi + text(d.wechat_img);
              x.addnickname = text(d.addnickname);
            } else throw new Error('no member');
          },
          () => {
            throw new Error('no member');
          },
        )
        .catch(() => {
          x.avatarImg = defaultPortrait();
          x.addnickname = text(currentUser()?.username);
        })
        .then(() => fillPosterSlot(slots, 2, x.avatarImg));
      const codeReq = api.getWxcodeNew({
        from_type: WORD_POSTER_FROM_TYPE,
        terminal_type: VOCAB_TERMINAL_TYPE,
        groupid: '',
        tags: settings.vocabChannelTag,
        main_userid: userid,
        tagid: WORD_POSTER_TAG_ID,
      });
      const codeAndBackground = codeReq
        .then(
          (res) => {
            const b = res.data as { data?: unknown };
            x.posterCode = isCode(b) && text(b.data) ? mainapi + text(b.data) : '';
          },
          () => {
            x.posterCode = '';
          },
        )
        .then(() => Promise.all([fillPosterSlot(slots, 1, x.posterCode), fillPosterSlot(slots, 0, posterBackground(now))]));
      assets = Promise.allSettled([avatar, codeAndBackground]);
      return assets;
    },

    /** "晒成就": the poster, drawn once per page life. */
    async _showPoster(): Promise<void> {
      comSensors(MODULE, '点击晒奖状');
      if (x.posterImg) {
        x.showPoster = !x.showPoster;
        return;
      }
      if (drawing) return;
      drawing = true;
      await Promise.all([assets, new Promise<void>((r) => host.later(r, POSTER_WAIT_MS))]);
      x.firstShow = true;
      await nextTick();
      const group = host.state.wordList;
      const w = group[Math.floor(Math.random() * group.length)] ?? host.state.wordObj;
      const r = host.state.record;
      const started = getWordPoster(
        slots,
        { w1: text(w.w1), w2: text(w.w2), w3: text(w.w5) },
        { num1: r.studyDays ?? 0, num2: r.todayLearnedCount, num3: r.allLearnedCount ?? 0 },
        (path) => {
          drawing = false;
          x.firstShow = false;
          if (!path) return;
          x.posterImg = path;
          x.showPoster = true;
        },
      );
      if (!started) {
        drawing = false;
        return;
      }
      // A background that does not load ends the drawing without a picture; the tap may try again.
      const watch = () => {
        if (!drawing) return;
        if (!posterBusy()) {
          drawing = false;
          x.firstShow = false;
          return;
        }
        host.later(watch, 500);
      };
      host.later(watch, 500);
    },
    closePoster(): void {
      x.showPoster = false;
    },
    onShare(): void {
      if (!x.posterImg) return;
      void messaging()
        .share({ kind: 'image', scene: 'session', imageUrl: x.posterImg })
        .catch(() => undefined);
    },
    async savaImageToPhoto(): Promise<void> {
      try {
        await saveImageToPhotosAlbum(x.posterImg);
      } catch (e) {
        if ((e as { errCode?: unknown })?.errCode === 2 && getPlatform() !== 'android') void appIosPermisionPopText(permission, '照片');
        return;
      }
      toast('保存成功');
      x.showPoster = false;
      comSensors(MODULE, '海报保存成功');
    },
  };
}

export type TrainExtras = ReturnType<typeof useTrainExtras>;
