import type { Context, Next } from 'hono';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { isMember } from '../members';
import { onReset } from '../state';
import { storedRecording } from './speech';
import { decodeMp3 } from '../speech/decode';
import { FRAME_MS, speechFrames } from '../speech/score';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'chat');

interface PartnerLines {
  opening: string;
  replies: string[];
  examples: string[];
  topics: string[];
}
interface RolePlayFixture {
  id: number | string;
  lang: string;
  name: string;
  name_f: string;
  pic: string;
  description: string;
  left_role_name: string;
  right_role_name: string;
  refer_words: string[];
  refer_questions: Array<{ refer_question: string; refer_question_f: string }>;
  first_talk: string;
  replies: string[];
}
interface Fixtures {
  learners: { noCoins: number[] };
  partner: Record<string, PartnerLines>;
  recognition: Record<string, { text: string; translation: string }>;
  translations: Record<string, string>;
  rolePlay: RolePlayFixture[];
}

const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'chat.json'), 'utf8')) as Fixtures;

/** Every learner gets this many AI coins a day. */
export const DAILY_COINS = 10;
/** A take is "heard" when at least this much of it is at speech level. */
const HEARD_MS = 300;

/** Coins spent per learner, and a turn counter per learner and page kind (the AI's lines rotate with it). */
const spent = new Map<string, number>();
const turns = new Map<string, number>();
/** The stand-in's spoken line: one committed clip (a voiced tone of 1.6 s), named per sentence. */
const SAY_CLIP = readFileSync(join(FIXTURES, 'say.mp3'));
/** Clip names by sentence, so a sentence keeps its audio path. */
const clips = new Map<string, string>();
onReset(() => {
  spent.clear();
  turns.clear();
});

const coinsLeft = (userid: string) => (fixtures.learners.noCoins.some((id) => String(id) === userid) ? 0 : Math.max(0, DAILY_COINS - (spent.get(userid) ?? 0)));
const origin = (c: Context) => new URL(c.req.url).origin;

function nextOf(list: string[], key: string): string {
  const n = turns.get(key) ?? 0;
  turns.set(key, n + 1);
  return list.length ? list[n % list.length]! : '';
}

const sceneById = (id: unknown) => fixtures.rolePlay.find((s) => String(s.id) === str(id).trim());

/**
 * The partner's line for a request. The stand-in's AI is deterministic: the opening line, then the
 * fixture's replies, examples and topics in turn, one rotation per learner and kind.
 */
function partnerLine(b: Record<string, unknown>, rolePlay: boolean): { ok: true; text: string } | { ok: false; code: number; msg: string } {
  const userid = str(b.userid);
  const lang = str(b.lang) === 'jp' ? 'jp' : 'en';
  const lines = fixtures.partner[lang]!;
  const type = Number(b.type);
  if (rolePlay && type === 6) {
    const first = str(b.first_talk).trim();
    return first ? { ok: true, text: first } : { ok: false, code: 400, msg: '缺少场景开场白' };
  }
  if (type === 4) return { ok: true, text: lines.opening };
  if (type === 2) return { ok: true, text: nextOf(lines.examples, `${userid}:example`) };
  if (type === 3 && !rolePlay) return { ok: true, text: nextOf(lines.topics, `${userid}:topic`) };
  if (type === 1) {
    if (!str(b.result).trim() && !str(b.url).trim()) return { ok: false, code: 400, msg: '内容不能为空' };
    if (str(b.url) && !storedRecording(str(b.url))) return { ok: false, code: 404, msg: '录音不存在' };
    // A role-play reply keeps to the scene the learner practises (the last opening line names it).
    const scene = rolePlay ? fixtures.rolePlay.find((s) => turns.has(`${userid}:scene:${s.id}`)) : undefined;
    return { ok: true, text: nextOf(scene?.replies ?? lines.replies, `${userid}:reply:${rolePlay ? 'rp' : 'free'}`) };
  }
  return { ok: false, code: 400, msg: '不支持的请求类型' };
}

function pcmRoute(rolePlay: boolean) {
  return async (c: Context) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    if (!isMember(userid) && coinsLeft(userid) <= 0) return c.json(codeReply('', 201, '今日AI币已用完'));
    if (rolePlay && Number(b.type) === 6) {
      const scene = fixtures.rolePlay.find((s) => s.first_talk === str(b.first_talk).trim());
      for (const s of fixtures.rolePlay) turns.delete(`${userid}:scene:${s.id}`);
      if (scene) turns.set(`${userid}:scene:${scene.id}`, 0);
    }
    const line = partnerLine(b, rolePlay);
    if (!line.ok) return c.json(codeReply('', line.code, line.msg));
    // Each answered learner turn costs one coin; members are not counted.
    if (Number(b.type) === 1 && !isMember(userid)) spent.set(userid, (spent.get(userid) ?? 0) + 1);
    return c.json(codeReply(line.text));
  };
}

/** The stand-in's correction: a capital first letter, "I" on its own, single spaces and an end mark. */
export function correctGrammar(sentence: string): string {
  let s = sentence.replace(/\s+/g, ' ').trim();
  if (!s) return '';
  s = s.replace(/\bi\b/g, 'I').replace(/\bdont\b/gi, "don't").replace(/\bim\b/gi, "I'm");
  s = s.charAt(0).toUpperCase() + s.slice(1);
  if (!/[.!?。！？]$/.test(s)) s += '.';
  return s;
}

