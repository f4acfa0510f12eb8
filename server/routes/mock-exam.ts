/**
 * Mock speaking exams and the one-minute talk: the exam papers and their grade bands, the answer
 * sheets, the saved results and their history, the examiner's and partner's lines, and the pictures
 * and clips they point to. The partner "answers" with fixed clips: a stand-in, not a conversation.
 *
 *   papers         501 BEC (one device-local chance), 502 BEC (3 server-counted chances),
 *                  781 IELTS (one chance), 782 IELTS (3 chances, model 2), 774 one-minute talk
 *   lines          /secondary/static/mock/audio/<clip>.mp3
 *   exam pictures  /img/<exam folder>/<name>.gif|png, /res/xcx/orvindel/<mark>.gif
 *
 * The paper paths are shared with the ability test: this module answers them only for its own
 * paper ids and hands every other id on to the next handler.
 */
import type { Context, Hono, Next } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'mock-exam');

interface FixturePaper {
  id: number;
  name: string;
  times_limit: number;
  model: number;
  share_text: string;
  share_img: string;
  exam: 'bec' | 'ielts' | 'talk';
}
interface Band {
  min: number;
  max: number;
  title: string;
  info: string;
}
interface Fixtures {
  papers: FixturePaper[];
  bands: Record<FixturePaper['exam'], Band[]>;
  part1: Array<{ text: string; q: string; a: string }>;
  part2: string[];
  part3: string;
  lines: Record<string, string>;
  ielts: { part1: Array<{ question: string; clip: string }>; part2: Array<{ question: string; clip: string }>; part3: Array<{ question: string; clip: string }> };
  topics: Record<string, string>;
}

export const mockFixtures = JSON.parse(readFileSync(join(FIXTURES, 'mock-exam.json'), 'utf8')) as Fixtures;

/** Where the examiner's and partner's clips are served, under the secondary server. */
export const MOCK_AUDIO = '/static/mock/audio/';

/** A saved result, as `userPaperSaveNl` was sent it. */
export interface SavedResult {
  id: number;
  paperid: number;
  userid: string;
  time: string;
  fraction: unknown;
  le: unknown;
  level_every: unknown;
  body: Record<string, unknown>;
}

const saved: SavedResult[] = [];
/** Answer sheet → paper id. */
const sheets = new Map<string, number>();
let seq = 0;
onReset(() => {
  saved.length = 0;
  sheets.clear();
  seq = 0;
});

/** The results saved so far (for tests). */
export const savedResults = (): readonly SavedResult[] => saved;

const paperById = (id: unknown) => mockFixtures.papers.find((p) => String(p.id) === str(id).trim());
const timesDone = (paperid: number, userid: string) => (userid ? saved.filter((r) => r.paperid === paperid && r.userid === userid).length : 0);

