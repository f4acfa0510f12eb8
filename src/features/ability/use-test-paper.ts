import { api } from '@/api';
import { TERMINAL_TYPE } from '@/app/config';
import { get, set } from '@/kit/storage';
import { optionsDeal } from '@/shared/common';
import { currentUserid, isSignedIn } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';
import { readGradeBands, readPaper, text, type TestPaper } from './paper';
import { attemptGate, makeCurrent } from './test-rules';
import type { TestContext } from './test-context';

const asRecord = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The test's paper: the entry query, the look of the paper, the grade bands, the sheet and its attempt gate. */
export function useTestPaper(ctx: TestContext) {
  const { state, alive } = ctx;
  /** Told each time the sheet's paper arrives (the result screen's study plan). */
  const paperListeners: Array<(paper: TestPaper) => void> = [];

  let bandsLoading: Promise<void> | null = null;
  function fetchBands(): Promise<void> {
    bandsLoading ??= api
      .gradeNl({ paperId: state.id })
      .then((res) => {
        const bands = readGradeBands(res.data);
        if (alive() && bands) state.bands = bands;
      })
      .catch(() => undefined)
      .finally(() => (bandsLoading = null));
    return bandsLoading;
  }

  let sheetLoading: Promise<void> | null = null;
  /** The sheet, then its paper: it becomes the working paper, and the gate is read again. */
  function fetchSheet(): Promise<void> {
    sheetLoading ??= (async () => {
      const userid = currentUserid();
      const found = await api.foundPaperNl({ paperId: state.id, userid, terminal_type: TERMINAL_TYPE });
      const no = asRecord(asRecord(found.data)?.data)?.userPaperNo;
      if (!alive() || no === undefined || no === null || no === '') return;
      const res = await api.getPaperNl({ userPaperNo: no, userid });
      const paper = readPaper(asRecord(res.data)?.data);
      // A paper that arrives once the test has begun changes nothing: the marks stand.
      if (!alive() || !paper || state.isShowPage !== 'home' || state.leadIn) return;
      state.userPaperNo = no;
      state.mainCon = paper;
      state.qsList = paper;
      const gate = attemptGate(paper, get(StorageKeys.abilitytestNum));
      if (gate.store) set(StorageKeys.abilitytestNum, gate.store);
      state.numLimit = gate.numLimit;
      state.showshare = gate.showshare;
      const item = makeCurrent(paper, { partIndex: state.partIndex, qsIndex: state.qsIndex, qsItemIndex: state.qsItemIndex });
      if (item) state.qsObj = item;
      for (const fn of paperListeners) fn(paper);
    })()
      .catch(() => undefined)
      .finally(() => (sheetLoading = null));
    return sheetLoading;
  }

  /** `onLoad`: the entry query (a scanned code's fields win), the look of the paper, the bands. */
  function load(query: Record<string, unknown>): void {
    optionsDeal(query);
    state.id = text(query.id);
    if (text(query.codetype) !== '') state.codetype = text(query.codetype);
    const scene = text(query.scene);
    const fields = scene.split('_');
    if (scene !== '' && fields.length >= 3) {
      set(StorageKeys.mainUserid, fields[0]);
      set(StorageKeys.tagsid, fields[1]);
      state.id = fields[2] ?? '';
    }
    state.isLogin = isSignedIn();
    if (!state.isLogin) {
      api
        .findPaperNl({ pid: state.id, userid: '', terminal_type: TERMINAL_TYPE })
        .then((res) => {
          const paper = readPaper(asRecord(res.data)?.data);
          if (alive() && paper && !state.mainCon) state.mainCon = paper;
        })
        .catch(() => undefined);
    }
    void fetchBands();
  }

  return {
    fetchBands,
    fetchSheet,
    load,
    onPaper: (fn: (paper: TestPaper) => void) => void paperListeners.push(fn),
  };
}
export type TestPaperLoad = ReturnType<typeof useTestPaper>;
