/** The BEC mock exam page's flow: it runs the engine's effects on the kit and feeds back what happens. */
import { reactive, shallowRef } from 'vue';
import { api, type ApiName } from '@/api';
import { navigator, type PageQuery, type PageTimers } from '@/kit/nav';
import { hideLoading, loading } from '@/kit/ui';
import { currentUserid, isSignedIn } from '@/shared/session';
import { step, initialBecState, type BecEffect, type BecEvent, type BecState } from './bec-engine';
import { becExamScores, becPaperResult, becReportUrl } from './bec-score';
import { useExamEffects } from './mock-speech';
import { decodedQuery, loadAnswerSheet, loadBands, saveIdentity, saveMockResult, type GradeBand } from './mock-paper';

export interface BecExamOptions {
  timers: PageTimers;
  /** The count-down of the clock box on screen, when there is one. */
  clock: () => { start(): void } | null | undefined;
}

export function useBecExam(opts: BecExamOptions) {
  const { timers } = opts;
  const exam = shallowRef<BecState>(initialBecState());
  const page = reactive({
    examId: '',
    isLogin: isSignedIn(),
    total_score: [] as GradeBand[],
    every_score: {} as Record<string, unknown>,
  });
  let mainCon: Record<string, unknown> = {};
  let userPaperNo = '';
  let alive = true;
  // The exam page alone among the practice pages leaves the screen's sleep to the phone.
  const effects = useExamEffects<BecEvent>({ timers, scoreCoeff: 2, dispatch: (e) => dispatch(e as BecEvent), clock: opts.clock, keepScreenOn: false });
  const speech = effects.speech;

  function dispatch(event: BecEvent): void {
    if (!alive) return;
    // A stop the recorder ignores (a double tap) must not move the exam on either.
    if (event.type === 'stopTap' && speech.stopIgnored) return;
    const { state, effects } = step(exam.value, event);
    exam.value = state;
    for (const e of effects) run(e);
  }

  function run(e: BecEffect): void {
    if (effects.run(e)) return;
    switch (e.kind) {
      case 'send':
        void send(e.id, e.name, e.body);
        break;
      case 'loading':
        loading(e.title);
        break;
      case 'hideLoading':
        hideLoading();
        break;
      case 'save':
        save();
        break;
    }
  }

  async function send(id: number, name: ApiName, body: Record<string, unknown>): Promise<void> {
    try {
      const res = await api[name](body);
      dispatch({ type: 'reply', id, body: res.data });
    } catch {
      dispatch({ type: 'replyFailed', id });
    }
  }

  function save(): void {
    const s = exam.value;
    const scores = becExamScores(s.userScore, s.talkTime);
    const record = becPaperResult(mainCon, { ...saveIdentity(), userPaperNo }, scores);
    const url = becReportUrl(scores, page.examId);
    void saveMockResult(record, { key: url });
    // The report opens at once; it tells the learner if the save then fails.
    void navigator.redirect(url).catch(() => undefined);
  }

  async function loadConfig(): Promise<void> {
    const id = page.examId;
    await Promise.all([
      loadBands(id)
        .then((g) => {
          page.total_score = g.total_score;
          page.every_score = g.every_score;
        })
        .catch(() => undefined),
      loadAnswerSheet(id)
        .then((sheet) => {
          userPaperNo = sheet.userPaperNo;
          mainCon = sheet.paper;
        })
        .catch(() => undefined),
    ]);
  }

  return {
    exam,
    page,
    dispatch,
    load(query: PageQuery): Promise<void> {
      page.examId = decodedQuery(query.id);
      exam.value = initialBecState(currentUserid());
      return loadConfig();
    },
    show(): void {
      page.isLogin = isSignedIn();
      speech.show();
    },
    ready(): void {
      page.isLogin = isSignedIn();
      speech.ready({ onFinish: (how) => how === 'ended' && dispatch({ type: 'ended' }), onError: () => dispatch({ type: 'ended' }) });
    },
    unload(): void {
      if (!alive) return;
      alive = false;
      if (exam.value.starting) hideLoading();
      // The recorder's stop event after this is dropped: the take is discarded, nothing is sent.
      speech.unload();
    },
    get alive() {
      return alive;
    },
  };
}

export type BecExam = ReturnType<typeof useBecExam>;
