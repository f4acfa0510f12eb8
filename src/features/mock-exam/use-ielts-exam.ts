/** The IELTS mock exam page's flow: three loads, the engine's effects on the kit, the submit. */
import { reactive, shallowRef } from 'vue';
import { api } from '@/api';
import { getApp } from '@/app/app-methods';
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { comSensors } from '@/shared/common';
import { currentUser, currentUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { useAppStore } from '@/stores';
import { ieltsStep, initialIeltsState, type IeltsEffect, type IeltsEvent, type IeltsState } from './ielts-engine';
import { ieltsPaperResult } from './ielts-bands';
import { useExamEffects } from './mock-speech';
import { decodedQuery, readBands, saveIdentity, saveMockResult, type GradeBand } from './mock-paper';

export const IELTS_RESULT_ROUTE = '/pagesC/oralModel/resultYs';
/** The result page replaces the exam a second after the save goes out. */
export const IELTS_REDIRECT_MS = 1000;

/**
 * Narrows an unknown reply to a plain record. Arrays and null also have typeof 'object', so they
 * are ruled out by hand and give null.
 */
const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

export interface IeltsExamOptions {
  timers: PageTimers;
  clock: () => { start(): void } | null | undefined;
}

export function useIeltsExam(opts: IeltsExamOptions) {
  const { timers } = opts;
  const exam = shallowRef<IeltsState>(initialIeltsState());
  const page = reactive({ paperid: '', total_score: [] as GradeBand[] });
  /** Until the paper comes, a placeholder record (the server reads its one field). */
  let qsList: Record<string, unknown> = { answer_every: [0] };
  // Cleared once by `unload`. From then on `dispatch` drops every event, so replies and clips that
  // end late cannot move the exam.
  let alive = true;

  const effects = useExamEffects<IeltsEvent>({ timers, scoreCoeff: 4, dispatch: (e) => dispatch(e as IeltsEvent), clock: opts.clock });
  const speech = effects.speech;

  // The new state is stored before its effects run, because an effect may read it (`submit` takes
  // `userScore` from `exam.value`) or dispatch again at once. The local `effects` is this step's
  // list and hides the outer runner of the same name, which `run` uses.
  function dispatch(event: IeltsEvent): void {
    if (!alive) return;
    const { state, effects } = ieltsStep(exam.value, event);
    exam.value = state;
    for (const e of effects) run(e);
  }

  function run(e: IeltsEffect): void {
    // The shared runner gets each effect first and returns true for one it has handled. Only the
    // rest, the kinds particular to this exam, reach the switch.
    if (effects.run(e)) return;
    switch (e.kind) {
      case 'loadLists':
        void loadLists();
        break;
      case 'sensors':
        comSensors('雅思模考页面', e.subFun);
        break;
      case 'submit':
        submit();
        break;
    }
  }

  // Either outcome goes back to the engine as an event, so a lost request is answered too and the
  // engine decides what follows.
  async function loadLists(): Promise<void> {
    try {
      const res = await api.getScenceIeltsQuestions({ userid: currentUserid() });
      dispatch({ type: 'lists', body: res.data });
    } catch {
      dispatch({ type: 'listsFailed' });
    }
  }

  // Reads the paper and the bands as they are at this moment. If their loads failed or are still
  // open, the result is built from the placeholder record and an empty band list.
  function submit(): void {
    const id = saveIdentity();
    const result = ieltsPaperResult(qsList, { ...id, username: String(currentUser()?.addnickname ?? ''), paperid: page.paperid }, exam.value.userScore, page.total_score);
    // The hand-off to the result page: a store field that is never persisted.
    useAppStore().qsList = result;
    void saveMockResult(result, { chanceKey: StorageKeys.abilitytestYsNum, key: result });
    // The redirect does not wait for the save to settle. It runs on a page timer, and the result
    // is already in the store by then.
    timers.timeout(() => void navigator.redirect(IELTS_RESULT_ROUTE).catch(() => undefined), IELTS_REDIRECT_MS);
  }

  return {
    exam,
    page,
    dispatch,
    // Three independent requests: the bands, the paper and the question lists. The first two fill
    // plain variables and fail silently; only the lists pass through the engine.
    load(query: PageQuery): void {
      page.paperid = decodedQuery(query.id);
      const g = getApp().globalData;
      void api
        .gradeNl({ paperId: page.paperid })
        .then((res) => (page.total_score = readBands(res.data)))
        .catch(() => undefined);
      void api
        .findPaperNl({ pid: page.paperid, userid: currentUserid(), terminal_type: g.terminal_type })
        .then((res) => {
          // The paper sits one level down, in the reply's own `data`. If either level is not a
          // record, the placeholder in `qsList` stays.
          const paper = rec(rec(res.data)?.data);
          if (paper) qsList = paper;
        })
        .catch(() => undefined);
      // `exam` is a shallowRef, so a changed field would not be noticed; the whole state is
      // replaced. This comes before the request so that 'loading' is set when the answer arrives.
      exam.value = { ...exam.value, lists: 'loading' };
      void loadLists();
    },
    show(): void {
      speech.show();
    },
    ready(): void {
      speech.ready({
        onPlay: () => dispatch({ type: 'played' }),
        // A clip that finishes in some other way than 'ended' sends nothing, so the exam does not
        // advance on it.
        onFinish: (how) => how === 'ended' && dispatch({ type: 'ended' }),
        // A clip that cannot play counts as heard, so the learner still answers.
        onError: () => {
          dispatch({ type: 'played' });
          dispatch({ type: 'ended' });
        },
      });
    },
    unload(): void {
      if (!alive) return;
      // Set before the speech is released, so any event raised by the release is already ignored.
      // The guard above makes a second call harmless.
      alive = false;
      speech.unload();
    },
  };
}

export type IeltsExam = ReturnType<typeof useIeltsExam>;
