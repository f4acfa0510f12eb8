import { nextTick, reactive } from 'vue';
import { saveImageToPhotosAlbum } from '@/kit/canvas';
import { messaging } from '@/kit/messaging';
import { permission } from '@/kit/permission';
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { appIosPermisionPopText, comSensors, getPlatform } from '@/shared/common';
import { emptyPosterSlots, getWordPoster, posterBusy } from '@/shared/posters';
import { vocab } from '../context';
import { clipName, createOwnBook } from '../books/own-books';
import { fetchPosterAssets } from '../poster-assets';
import { text, type StudyRecord, type WordBookRecord } from '../records';
import type { TrainWord } from './train-rules';

export { BOOK_NAME_MAX, clipName, randomCover } from '../books/own-books';
export { posterBackground } from '../poster-assets';

/** The poster is drawn no sooner than this after the tap, so the downloads can finish. */
export const POSTER_WAIT_MS = 1000;

export interface ExtrasHost {
  state: { isShowPage: number; wordObj: TrainWord; wordList: TrainWord[]; record: StudyRecord; myBook: WordBookRecord[] };
  refreshRecord(): void;
  later(fn: () => void, ms: number): void;
}

/** Collecting words into own books, a new own book, and the word poster. */
export function useTrainExtras(host: ExtrasHost) {
  const MODULE = '单词训练';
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
      const made = await createOwnBook(name);
      x.creating = false;
      // A failed download or upload leaves the pop open for another try.
      if (!made.ok) {
        if (made.msg) toast(made.msg);
        return;
      }
      toast('词书创建成功');
      x.showNewPop = false;
      x.poptype = 'close';
      host.refreshRecord();
      comSensors(MODULE, '词书新建成功');
    },

    /** The avatar, the code picture and the day's background, fetched again on every show. */
    getPoster(now: Date = new Date()): Promise<unknown> {
      assets = fetchPosterAssets(slots, x, now);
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
