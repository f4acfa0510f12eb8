// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reset } from '../state';
import { post } from './vocab-testing';

beforeEach(() => reset());

describe('story', () => {
  // The steps depend on their order: the first check must find no story, aiStory with onlyCheck 0
  // then writes it, and the later check reports it as 1. The story's own text is sent on to
  // voiceRe, which answers here only for type 2 and a text with the known opening.
  it('writes the day\'s story once from today\'s words, with the words the page marks', async () => {
    const words = (await post('/wechatapi/getAiStoryWords', { userid: '730', lang: 1 })).data;
    expect(words.words_list).toHaveLength(30);
    expect(words.exsist).toBe(false);
    const story = (await post('/wechatapi/aiStory', { userid: '730', onlyCheck: 0, words: words.words })).data.story_text as string;
    expect(story).toMatch(/apples, an Apple phone and a pineapple\. {2}He don't/);
    expect((await post('/wechatapi/aiStory', { userid: '730', onlyCheck: 1 })).data.exsist).toBe(1);
    expect(await post('/wechatapi/voiceRe', { type: 2, info: story })).toMatchObject({ userData: expect.stringContaining('汤姆') });
  });
});
