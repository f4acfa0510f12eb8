/**
 * The paper service of the secondary server: papers, grade bands, answer sheets, submitted results
 * and their history. Papers are fixture files in `fixtures/ability/papers/` (each a paper or a list
 * of papers); any area with papers of its own adds a file there. A paper may be a copy of another
 * (`copyOf`) with its own `id` and, optionally, its own `timeLimit_ques` (one for every part, or a
 * list by part); it may carry its
 * grade bands in `grades` (else `fixtures/ability/grades.json`, by paper id) and its history rows in
 * `historyRows`.
 *
 *   findPaperNl {pid}                 → data: the paper
 *   foundPaperNl {paperId, userid}    → data.userPaperNo: "<paperId>_<userid or guest>"
 *   getPaperNl {userPaperNo, userid}  → data: the paper with times_done (results of that learner)
 *   gradeNl {paperId}                 → total_score, every_score at the top of the body
 *   userPaperSaveNl {PaperResult}     → stores the result as a history row
 *   historyNl {paperid, userid, page, limit} → data: the learner's stored rows, newest first, then
 *                                     the fixture rows of `fixtures/ability/history.json` ("*": every paper)
 *   getAdvertisement {code: "becAbilitytestCCode<codetype>"} → the channel's study-plan picture
 *
 * Pictures and clips of the papers are served under /secondary/ability-files/; the exam-asset
 * folder's pictures and cue under /img/<folder>/ability/.
 */
import type { Context } from 'hono';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'ability');

type Paper = Record<string, unknown> & { id: number | string; cont?: Array<Record<string, unknown>> };
interface Grades {
  total_score: unknown[];
  every_score: Record<string, unknown[]>;
}

/** Fields of a fixture that are the stand-in's own and never reach the app. */
const OWN_FIELDS = ['copyOf', 'grades', 'historyRows', 'timeLimit_ques'] as const;

function loadPapers(): Map<string, Paper> {
  const raw: Paper[] = [];
  for (const f of readdirSync(join(FIXTURES, 'papers')).filter((n) => n.endsWith('.json')).sort()) {
    const v = JSON.parse(readFileSync(join(FIXTURES, 'papers', f), 'utf8')) as Paper | Paper[];
    raw.push(...(Array.isArray(v) ? v : [v]));
  }
  const byId = new Map<string, Paper>();
  for (const p of raw) {
    if (p.copyOf === undefined) byId.set(String(p.id), p);
  }
  for (const p of raw) {
    if (p.copyOf === undefined) continue;
    const base = byId.get(String(p.copyOf));
    if (!base) throw new Error(`ability fixture ${p.id}: no paper ${String(p.copyOf)} to copy`);
    const copy = JSON.parse(JSON.stringify({ ...base, ...p })) as Paper;
    const limits = p.timeLimit_ques;
    if (limits !== undefined) (copy.cont ?? []).forEach((part, i) => (part.timeLimit_ques = Array.isArray(limits) ? (limits[i] ?? part.timeLimit_ques) : limits));
    if (p.grades === undefined && base.grades !== undefined) copy.grades = base.grades;
    byId.set(String(p.id), copy);
  }
  return byId;
}

const papers = loadPapers();
const gradeFile = JSON.parse(readFileSync(join(FIXTURES, 'grades.json'), 'utf8')) as Record<string, Grades>;

/** A paper as the app receives it: a fresh copy without the stand-in's own fields. */
function served(p: Paper, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(p)) as Record<string, unknown>;
  for (const k of OWN_FIELDS) delete copy[k];
  return { ...copy, ...extra };
}

export const paperById = (id: unknown): Paper | undefined => papers.get(str(id).trim());

export function gradesOf(paperId: unknown): Grades {
  const id = str(paperId).trim();
  const own = paperById(id)?.grades as Grades | undefined;
  return own ?? gradeFile[id] ?? gradeFile[''] ?? { total_score: [], every_score: {} };
}

/** One stored result, as `historyNl` gives it back. */
export interface HistoryRow {
  id: number;
  paper_id: string;
  userid: string;
  time: string;
  le: string;
  level_every: string;
  fraction_every: string;
  fraction: unknown;
  [key: string]: unknown;
}

const historyFile = JSON.parse(readFileSync(join(FIXTURES, 'history.json'), 'utf8')) as Record<string, Array<Record<string, unknown>>>;
/** The fixture rows of a paper's history (its own, then those of every paper). */
const fixtureRows = (paperId: string) => [...(historyFile[paperId] ?? []), ...(historyFile['*'] ?? [])];

/** The advertisement code of a channel's study-plan picture, before the channel's suffix. */
const STUDY_PLAN_AD = 'becAbilitytestCCode';

const results: HistoryRow[] = [];
let nextResultId = 1;
onReset(() => {
  results.length = 0;
  nextResultId = 1;
});

