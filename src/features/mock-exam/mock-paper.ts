/** The paper requests of the mock exams: the grade bands, the answer sheet and its paper, the save. */
import { reactive, toRaw } from 'vue';
import { api, isCode, replyData } from '@/api';
import { getApp } from '@/app/app-methods';
import { set } from '@/kit/storage';
import { currentUser, currentUserid } from '@/shared/session';
import { StorageKeys } from '@/shared/storage-keys';

export interface GradeBand {
  min: number | string;
  max: number | string;
  title: string;
  info: string;
}

const rec = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The grade bands of a `gradeNl` body: its `total_score` list (at the top level); [] when absent. */
export function readBands(body: unknown): GradeBand[] {
  const list = rec(body)?.total_score;
  if (!Array.isArray(list)) return [];
  return list
    .map(rec)
    .filter((b): b is Record<string, unknown> => !!b)
    .map((b) => ({ min: b.min as number | string, max: b.max as number | string, title: text(b.title), info: text(b.info) }));
}

export async function loadBands(paperId: string): Promise<{ total_score: GradeBand[]; every_score: Record<string, unknown> }> {
  const res = await api.gradeNl({ paperId });
  return { total_score: readBands(res.data), every_score: rec(rec(res.data)?.every_score) ?? {} };
}

/** The learner's answer sheet of the paper, then the paper itself with the sheet set on it. */
export async function loadAnswerSheet(paperId: string): Promise<{ userPaperNo: string; paper: Record<string, unknown> }> {
  const userid = currentUserid();
  const found = await api.foundPaperNl({ paperId, userid, terminal_type: getApp().globalData.terminal_type });
  const userPaperNo = text(rec(replyData(found.data))?.userPaperNo);
  const res = await api.getPaperNl({ userPaperNo, userid });
  const paper = { ...(rec(replyData(res.data)) ?? {}), userPaperNo };
  return { userPaperNo, paper };
}

/** Who saves: the stored user's id and phone, and this client's kind. */
export function saveIdentity() {
  const user = currentUser();
  return {
    userid: currentUserid(),
    phone: user?.phone === undefined || user?.phone === null ? '' : String(user.phone),
    terminal_type: Number(getApp().globalData.terminal_type),
  };
}

/**
 * How the newest mock-exam save went, and which result it was (the report url or the handed-over
 * record): the report and result pages say so when their own result failed to save.
 */
export const mockSave = reactive({ state: 'idle' as 'idle' | 'pending' | 'saved' | 'failed', key: null as unknown });

/** The save of this result failed. */
export const saveFailedFor = (key: unknown): boolean =>
  // The store and this record hand out reactive views of one object: compare what lies beneath.
  mockSave.state === 'failed' && key !== null && key !== undefined && toRaw(mockSave.key) === toRaw(key);

/**
 * Send a result. The chance flag is marked used only once the server confirms the save, so a lost
 * save keeps the learner's chance.
 */
export async function saveMockResult(record: Record<string, unknown>, opts: { chanceKey?: string; key?: unknown } = {}): Promise<boolean> {
  const chanceKey = opts.chanceKey ?? StorageKeys.abilitytestNum;
  mockSave.state = 'pending';
  mockSave.key = opts.key ?? null;
  let ok = false;
  try {
    ok = isCode((await api.userPaperSaveNl(record)).data);
  } catch {
    ok = false;
  }
  if (ok) set(chanceKey, 2);
  mockSave.state = ok ? 'saved' : 'failed';
  return ok;
}

/** A query value as text, percent-decoded (left as it stands when it does not decode). */
export function decodedQuery(v: unknown): string {
  if (v === undefined || v === null) return '';
  try {
    return decodeURIComponent(String(v));
  } catch {
    return String(v);
  }
}

