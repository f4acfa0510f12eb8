import { text, type WordEntry } from './records';

/** One word of the story as the learner sees it; `red` when it holds one of today's words. */
export interface StoryToken {
  name: string;
  red: boolean;
  id: number | string;
}

/**
 * Cut a story at every single blank, as written: no trimming, so two blanks in a row give an
 * empty token. A token is red when one of today's words lies inside it (case-sensitive); it links
 * to the first such word of the list. A word with an empty `w1` marks nothing.
 */
export function storyTokens(story: unknown, words: WordEntry[]): StoryToken[] {
  return text(story)
    .split(' ')
    .map((name) => {
      const hit = words.find((w) => text(w.w1) !== '' && name.includes(text(w.w1)));
      return { name, red: !!hit, id: hit ? (hit.id ?? 0) : 0 };
    });
}

/** The story is shown this long after its tokens are set, once the waiting screen has been seen. */
export const STORY_SHOW_DELAY_MS = 1000;
/** The waiting carousel moves on every 1500 ms and slides for 500 ms. */
export const CAROUSEL_INTERVAL_MS = 1500;
export const CAROUSEL_SLIDE_MS = 500;
