import type { Context, Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';
import { storedRecording } from './speech';
import { expectedSpeechMs } from '../speech/score';
import { mp3Of, voiced } from '../speech/test-audio';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'scenes');

interface FixtureLine {
  id: number;
  q_en: string;
  q_cn: string;
  q_enurl: string;
  a_en: string;
  a_cn: string;
  a_enurl: string;
}
interface FixtureScene {
  id: number;
  name: string;
  enname: string;
  lang: string;
  pic: string;
  is_vip: number;
  /** 1 business, 0 daily use. */
  type: number;
  is_new: number;
  /** The catalogue sends this scene's id as text, as the real server does for some. */
  idText?: boolean;
  lines: FixtureLine[];
}
/** A learner of the fixtures: whether a member profile and a membership exist, and lines already saved. */
interface FixtureLearner {
  profile: boolean;
  vip: boolean;
  progress: Array<{ sid: number; lines: number[]; fraction: number }>;
}
interface Fixtures {
  scenes: FixtureScene[];
  synthesis: Record<string, string>;
  learners: Record<string, FixtureLearner>;
}

const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'scenes.json'), 'utf8')) as Fixtures;

/** A saved line of one learner: what `saveKyUser` was sent. */
interface SavedLine {
  fraction: number;
  record: unknown;
  url: string;
}
/** userid → scene id → line id → saved line. */
const saved = new Map<string, Map<number, Map<number, SavedLine>>>();
/** userid → the scene saved to last. */
const lastScene = new Map<string, number>();
/** Clips made by sentence synthesis: file name → MP3 bytes; "line id:type" → file name. */
const madeClips = new Map<string, Uint8Array<ArrayBuffer>>();
const synthesised = new Map<string, string>();

/** The fixture learners' earlier practice, put back on every reset. */
function seedProgress(): void {
  saved.clear();
  lastScene.clear();
  madeClips.clear();
  synthesised.clear();
  for (const [userid, learner] of Object.entries(fixtures.learners ?? {})) {
    for (const p of learner.progress) {
      const lines = savedOf(userid, p.sid);
      for (const iid of p.lines) lines.set(iid, { fraction: p.fraction, record: [], url: '' });
      lastScene.set(userid, p.sid);
    }
  }
}
onReset(seedProgress);
seedProgress();

function savedOf(userid: string, sid: number): Map<number, SavedLine> {
  let byScene = saved.get(userid);
  if (!byScene) saved.set(userid, (byScene = new Map()));
  let lines = byScene.get(sid);
  if (!lines) byScene.set(sid, (lines = new Map()));
  return lines;
}

const origin = (c: Context) => new URL(c.req.url).origin;
/** Where the scene clips are served: the resource host's "/scenes/audio". */
const audioBase = (c: Context) => `${origin(c)}/res/scenes/audio`;
const picUrl = (c: Context, pic: string) => `${origin(c)}/res/scenes/pics/${pic}`;

const sceneById = (id: unknown) => fixtures.scenes.find((s) => String(s.id) === str(id).trim());

/** A scene's score for one learner: the mean of its saved line scores, 0 when none is saved. */
function sceneScore(userid: string, scene: FixtureScene): number {
  const lines = [...savedOf(userid, scene.id).values()];
  if (!lines.length) return 0;
  return Math.round(lines.reduce((a, l) => a + l.fraction, 0) / lines.length);
}

function sceneRecord(c: Context, userid: string, s: FixtureScene) {
  const mine = userid ? savedOf(userid, s.id) : new Map<number, SavedLine>();
  // The resume point: the furthest line of the scene that the learner passed.
  const passed = s.lines.filter((l) => mine.has(l.id));
  return {
    id: s.idText ? String(s.id) : s.id,
    name: s.name,
    enname: s.enname ?? '',
    url: picUrl(c, s.pic),
    icon: picUrl(c, s.pic),
    listicon: picUrl(c, s.pic),
    type: s.type ?? 0,
    is_show: 1,
    is_vip: s.is_vip,
    is_new: s.is_new ?? 0,
    lang: s.lang,
    max: s.lines.length,
    max_last: s.lines.at(-1)?.id ?? 0,
    user_max: passed.at(-1)?.id ?? 0,
    user_max_num: mine.size,
    fraction: userid ? sceneScore(userid, s) : 0,
    time: '2026-12-30 20:15:00',
  };
}

