import { toRaw } from 'vue';
import { api } from '@/api';
import { TERMINAL_TYPE } from '@/app/config';
import { getApp } from '@/app/app-methods';
import { afterNextPaint } from '@/kit/nav';
import { set } from '@/kit/storage';
import { currentUser, currentUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { modelOf, text, type TestPaper } from './paper';
import { calculate, levels, paperResult } from './result-rules';
import type { TestContext } from './test-context';

/** The end of the test: the result calculated, shown, and sent (with one resend at a time after a failure). */
export function useTestResult(ctx: TestContext) {
  const { state, alive } = ctx;
  let result: Record<string, unknown> | null = null;
  /** Told once the result is calculated and sent (the result screen's charts). */
  const submitListeners: Array<() => void> = [];

  function _calResult(): void {
    const paper = state.qsList;
    // A second end (a time-out and a tap together) changes nothing.
    if (!paper || !state.click) return;
    state.timestamp = 0;
    // The rules read the paper's plain record: a hundred questions read through the reactive layer
    // (and sent from it) cost the learner a visible pause between the last item and the result.
    const calc = calculate(toRaw(paper));
    state.speakFraction = calc.speak;
    _submit(paper, calc);
    set(StorageKeys.recently, {});
  }

  function _submit(paper: TestPaper, calc: ReturnType<typeof calculate>): void {
    if (!state.click) return;
    state.click = false;
    const user = currentUser();
    const lv = levels(calc, toRaw(state.bands), modelOf(paper));
    result = paperResult(toRaw(paper), calc, lv, { userid: currentUserid(), phone: text(user?.phone), username: text(user?.addnickname) }, { terminal_type: getApp().globalData.terminal_type ?? TERMINAL_TYPE, userPaperNo: state.userPaperNo });
    Object.assign(paper, result);
    state.allInfo = lv.entry;
    state.allInfoArr = lv.line;
    state.eveInfo = lv.sections;
    state.isShowPage = 'result';
    set(StorageKeys.abilitytestNum, 2);
    // A hundred answers make a long request body: it leaves once the result screen has painted.
    afterNextPaint(() => void send());
    for (const fn of submitListeners) fn();
  }

  /** Send the result; a transport failure offers "重新提交", which sends the same result again. */
  async function send(): Promise<void> {
    if (!result || state.submitState === 'sending' || state.submitState === 'resending') return;
    // Only a resend keeps the failure notice up (with its button loading); the first send shows none.
    state.submitState = state.submitState === 'failed' ? 'resending' : 'sending';
    try {
      await api.userPaperSaveNl(result);
      if (alive()) state.submitState = 'sent';
    } catch {
      if (alive()) state.submitState = 'failed';
    }
  }

  return {
    _calResult,
    send,
    onSubmitted: (fn: () => void) => void submitListeners.push(fn),
    /** The result as sent (null before the end). */
    result: () => result,
  };
}
