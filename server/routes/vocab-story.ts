/**
 * The AI story of the day's words: the words learned today, the story written once a day from
 * them, and its translation.
 */
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';
import { learnerOf, listEntry, today, vocabWords } from './vocab-store';

/** How every stand-in story starts: its translation is answered here, other texts by the chat's. */
const STORY_OPENING = "Tom bought apples, an Apple phone and a pineapple.  He don't like waiting.";
/** Today's stories, per learner: made once a day from the day's words. */
const stories = new Map<string, string>();
onReset(() => stories.clear());

export const registerVocabStory: RouteModule = (r) => {
  r.secondary.post('/wechatapi/getAiStoryWords', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const l = learnerOf(userid);
    const ids = [...l.learnedOn.entries()].filter(([, d]) => d === today()).map(([id]) => id);
    return c.json(codeReply({ words_list: ids.map((id) => listEntry(id, l)), exsist: stories.has(`${userid}:${today()}`), words: ids.map((id) => vocabWords.get(id)!.w1).join(',') }));
  });

  // The story is a fixed stand-in, written once a day from the day's words (labelled so in the README).
  r.secondary.post('/wechatapi/aiStory', async (c) => {
    const b = await readRecord(c);
    const key = `${str(b.userid)}:${today()}`;
    if (str(b.onlyCheck) === '1') return c.json(codeReply({ exsist: stories.has(key) ? 1 : 0 }));
    if (!stories.has(key)) {
      const words = str(b.words).split(',').filter(Boolean).slice(1, 6);
      const tail = words.length ? ` That day Tom learned to ${words.join(' and ')}.` : '';
      stories.set(key, `${STORY_OPENING}${tail}`);
    }
    return c.json(codeReply({ story_text: stories.get(key) }));
  });

  // The translation is a fixed stand-in text of the story's length.
  r.secondary.post('/wechatapi/voiceRe', async (c, next) => {
    const b = await readRecord(c);
    const info = str(b.info);
    if (str(b.type) !== '2' || !info.trim().startsWith(STORY_OPENING.slice(0, 20))) return next();
    return c.json({ code: 200, msg: 'ok', userData: info ? `汤姆买了苹果、一部苹果手机和一个菠萝。他不喜欢等待。（共${info.length}个字符的译文）` : '' });
  });
};