/** The clip name of a sentence, the same for the same sentence. */
function clipFor(text: string): string {
  let name = clips.get(text);
  if (!name) {
    name = `say-${clips.size + 1}.mp3`;
    clips.set(text, name);
  }
  return name;
}

/**
 * The AI chat pages: the partner's lines (`pcmUpload`, `pcmUpload2`), recognition and translation
 * (`voiceRe`), grammar correction, the coin count, role-play scenes, the chat's read-aloud clips,
 * the sharer code and the chat pictures. The AI is a stand-in with fixed lines, not a language model.
 */
export const registerChat: RouteModule = (r) => {
  r.secondary.post('/wechatapi/pcmUpload', pcmRoute(false));
  r.secondary.post('/wechatapi/pcmUpload2', pcmRoute(true));

  r.secondary.post('/wechatapi/pcmNums', async (c) => {
    const b = await readRecord(c);
    return c.json({ code: 200, msg: 'ok', num: coinsLeft(str(b.userid)) });
  });

  r.secondary.post('/wechatapi/voiceRe', async (c) => {
    const b = await readRecord(c);
    const info = str(b.info);
    const lang = str(b.lang) === 'jp' ? 'jp' : 'en';
    if (Number(b.type) === 2) {
      const translated = fixtures.translations[info.trim()] ?? (info.trim() ? `（译文）${info.trim()}` : '');
      return c.json({ code: 200, msg: 'ok', userData: translated, userData2: '' });
    }
    const rec = storedRecording(info);
    if (!rec) return c.json({ code: 404, msg: '录音不存在', userData: '', userData2: '' });
    let heardMs = 0;
    try {
      const pcm = await decodeMp3(rec.bytes);
      heardMs = speechFrames(pcm.samples, pcm.sampleRate).filter(Boolean).length * FRAME_MS;
    } catch {
      return c.json({ code: 400, msg: '录音无法解码', userData: '', userData2: '' });
    }
    // A silent take is not recognised; a spoken one gets the fixture's transcript of its language.
    if (heardMs < HEARD_MS) return c.json({ code: 201, msg: '未识别到语音', userData: '', userData2: '' });
    const heard = fixtures.recognition[lang]!;
    return c.json({ code: 200, msg: 'ok', userData: heard.text, userData2: heard.translation });
  });

  r.secondary.post('/wechatapi/grammarCheck', async (c) => {
    const b = await readRecord(c);
    return c.json(codeReply(correctGrammar(str(b.sentence))));
  });

  r.secondary.post('/wechatapi/getScenceFreedomList', async (c) => {
    const b = await readRecord(c);
    const lang = str(b.lang) || 'en';
    const list = fixtures.rolePlay
      .filter((s) => s.lang === lang)
      .map((s) => ({ id: s.id, name: s.name, name_f: s.name_f, url: `${origin(c)}/res/chat/pics/${s.pic}` }));
    return c.json(codeReply(list));
  });

  r.secondary.post('/wechatapi/getScenceFreedomInfo', async (c) => {
    const b = await readRecord(c);
    const s = sceneById(b.id);
    if (!s) return c.json(codeReply(null, 404, '场景不存在'));
    const { name, name_f, description, left_role_name, right_role_name, refer_words, refer_questions, first_talk } = s;
    return c.json(codeReply({ id: s.id, name, name_f, description, left_role_name, right_role_name, refer_words, refer_questions, first_talk }));
  });

  // The chat pages read every line aloud with sentence synthesis kind 3 and no line id; the scene
  // pages' own synthesis (line ids) is answered by the scene routes.
  r.secondary.post('/wechatapi/findKySceneSay', async (c: Context, next: Next) => {
    const b = await readRecord(c);
    if (str(b.id) !== '' || Number(b.type) !== 3) return next();
    const info = str(b.info).trim();
    const time = Math.floor(Date.now() / 1000);
    if (!info) return c.json({ code: 400, msg: '内容不能为空', url: '', data: '', time });
    return c.json({ code: 200, msg: 'ok', url: `${origin(c)}/secondary`, data: `static/say/${clipFor(info)}`, time });
  });
  r.secondary.get('/static/say/:name{say-\\d+\\.mp3}', (c) => {
    if (![...clips.values()].includes(c.req.param('name'))) return c.text('not found', 404);
    return c.body(SAY_CLIP, 200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' });
  });


  // The chat pictures on the resource host; any other name is left to the other areas.
  const pics = new Set(['pop-invite-1.png', 'pop-invite.png', 'icon-dimonds.png', 'icon-rule.png', 'icon-start.png', 'icon-play.gif', 'icon-reset.png', 'icon-myplay.png', 'icon-ai.png', 'icon-share.png', 'icon-save.png', 'role-ai.png', 'role-me.png']);
  const picture = (c: Context, name: string) =>
    c.body(readFileSync(join(FIXTURES, 'pics', name)), 200, { 'content-type': name.endsWith('.gif') ? 'image/gif' : 'image/png', 'cache-control': 'no-store' });
  r.res.get('/xcx/orvindel/:name', (c, next) => (pics.has(c.req.param('name')) ? picture(c, c.req.param('name')) : next()));
  r.res.get('/chat/pics/:name{rp-[\\w-]+\\.png}', (c) => {
    try {
      return picture(c, c.req.param('name'));
    } catch {
      return c.text('not found', 404);
    }
  });
};
