/**
 * Word training: the groups of words, their saves, review mode and words marked simple; the words'
 * and sentences' audio and the dictionary of the tapped words; the training pages' sounds and pictures.
 *
 * - `getWords` type 1 serves the book's next five words the learner has not learned; once
 *   `reviewGw` has put a finished book into review mode it serves the book's words again, five at a
 *   time, each once; type 2 serves up to five of the learner's wrong words.
 * - `saveWords` records each answer: a new word becomes learned (today's and the total count grow
 *   by one); a wrong answer adds one to the word's `wrong_count` and puts it on the wrong-word list;
 *   a wrong word answered right in wrong-word practice leaves the list; review answers count nowhere.
 * - Badges: `badge` is the multiple of 100 the total count crossed with this save (else 0);
 *   `badge10` is the multiple of 10 today's count crossed with this save (else "").
 */
import type { Context } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { FIXTURES, bookWords, learnerOf, serve, today, todayCount, vocabWords, wordByText, type FixtureWord, type Learner } from './vocab-store';

function entry(id: number, l: Learner): FixtureWord & { wrong_count: number } {
  const w = vocabWords.get(id)!;
  return { ...w, is_wrong_word: l.wrong.has(id) ? 1 : 0, wrong_count: l.wrong.get(id) ?? 0 };
}

/** The dictionary's answer for a known word, in the shape of the look-up service. */
function dictionary(c: Context, text: string) {
  const w = wordByText.get(text.toLowerCase());
  if (!w) return null;
  const parts = w.w5.split(/\s+(?=[a-z]+\.)/).map((p) => {
    const m = /^([a-z]+\.)\s*(.*)$/.exec(p.trim());
    return { part: m ? m[1] : '', means: (m ? m[2]! : p).split('；').filter(Boolean) };
  });
  return {
    dict: { word_result: { simple_means: { symbols: [{ ph_en: w.w2.replace(/^\[|\]$/g, ''), parts }] } } },
    all: { src: text, src_tts: `${new URL(c.req.url).origin}/secondary/static/word/tts-${encodeURIComponent(w.w1)}.mp3` },
  };
}

export const registerVocabTraining: RouteModule = (r) => {
  // Audio of words and sentences (one clip stands for every word), the review pop's picture.
  r.secondary.get('/static/word/:name{[\\w%.-]+\\.mp3}', serve('audio/word.mp3', 'audio/mpeg'));
  r.secondary.get('/static/sentence/:name{[\\w.-]+\\.mp3}', serve('audio/sentence.mp3', 'audio/mpeg'));
  r.res.get('/xcx/quorlenword/review-pop-icon.png', serve('pics/review-pop-icon.png', 'image/png'));
  // The answer cues and the poster's stand-in portrait, under whichever folder the app names.
  for (const folder of ['/:folder', '/:top/:folder']) {
    r.res.get(`${folder}/scuffle-right.mp3`, serve('audio/scuffle-right.mp3', 'audio/mpeg'));
    r.res.get(`${folder}/scuffle-wrong.mp3`, serve('audio/scuffle-wrong.mp3', 'audio/mpeg'));
    r.img.get(`${folder}/qs-avatar.jpg`, (c) => c.body(readFileSync(join(FIXTURES, '..', 'res', 'noportrait.png')), 200, { 'content-type': 'image/png' }));
  }

  r.secondary.post('/wechatapi/getWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const num = Math.max(0, Math.min(20, Number(b.num) || 5));
    if (str(b.type) === '2') {
      return c.json(codeReply([...l.wrong.keys()].slice(0, num).map((id) => entry(id, l))));
    }
    const ids = bookWords(l, b.gwid);
    if (!ids) return c.json(codeReply([], 400, '词书不存在'));
    const reviewed = l.review.get(Number(b.gwid));
    const pool = reviewed ? ids.filter((id) => !reviewed.has(id)) : ids.filter((id) => !l.learned.has(id));
    return c.json(codeReply(pool.slice(0, num).map((id) => entry(id, l))));
  });

  r.secondary.post('/wechatapi/saveWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    const wrongPractice = str(b.type) === '2';
    const reviewed = l.review.get(Number(b.gwid));
    const totalBefore = l.learned.size;
    const todayBefore = todayCount(l);
    for (const a of res) {
      const id = Number(a.id);
      if (!vocabWords.has(id)) continue;
      const right = str(a.answer) === '1';
      if (reviewed && !wrongPractice) {
        reviewed.add(id);
        continue;
      }
      if (!wrongPractice && !l.learned.has(id)) {
        l.learned.add(id);
        l.learnedOn.set(id, today());
      }
      if (!right) l.wrong.set(id, (l.wrong.get(id) ?? 0) + 1);
      else if (wrongPractice) l.wrong.delete(id);
    }
    const total = l.learned.size;
    const todayNow = todayCount(l);
    const crossed = (before: number, now: number, step: number) => (Math.floor(now / step) > Math.floor(before / step) ? Math.floor(now / step) * step : 0);
    const badge10 = crossed(todayBefore, todayNow, 10);
    return c.json(codeReply({ todayLearned: todayNow, badge: crossed(totalBefore, total, 100), badge10: badge10 || '' }));
  });

  r.secondary.post('/wechatapi/reviewGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    if (!bookWords(l, b.gwid)) return c.json(codeReply(null, 400, '词书不存在'));
    l.review.set(Number(b.gwid), new Set());
    return c.json(codeReply(null, 200, '已开启复习模式'));
  });

  r.secondary.post('/wechatapi/sayword', async (c) => {
    const b = await readRecord(c);
    const id = str(b.id).trim();
    if (!id || !str(b.word).trim()) return c.json(codeReply('', 400, '参数错误'));
    return c.json(codeReply(str(b.type) === '2' ? `/static/sentence/say-${encodeURIComponent(id)}.mp3` : `/static/word/say-${encodeURIComponent(id)}.mp3`));
  });

  r.secondary.post('/wechatapi/textDictionary', async (c) => {
    const b = await readRecord(c);
    const d = dictionary(c, str(b.text));
    return c.json(d ? codeReply(d) : codeReply({}, 200, '未查到该词'));
  });

  r.secondary.post('/wechatapi/markAsSimple', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    for (const item of res) {
      const id = Number(item.word_id);
      if (vocabWords.has(id)) {
        l.simple.add(id);
        l.learned.add(id);
      }
    }
    return c.json(codeReply(null, 200, '已标记简单'));
  });
};
