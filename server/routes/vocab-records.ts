/**
 * Learning records: the study record, the words learned on a day, the wrong and the simple words
 * (and a simple word given back), and the study days grouped by month.
 */
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { learnerOf, listEntry, paged, studyDays, todayCount, wordByText } from './vocab-store';

export const registerVocabRecords: RouteModule = (r) => {
  r.secondary.post('/wechatapi/getUserStudyRecord2', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // The total can exceed the sum over the days, because words marked simple become learned
    // without a date. The current book is the one the request names, or 6 if that is missing or
    // not a number.
    return c.json(codeReply({ todayLearnedCount: todayCount(l), allLearnedCount: l.learned.size, studyDays: studyDays(l), currentGw: Number(b.gwid) || 6 }));
  });

  r.secondary.post('/wechatapi/getUserProgressByDate', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const day = str(b.date);
    // The date must match as exact "YYYY-MM-DD" text; words come in the order they were first
    // dated.
    const ids = [...l.learnedOn.entries()].filter(([, d]) => d === day).map(([id]) => id);
    const all = ids.map((id) => {
      // Takes wrong_count out of the entry; the other fields pass on unchanged.
      const { wrong_count: _w, ...rest } = listEntry(id, l);
      return rest;
    });
    return c.json(paged(all, b.page, b.limit));
  });

  r.secondary.post('/wechatapi/unMarkAsSimple', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    if (!res.length) return c.json(codeReply(null, 400, '请选择单词'));
    for (const item of res) {
      const w = wordByText.get(str(item.word).toLowerCase());
      // Only the simple mark goes. The word stays learned, so training does not serve it as new
      // again.
      if (w) l.simple.delete(w.id);
    }
    return c.json(codeReply(null, 200, '已恢复'));
  });

  r.secondary.post('/wechatapi/getUserWrongWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // A word missed again keeps its place, as a Map does not move an existing key; one cleared in
    // practice and missed later goes to the end.
    return c.json(paged([...l.wrong.keys()].map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/getUserSimpleWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    return c.json(paged([...l.simple].map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/getUserProgress', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const byDay = new Map<string, number>();
    for (const day of l.learnedOn.values()) byDay.set(day, (byDay.get(day) ?? 0) + 1);
    const months = new Map<string, Array<{ day: string; num: number; create_date: string }>>();
    // Newest day first. Comparing as text works because the dates are zero-padded, and the Map's
    // keys are unique, so no tie arises.
    for (const [day, num] of [...byDay.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1))) {
      const [y, m, dd] = day.split('-');
      const key = `${y}年${Number(m)}月`;
      // Number drops the leading zeros: "2026-12-05" is listed as 12月5日 under 2026年12月. Months
      // appear in the order first met, hence newest first too.
      months.set(key, [...(months.get(key) ?? []), { day: `${Number(m)}月${Number(dd)}日`, num, create_date: day }]);
    }
    return c.json(codeReply([...months.entries()].map(([month, list]) => ({ month, list }))));
  });
};
