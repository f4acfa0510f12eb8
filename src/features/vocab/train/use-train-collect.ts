/*
 * Opens the collect pop, sends the chosen word to an own book, and runs the sheet that makes a new
 * book. The word comes from the explanation or from a tapped summary row, and `addToBook` tells
 * the two apart by the page on show. All progress is kept in the shared extras record `x`, while
 * the host supplies the training state and the reload of record and books.
 */
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors } from '@/shared/common';
import { vocab } from '../context';
import { clipName, saveNewOwnBook } from '../books/own-books';
import { text, type WordBookRecord } from '../records';
import type { TrainWord } from './train-rules';
import { TRAIN_MODULE } from './train-state';
import type { ExtrasHost, ExtrasState } from './use-train-extras';

/** Collecting a word into one of the own books, from the explanation or a summary row, and a new own book. */
export function useTrainCollect(x: ExtrasState, host: ExtrasHost) {
  function openCollect(): void {
    x.show = true;
    host.refreshRecord();
  }

  return {
    /** "收藏" on the explanation screen. */
    showCollect(): void {
      openCollect();
      comSensors(TRAIN_MODULE, '点击收藏');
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
      // Page 3 is the summary, where the tapped row's word is taken; on another page it is the
      // word in training.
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
      // A reply closes the pop even when it is a refusal, while a request that throws leaves it
      // open for another tap.
      x.show = false;
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      toast('收藏成功');
      if (summary) {
        // Just the summary path marks the word, so collecting from the explanation leaves its star
        // empty.
        word.collect = true;
        comSensors('单词训练结果', '收藏成功');
      } else comSensors(TRAIN_MODULE, '收藏成功');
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
      // Spreading counts code points, so an emoji stored as two UTF-16 units adds one.
      x.bookNameNum = [...x.bookName].length;
    },
    async _save(): Promise<void> {
      if (x.creating) return;
      x.creating = true;
      const made = await saveNewOwnBook(x.bookName);
      x.creating = false;
      if (!made) return;
      x.showNewPop = false;
      x.poptype = 'close';
      host.refreshRecord();
      comSensors(TRAIN_MODULE, '词书新建成功');
    },
  };
}
