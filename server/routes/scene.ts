import type { Context, Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';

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
  lang: string;
  pic: string;
  enname?: string;
  is_vip: number;
  lines: FixtureLine[];
}
interface Fixtures {
  scenes: FixtureScene[];
  synthesis: Record<string, string>;
}

const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'scenes.json'), 'utf8')) as Fixtures;
// A catalogue long enough for the home grid's batches and locks: one short line each.
fixtures.scenes.push(...(JSON.parse(readFileSync(join(FIXTURES, 'more-scenes.json'), 'utf8')) as { scenes: FixtureScene[] }).scenes);

/** A saved line of one learner: what `saveKyUser` was sent. */
interface SavedLine {
  fraction: number;
  record: unknown;
  url: string;
}
/** userid → scene id → line id → saved line. */
const saved = new Map<string, Map<number, Map<number, SavedLine>>>();
onReset(() => saved.clear());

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
  return {
    id: s.id,
    name: s.name,
    enname: s.enname ?? '',
    url: picUrl(c, s.pic),
    icon: picUrl(c, s.pic),
    lang: s.lang,
    is_vip: s.is_vip,
    max: s.lines.length,
    user_max_num: userid ? savedOf(userid, s.id).size : 0,
    fraction: userid ? sceneScore(userid, s) : 0,
  };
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
  serveFile(r.res, '/scenes/audio/:name{.+\\.mp3}', 'audio', 'audio/mpeg');
  serveFile(r.res, '/scenes/pics/:name{.+\\.png}', 'pics', 'image/png');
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
      return { ...l, sid: scene.id, fraction: s?.fraction ?? 0, ...(s ? { user: { record: s.record, url: s.url, fraction: s.fraction } } : {}) };
    });
    return c.json({ ...codeReply(data), scene: sceneRecord(c, userid, scene), url: audioBase(c) });
  });

  r.secondary.post('/wechatapi/findKySceneSay', async (c) => {
    const b = await readRecord(c);
    const info = str(b.info).trim();
    const key = `${str(b.id)}:${str(b.type)}`;
    let file = fixtures.synthesis[key] ?? '';
    if (!file) {
      // A sentence of a fixture line is "synthesised" by handing back that line's own clip.
      for (const s of fixtures.scenes)
        for (const l of s.lines) {
          if (l.q_en === info && l.q_enurl) file = l.q_enurl;
          if (l.a_en === info && l.a_enurl) file = l.a_enurl;
        }
    }
    if (!file) return c.json({ code: 404, msg: '暂无该句音频', url: audioBase(c), data: '' });
    return c.json({ code: 200, msg: 'ok', url: audioBase(c), data: file });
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
    const list = fixtures.scenes.filter((s) => s.lang === lang && s.lines.length > 0).map((s) => sceneRecord(c, userid, s));
    return c.json(codeReply(list));
  });
};