/** The paper record the pages read: its chances for this learner, its share parts, its parts. */
function paperRecord(p: FixturePaper, userid: string) {
  return {
    id: p.id,
    name: p.name,
    times_limit: p.times_limit,
    times_done: timesDone(p.id, userid),
    model: p.model,
    share_text: p.share_text,
    share_img: p.share_img,
    cont: [{ name: p.name, list: [] }],
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const clip = (name: string) => `${MOCK_AUDIO}${name}`;

/** A paper path answered here only for this module's papers; any other id goes on to the next handler. */
function paperRoute(router: Hono, path: string, idField: (b: Record<string, unknown>) => unknown, answer: (c: Context, p: FixturePaper, b: Record<string, unknown>) => Response | Promise<Response>): void {
  router.post(path, async (c: Context, next: Next) => {
    const b = await readRecord(c);
    const paper = paperById(idField(b));
    if (!paper) return next();
    return answer(c, paper, b);
  });
}

const EXAM_PICTURES = ['girl_teacher_show.gif', 'girl_teacher_blink.gif', 'girl_teacher_hide.gif', 'partner_show.gif', 'partner_blink.gif', 'partner_hide.gif', 'time.png', 'icon-play.gif', 'show_banner.png', 'out_time_white.gif'];
const RES_FILES = ['icon-play.gif', 'play-wave2.gif', 'out_time_white.gif'];

function file(c: Context, folder: 'pics' | 'audio', name: string): Response {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return c.text('not found', 404);
  try {
    const body = readFileSync(join(FIXTURES, folder, name));
    const type = name.endsWith('.mp3') ? 'audio/mpeg' : name.endsWith('.png') ? 'image/png' : 'image/gif';
    return c.body(new Uint8Array(body), 200, { 'content-type': type, 'cache-control': 'no-store' });
  } catch {
    return c.text('not found', 404);
  }
}

export const registerMockExam: RouteModule = (r) => {
  for (const folder of ['/:folder', '/:top/:folder']) {
    for (const name of EXAM_PICTURES) r.img.get(`${folder}/${name}`, (c) => file(c, 'pics', name));
  }
  for (const name of RES_FILES) r.res.get(`/xcx/orvindel/${name}`, (c) => file(c, 'pics', name));
  r.res.get('/xcx/orvindel/introduce.mp3', (c) => file(c, 'audio', 'introduce.mp3'));
  r.secondary.get(`${MOCK_AUDIO}:name{[\\w-]+\\.mp3}`, (c) => file(c, 'audio', c.req.param('name')));

  // Paper requests (shared paths with the ability test).
  paperRoute(r.secondary, '/wechatapi/findPaperNl', (b) => b.pid, (c, p, b) => c.json(codeReply(paperRecord(p, str(b.userid)))));
  paperRoute(r.secondary, '/wechatapi/foundPaperNl', (b) => b.paperId, (c, p, b) => {
    const no = `NL${p.id}-${str(b.userid) || '0'}-${++seq}`;
    sheets.set(no, p.id);
    return c.json(codeReply({ userPaperNo: no }));
  });
  paperRoute(r.secondary, '/wechatapi/getPaperNl', (b) => sheets.get(str(b.userPaperNo)), (c, p, b) => c.json(codeReply({ ...paperRecord(p, str(b.userid)), userPaperNo: str(b.userPaperNo) })));
  paperRoute(r.secondary, '/wechatapi/gradeNl', (b) => b.paperId, (c, p) => c.json({ code: 200, msg: 'ok', total_score: mockFixtures.bands[p.exam], every_score: {} }));
  paperRoute(r.secondary, '/wechatapi/userPaperSaveNl', (b) => sheets.get(str(b.userPaperNo)) ?? b.id, (c, p, b) => {
    const userid = str(b.userid);
    if (!userid) return c.json(codeReply(null, 400, '缺少userid'));
    // Values are kept as they came: the history hands them back unchanged.
    saved.push({ id: ++seq, paperid: p.id, userid, time: stamp(), fraction: b.fraction, le: b.le, level_every: b.level_every, body: b });
    return c.json(codeReply(null, 200, '保存成功'));
  });
  paperRoute(r.secondary, '/wechatapi/historyNl', (b) => b.paperid, (c, p, b) => {
    const userid = str(b.userid);
    const page = Math.max(1, Number(str(b.page)) || 1);
    const limit = Math.max(1, Number(str(b.limit)) || 10);
    const rows = saved
      .filter((s) => s.paperid === p.id && s.userid === userid && userid !== '')
      .reverse()
      .slice((page - 1) * limit, page * limit)
      .map((s) => ({ id: s.id, paperid: s.paperid, time: s.time, fraction: s.fraction, le: s.le, level_every: s.level_every }));
    return c.json(rows.length ? codeReply(rows) : { code: 201, msg: '暂无数据' });
  });

  // Questions, cards and topics.
  r.secondary.post('/wechatapi/getKyQuestion', async (c) => {
    const b = await readRecord(c);
    const part = str(b.part);
    if (part === 'part1') {
      const q = mockFixtures.part1[Number(str(b.question_no)) - 1];
      if (!q) return c.json(codeReply(null, 400, '题目不存在'));
      return c.json(codeReply({ q: { text: q.text, url: clip(q.q) }, a: { url: clip(q.a) } }));
    }
    if (part === 'part2') return c.json(codeReply(mockFixtures.part2.slice(0, Math.max(1, Number(str(b.num)) || 3)).map((question) => ({ question, disabled: false }))));
    if (part === 'part3') return c.json(codeReply(mockFixtures.part3));
    const topic = mockFixtures.topics?.[part];
    if (topic) return c.json(codeReply(topic));
    return c.json(codeReply(null, 400, '题目不存在'));
  });

  // The partner's and examiner's lines.
  const line = (path: string, key: string) =>
    r.secondary.post(path, async (c) => {
      await readRecord(c);
      return c.json(codeReply({ url: clip(mockFixtures.lines[key]!) }));
    });
  line('/wechatapi/p2partnerAskMe', 'p2partnerAskMe');
  line('/wechatapi/p2partnerSaying', 'p2partnerSaying');
  line('/wechatapi/p2partnerAnswer', 'p2partnerAnswer');
  line('/wechatapi/p3dialog', 'p3dialog');
  r.secondary.post('/wechatapi/p3examinerAsk', async (c) => {
    const b = await readRecord(c);
    if (str(b.to) === 'partner') return c.json(codeReply({ q: { url: clip(mockFixtures.lines.p3examinerAskPartner!) }, a: { url: clip(mockFixtures.lines.p3partnerAnswer!) } }));
    return c.json(codeReply({ url: clip(mockFixtures.lines.p3examinerAskMe!) }));
  });

  r.secondary.post('/wechatapi/getScenceIeltsQuestions', async (c) => {
    await readRecord(c);
    const list = (l: Array<{ question: string; clip: string }> = []) => l.map((q) => ({ question: q.question, url: clip(q.clip) }));
    const y = mockFixtures.ielts;
    return c.json(codeReply({ part1: list(y?.part1), part2: list(y?.part2), part3: list(y?.part3) }));
  });
};
