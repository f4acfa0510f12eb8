/*
 * Moves the training between its pops by setting `isShowPop`, and leaves the page when a choice
 * calls for it. The quit pop is 1, the review pop is 5 and 0 closes whichever is open. Failed
 * navigations are swallowed, so the page simply stays.
 */
import { getCurrentPages, navigator } from '@/kit/nav';
import { toast } from '@/kit/ui';
import { isCode, replyMsg } from '@/api';
import { comSensors } from '@/shared/common';
import { vocab } from '../context';
import { HOME, TRAIN_MODULE, type TrainingState } from './train-state';

export interface PopsHost {
  getWordList(mode: 'next'): Promise<void>;
}

/** The pops around the training: the quit pop, and the finished book's way into review mode. */
export function useTrainPops(state: TrainingState, host: PopsHost) {
  return {
    leave(): void {
      // A page opened directly has nothing beneath it to go back to, so it switches to the home
      // tab instead.
      const run = getCurrentPages().length > 1 ? navigator.back(1) : navigator.switchTab(HOME);
      run.catch(() => undefined);
    },
    openQuit(label: '点击左上角退出' | '点击我要休息'): void {
      state.isShowPop = 1;
      comSensors(TRAIN_MODULE, label);
    },
    closePop(): void {
      state.isShowPop = 0;
    },
    /** "继续学习" and the summary's next-group button. */
    continueStudy(): void {
      // On the summary, or with no words loaded, there is no question to return to, so the next
      // group is fetched; `getWordList` closes the pop itself.
      if (state.isShowPage === 3 || !state.wordList.length) void host.getWordList('next');
      else state.isShowPop = 0;
    },
    relearn(): void {
      state.isShowPop = 5;
      comSensors(TRAIN_MODULE, '复习再学一遍');
    },
    changeBook(): void {
      comSensors(TRAIN_MODULE, '复习更换词书');
      navigator.redirect('/pagesD/wordBook/changeBook').catch(() => undefined);
      state.isShowPop = 0;
    },
    async startReview(): Promise<void> {
      // A second tap is dropped while the request runs. The flag is cleared on failure and on
      // refusal too, so the review can be tried again.
      if (state.reviewing) return;
      state.reviewing = true;
      let body: unknown;
      try {
        body = await vocab.reviewGw(state.gwid);
      } catch {
        state.reviewing = false;
        return;
      }
      state.reviewing = false;
      if (!isCode(body)) {
        toast(replyMsg(body));
        return;
      }
      comSensors(TRAIN_MODULE, '复习开始复习');
      // Relaunching starts a fresh training page with type 1, so nothing of the finished group is
      // carried over.
      navigator.relaunch('/pagesD/wordBook/train?type=1').catch(() => undefined);
    },
    closeReview(): void {
      // Closing the review pop leads to the quit pop, not back to the page, which is why the quit
      // event is sent as well.
      state.isShowPop = 1;
      comSensors(TRAIN_MODULE, '点击左上角退出');
      comSensors(TRAIN_MODULE, '复习关闭弹窗');
    },
  };
}