/**
 * A stand-in for synthesised speech: a gliding tone as long as the sentence would take to say.
 * Where the encoder cannot load (a test page's DOM stand-in), a fixture clip's bytes serve instead.
 */
async function makeClip(info: string): Promise<Uint8Array<ArrayBuffer>> {
  const ms = Math.min(4000, Math.max(600, expectedSpeechMs(info)));
  try {
    return new Uint8Array(await mp3Of(voiced(ms)));
  } catch {
    return new Uint8Array(readFileSync(join(FIXTURES, 'audio', 'say-s1-a3.mp3')));
  }
}

function serveFile(router: Hono, route: string, folder: string, type: string): void {
  router.get(route, (c) => {
    const name = c.req.param('name') ?? '';
    // Only plain file names of the fixture folder, never a path that climbs out of it.
    if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return c.text('not found', 404);
    try {
      const body = readFileSync(join(FIXTURES, folder, name));
      return c.body(body, 200, { 'content-type': type, 'cache-control': 'no-store' });
    } catch {
      return c.text('not found', 404);
    }
  });
}

/**
 * Follow-along scenes: the scene lines, sentence synthesis, saved lines and the scene result, with
 * the clips, cue sounds and pictures they point to.
 */
export const registerScene: RouteModule = (r) => {
  r.res.get('/scenes/audio/:name{say-gen-[\\w-]+\\.mp3}', (c) => {
    const bytes = madeClips.get(c.req.param('name') ?? '');
    return bytes ? c.body(bytes, 200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' }) : c.text('not found', 404);
  });
  // The learner's saved takes, played from the scene's audio base plus the saved path.
  r.res.get('/scenes/audio/static/voice/:name{rec-\\d+\\.mp3}', (c) => {
    const rec = storedRecording(`/static/voice/${c.req.param('name') ?? ''}`);
    return rec ? c.body(new Uint8Array(rec.bytes), 200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' }) : c.text('not found', 404);
  });
  serveFile(r.res, '/scenes/audio/:name{.+\\.mp3}', 'audio', 'audio/mpeg');
  serveFile(r.res, '/scenes/pics/:name{.+\\.png}', 'pics', 'image/png');
  serveFile(r.res, '/scenes/pics/:name{.+\\.jpg}', 'pics', 'image/jpeg');
  serveFile(r.res, '/xcx/orvindel/:name{.+\\.mp3}', 'cues', 'audio/mpeg');
  serveFile(r.res, '/xcx/orvindel/:name{.+\\.png}', 'pics', 'image/png');
  serveFile(r.res, '/xcx/orvindel/:name{.+\\.gif}', 'pics', 'image/gif');
  r.secondary.get('/static/avatar/:name{.+\\.png}', (c) =>
    c.body(readFileSync(join(FIXTURES, 'pics', 'avatar.png')), 200, { 'content-type': 'image/png' }),
  );

  r.secondary.post('/wechatapi/selKySceneInfo', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const scene = sceneById(b.id);
    if (!scene) return c.json({ ...codeReply([], 400, '场景不存在'), scene: null, url: '' });
    const mine = userid ? savedOf(userid, scene.id) : new Map<number, SavedLine>();
    const data = scene.lines.map((l) => {
      const s = mine.get(l.id);
      const q_enurl = l.q_enurl || synthesised.get(`${l.id}:1`) || '';
      const a_enurl = l.a_enurl || synthesised.get(`${l.id}:2`) || '';
      return { ...l, q_enurl, a_enurl, sid: scene.id, fraction: s?.fraction ?? 0, ...(s ? { user: { record: s.record, url: s.url, fraction: s.fraction } } : {}) };
    });
    return c.json({ ...codeReply(data), scene: sceneRecord(c, userid, scene), url: audioBase(c) });
  });

  r.secondary.post('/wechatapi/findKySceneSay', async (c) => {
    const b = await readRecord(c);
    const info = str(b.info).trim();
    const key = `${str(b.id)}:${str(b.type)}`;
    let file = fixtures.synthesis[key] ?? synthesised.get(key) ?? '';
    if (!file) {
      // A sentence of a fixture line is "synthesised" by handing back that line's own clip.
      for (const s of fixtures.scenes)
        for (const l of s.lines) {
          if (l.q_en === info && l.q_enurl) file = l.q_enurl;
          if (l.a_en === info && l.a_enurl) file = l.a_enurl;
        }
    }
    if (!file && info) {
      // Any other sentence gets a clip of its own, which the line then keeps.
      file = `say-gen-${key.replace(/[^\w]+/g, '-')}.mp3`;
      madeClips.set(file, await makeClip(info));
    }
    // `time`: when the clip was made, in seconds.
    const time = Math.floor(Date.now() / 1000);
    if (!file) return c.json({ code: 404, msg: '暂无该句音频', url: audioBase(c), data: '', time });
    const line = fixtures.scenes.flatMap((s) => s.lines).find((l) => `${l.id}` === str(b.id));
    if (line && (str(b.type) === '1' || str(b.type) === '2')) synthesised.set(key, file);
    return c.json({ code: 200, msg: 'ok', url: audioBase(c), data: file, time });
  });

  r.secondary.post('/wechatapi/saveKyUser', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const scene = sceneById(b.sid);
    const line = scene?.lines.find((l) => String(l.id) === str(b.iid));
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    if (!scene || !line) return c.json(codeReply(null, 400, '句子不存在'));
    const fraction = Number(b.fraction);
    savedOf(userid, scene.id).set(line.id, { fraction: Number.isFinite(fraction) ? fraction : 0, record: b.record ?? [], url: str(b.url) });
    lastScene.set(userid, scene.id);
    return c.json(codeReply(null, 200, '保存成功'));
  });

  r.secondary.post('/wechatapi/resultKy', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const scene = sceneById(b.sid);
    const passed = fixtures.scenes.filter((s) => s.lines.length > 0 && userid && savedOf(userid, s.id).size >= s.lines.length);
    const practised = fixtures.scenes.filter((s) => userid && savedOf(userid, s.id).size > 0);
    const overall = practised.length ? Math.round(practised.reduce((a, s) => a + sceneScore(userid, s), 0) / practised.length) : 0;
    const mine = scene && userid ? savedOf(userid, scene.id) : new Map<number, SavedLine>();
    const user = (scene?.lines ?? []).flatMap((l) => {
      const s = mine.get(l.id);
      return s ? [{ iid: l.id, fraction: s.fraction, record: s.record, url: s.url }] : [];
    });
    return c.json(
      codeReply({
        all: [{ max: passed.length, fraction2: overall }],
        now: [{ fraction2: scene && userid ? sceneScore(userid, scene) : 0 }],
        user,
      }),
    );
  });

  r.secondary.post('/wechatapi/selKyScene', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const lang = str(b.lang) || 'en';
    const page = Math.max(1, Number(str(b.page)) || 1);
    const limit = Math.max(1, Number(str(b.limit)) || 100);
    const all = fixtures.scenes.filter((s) => s.lang === lang && s.lines.length > 0);
    const list = all.slice((page - 1) * limit, page * limit).map((s) => sceneRecord(c, userid, s));
    const lastId = userid ? lastScene.get(userid) : undefined;
    const lastOne = all.find((s) => s.id === lastId);
    return c.json({ ...codeReply(list), last: lastOne ? [sceneRecord(c, userid, lastOne)] : [] });
  });
};