/** The submitted results of one learner and paper, newest first. */
export const storedResults = (paperId: string, userid: string): HistoryRow[] => results.filter((r) => r.paper_id === paperId && r.userid === userid).reverse();

const GUEST = 'guest';
const sheetOf = (paperId: string, userid: string) => `${paperId}_${userid || GUEST}`;
function readSheet(no: unknown): { paperId: string; userid: string } | null {
  const m = /^(.+)_([^_]+)$/.exec(str(no));
  if (!m || !paperById(m[1])) return null;
  return { paperId: m[1]!, userid: m[2] === GUEST ? '' : m[2]! };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The submission time as the server formats it. */
export function formatTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const asJsonText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v ?? []));

const fileTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', mp3: 'audio/mpeg' };
const files = new Map<string, Buffer | null>();
function serveFixture(c: Context, folder: string, name: string) {
  if (!/^[\w-]+\.(png|jpg|gif|mp3)$/.test(name)) return c.text('not found', 404);
  const key = `${folder}/${name}`;
  let body = files.get(key);
  if (body === undefined) {
    try {
      body = readFileSync(join(FIXTURES, folder, name));
    } catch {
      body = null;
    }
    files.set(key, body);
  }
  if (!body) return c.text('not found', 404);
  return c.body(new Uint8Array(body), 200, { 'content-type': fileTypes[name.split('.').pop()!]!, 'cache-control': 'no-store' });
}

export const registerAbility: RouteModule = (r) => {
  r.secondary.post('/wechatapi/findPaperNl', async (c) => {
    const p = paperById((await readRecord(c)).pid);
    return c.json(p ? codeReply(served(p)) : codeReply(null, 0, '试卷不存在'));
  });

  r.secondary.post('/wechatapi/foundPaperNl', async (c) => {
    const b = await readRecord(c);
    const p = paperById(b.paperId);
    if (!p) return c.json(codeReply(null, 0, '试卷不存在'));
    return c.json(codeReply({ userPaperNo: sheetOf(String(p.id), str(b.userid)) }));
  });

  r.secondary.post('/wechatapi/getPaperNl', async (c) => {
    const sheet = readSheet((await readRecord(c)).userPaperNo);
    if (!sheet) return c.json(codeReply(null, 0, '答题卡不存在'));
    const p = paperById(sheet.paperId)!;
    return c.json(codeReply(served(p, { times_done: storedResults(sheet.paperId, sheet.userid).length })));
  });

  r.secondary.post('/wechatapi/gradeNl', async (c) => {
    const g = gradesOf((await readRecord(c)).paperId);
    return c.json({ code: 200, msg: 'ok', total_score: g.total_score, every_score: g.every_score });
  });

  r.secondary.post('/wechatapi/userPaperSaveNl', async (c) => {
    const b = await readRecord(c);
    const sheet = readSheet(b.userPaperNo);
    if (!sheet) return c.json(codeReply(null, 0, '答题卡不存在'));
    results.push({
      ...b,
      id: nextResultId++,
      paper_id: sheet.paperId,
      userid: sheet.userid,
      time: formatTime(new Date()),
      le: asJsonText(b.le),
      level_every: asJsonText(b.level_every),
      fraction_every: str(b.fraction_every),
      fraction: b.fraction,
    });
    return c.json(codeReply(null));
  });

  r.secondary.post('/wechatapi/historyNl', async (c) => {
    const b = await readRecord(c);
    const paperId = str(b.paperid).trim();
    const userid = str(b.userid).trim();
    const limit = Math.max(1, Math.min(100, Number(b.limit) || 100));
    const page = Math.max(1, Number(b.page) || 1);
    const rows = userid ? [...storedResults(paperId, userid), ...fixtureRows(paperId)] : [];
    return c.json(codeReply(rows.slice((page - 1) * limit, page * limit)));
  });

  // The channel study plans; other advertisement codes are answered by their own areas.
  r.secondary.post('/api/getAdvertisement', async (c, next) => {
    const code = str((await readRecord(c)).code);
    if (code.startsWith(STUDY_PLAN_AD)) {
      const origin = new URL(c.req.url).origin;
      return c.json(codeReply({ content: [{ ad_id: 7001, jump_type: 5, key: '', direct_url: '', main_url: `${origin}/secondary`, pic_url: '/ability-files/pics/study-plan.png' }] }));
    }
    await next();
    if (!c.finalized) return c.json(codeReply({ content: [] }));
  });


  r.secondary.get('/ability-files/pics/:name', (c) => serveFixture(c, 'pics', c.req.param('name')));
  r.secondary.get('/ability-files/audio/:name', (c) => serveFixture(c, 'audio', c.req.param('name')));
  for (const folder of ['/:folder', '/:top/:folder']) r.img.get(`${folder}/ability/:name`, (c) => serveFixture(c, 'assets', c.req.param('name')));
};
