import { markRaw, reactive } from 'vue';
import { api } from '@/api';
import { TERMINAL_TYPE } from '@/app/config';
import type { ChartDataRecord } from '@/kit/chart';
import { navigator, type PageTimers } from '@/kit/nav';
import { comSensors, optionsDeal } from '@/shared/common';
import { abilityTest, usePosterFlow } from '@/shared/posters';
import { radarData } from '@/shared/score-radar';
import { currentUserid } from '@/shared/session';
import { useAppStore } from '@/stores';
import { examAsset } from './assets';
import { kind, modelOf, num, readBands, readPaper, type GradeBand, type LevelEntry, type TestPaper } from './paper';
import { isNewFormat, levelLineData, oldBandWalk, oldRadar, parseHistory, sectionLines, type HistoryEntry } from './report-rules';
import { ABILITY_MODULE } from './use-ability-test';

/** Report charts get their data this long after the page starts their builders. */
export const REPORT_CHART_DELAY_MS = 500;
/** The new report starts its chart builders this long after it loads. */
export const NEW_REPORT_CHART_START_MS = 800;

const asRecord = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The history list of one paper: loaded at every show, a tap opens the row's report. */
export function useAbilityHistory() {
  const state = reactive({ id: '', list: [] as HistoryEntry[], loaded: false });
  let seq = 0;

  function load(query: Record<string, unknown>): void {
    optionsDeal(query);
    state.id = String(query.id ?? '');
  }

  async function show(): Promise<void> {
    const mine = ++seq;
    try {
      const res = await api.historyNl({ paperid: state.id, userid: currentUserid(), page: 1, limit: 100 });
      const rows = parseHistory(res.data);
      // The latest reply wins; one without a list keeps what the page shows.
      if (mine !== seq || !rows) return;
      // Rows are shown, never changed: no deep watching of a hundred parsed results.
      state.list = rows.map((r) => markRaw(r));
    } catch {
      /* the list keeps what it showed */
    } finally {
      if (mine === seq) state.loaded = true;
    }
  }

  function open(entry: HistoryEntry): void {
    useAppStore().updateAbTestResult(entry);
    navigator.open(isNewFormat(entry) ? '/pagesC/ability/abilityRecordNew' : '/pagesC/ability/abilityRecord').catch(() => undefined);
    comSensors(ABILITY_MODULE, '查看报告');
  }

  return { state, load, show, open };
}

/** The record the history left in the store, or null when there is none to show. */
function storedRecord(): HistoryEntry | null {
  const r = asRecord(useAppStore().abTestResult);
  if (!r || !Array.isArray(r.le) || !r.le.length || !asRecord(r.le[0])) return null;
  return r as HistoryEntry;
}

function reportPoster(timers: PageTimers, record: () => HistoryEntry | null) {
  return usePosterFlow({
    timers,
    category: ABILITY_MODULE,
    made: '历史记录生成报告海报',
    saved: '历史记录保存报告海报',
    background: examAsset('/ability/ab-bj.jpg'),
    defaultAvatar: examAsset('/scuffle/noportrait.png'),
    // The report pages have no paper id of their own.
    codeFields: () => ({ from_type: 10002, terminal_type: 100, qid: '' }),
    draw: (slots, nickname, done) => {
      const r = record();
      return r ? abilityTest(slots, nickname, r, done) : false;
    },
  });
}

/** The old-format report: stored level and sections, the overall bands for its line, the poster. */
export function useOldReport(timers: PageTimers) {
  const state = reactive({
    recordMsg: null as HistoryEntry | null,
    total_score: [] as GradeBand[],
    allInfoArr: [0] as number[],
    chartData: null as ChartDataRecord | null,
    chartData2: null as ChartDataRecord | null,
  });
  const poster = reportPoster(timers, () => state.recordMsg);

  function load(): void {
    state.recordMsg = storedRecord();
    const record = state.recordMsg;
    if (!record) return;
    api
      .gradeNl({})
      .then((res) => {
        state.total_score = readBands(asRecord(res.data)?.total_score);
        state.allInfoArr = oldBandWalk(state.total_score, record.fraction);
        // Both charts wait for the bands, the radar too.
        timers.timeout(() => {
          state.chartData = levelLineData(state.allInfoArr);
          state.chartData2 = oldRadar(Array.isArray(record.fraction_every) ? record.fraction_every : []);
        }, REPORT_CHART_DELAY_MS);
      })
      .catch(() => undefined);
    poster.load();
  }

  const first = (): Partial<LevelEntry> => state.recordMsg?.le[0] ?? {};
  return { state, poster, load, first, unload: () => poster.dispose() };
}

/** The new-format report: the stored result, the paper's look fetched at every show, the charts by model. */
export function useNewReport(timers: PageTimers) {
  const state = reactive({
    recordMsg: null as HistoryEntry | null,
    model: 0,
    mainCon: null as TestPaper | null,
    isShowPage: '' as '' | 'result',
    /** The paper could not be fetched: the stored report shows in the default look. */
    paperFailed: false,
    allInfoArr: [0] as number[],
    chartData: null as ChartDataRecord | null,
    chartData2: null as ChartDataRecord | null,
  });
  const poster = reportPoster(timers, () => state.recordMsg);
  const sections = () => sectionLines(state.recordMsg?.level_every);
  const first = (): Partial<LevelEntry> => state.recordMsg?.le[0] ?? {};

  function load(): void {
    state.recordMsg = storedRecord();
    if (!state.recordMsg) return;
    state.model = num(first().model) ?? 0;
    const model = state.model;
    const lines = sections();
    const radar = () => radarData(
      lines.map((l) => l.name),
      lines.map((l) => l.fraction),
    );
    if (model === 1) {
      state.allInfoArr = [0, num(first().fraction) ?? 0];
      timers.timeout(() => {
        timers.timeout(() => (state.chartData = levelLineData(state.allInfoArr)), REPORT_CHART_DELAY_MS);
        timers.timeout(() => (state.chartData2 = radar()), REPORT_CHART_DELAY_MS);
      }, NEW_REPORT_CHART_START_MS);
    } else if (model === 2) {
      timers.timeout(() => timers.timeout(() => (state.chartData2 = radar()), REPORT_CHART_DELAY_MS), NEW_REPORT_CHART_START_MS);
    }
    poster.load();
  }

  let seq = 0;
  /** Every show: the sheet and the paper again, for the banner, colour and pass line. */
  async function show(): Promise<void> {
    const record = state.recordMsg;
    if (!record) return;
    const mine = ++seq;
    const userid = currentUserid();
    try {
      const found = await api.foundPaperNl({ paperId: record.paper_id ?? '', userid, terminal_type: TERMINAL_TYPE });
      const no = asRecord(asRecord(found.data)?.data)?.userPaperNo;
      if (no === undefined || no === null || no === '') throw new Error('no sheet');
      const res = await api.getPaperNl({ userPaperNo: no, userid });
      const paper = readPaper(asRecord(res.data)?.data);
      if (mine !== seq) return;
      if (!paper) throw new Error('no paper');
      state.mainCon = paper;
      state.paperFailed = false;
    } catch {
      if (mine !== seq) return;
      // Without a paper the stored report still shows, in the default look.
      if (!state.mainCon) state.paperFailed = true;
    }
    state.isShowPage = 'result';
  }

  const paperModel = () => modelOf(state.mainCon);
  const isLevelTest = () => kind(state.model) === '1';
  return { state, poster, load, show, first, sections, paperModel, isLevelTest, unload: () => poster.dispose() };
}
