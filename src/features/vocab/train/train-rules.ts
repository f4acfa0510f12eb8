import { isRightChoice, list, num, sameId, text, type ExampleSentence, type WordEntry } from '../records';

/** Which page runs the training machine: the train page, or the special drills. */
export type TrainVariant = 'train' | 'drills';
export type QuestionForm = 'choice' | 'spell';

/** The question screen, the explanation screen, the summary screen; 0 before the first group. */
export type Screen = 0 | 1 | 2 | 3;
/** 0 none, 1 quit, 2 badge, 3 daily badge, 4 book finished, 5 review mode. */
export type Pop = 0 | 1 | 2 | 3 | 4 | 5;

/** The letters of the choices; an eighth choice and beyond has none. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const;

/** A right choice moves on quickly; a wrong one stays marked long enough to see the right one. */
export const RIGHT_DELAY_MS = 200;
export const WRONG_DELAY_MS = 800;
/** Words a learner learns in a day before the AI story of them opens. */
export const STORY_THRESHOLD = 30;
/** A word marked simple moves on after this long. */
export const SIMPLE_NEXT_MS = 1000;

export interface ChoiceMark {
  option: string;
  answer: unknown;
  select: 0 | 1;
}

/** A word as the training pages hold it: the entry with the page's own marks. */
export interface TrainWord extends WordEntry {
  newOption?: ChoiceMark[];
  select?: 0 | 1;
  myselindex?: number;
  myanswer?: 0 | 1;
  collect?: boolean;
}

/** The placeholder word before the first group: empty lists and four empty choices. */
export function emptyWord(): TrainWord {
  return { id: '', w1: '', w2: '', w5: '', sl: [], sd: [], jy: [], ps: [], newOption: Array.from({ length: 4 }, () => ({ option: '', answer: '', select: 0 as const })) };
}

/** The drill's question form, or the train page's form by the word's kind; null shows none. */
export function questionForm(variant: TrainVariant, pageType: string | undefined, word: WordEntry): QuestionForm | null {
  if (variant === 'train') return sameId(word.type, 1) ? 'spell' : 'choice';
  if (pageType === '1' || pageType === '4') return 'choice';
  if (pageType === '2' || pageType === '3') return 'spell';
  return null;
}

/** Whether a question plays the word by itself when it opens. */
export function playsOnOpen(variant: TrainVariant, pageType: string | undefined, word: WordEntry): boolean {
  if (variant === 'train') return sameId(word.type, 1);
  return pageType === '3' || pageType === '4';
}

/** The choices of a word from its `options` and the parallel `answer` list. */
export function buildChoices(word: WordEntry): ChoiceMark[] {
  const answers = list<unknown>(word.answer);
  return list<unknown>(word.options).map((o, i) => ({ option: text(o), answer: answers[i] ?? '', select: 0 as const }));
}

/** A choice's marks after the word is answered: right for every right choice, wrong for a chosen wrong one. */
export function choiceMark(word: TrainWord, c: ChoiceMark): 'right' | 'wrong' | '' {
  if (word.select !== 1) return '';
  if (isRightChoice(c.answer)) return 'right';
  return c.select === 1 ? 'wrong' : '';
}

/** Example sentences split at every single space for tapping. */
export function withTokens(word: WordEntry): WordEntry {
  for (const s of list<ExampleSentence>(word.sl)) if (s && typeof s === 'object') s.sl_e_span = text(s.sl_e).split(' ');
  return word;
}

/** The quit pop's form: the end of the day, or how many words remain until the AI story. */
export function quitForm(fromType: unknown, todayLearned: unknown): { kind: 'end' } | { kind: 'story'; remaining: number } {
  const n = num(todayLearned);
  if (!sameId(fromType, 1) || n >= STORY_THRESHOLD) return { kind: 'end' };
  return { kind: 'story', remaining: STORY_THRESHOLD - n };
}

/** The pop a save opens: the daily badge wins over the total badge; nothing without a value. */
export function badgePop(data: { badge?: unknown; badge10?: unknown }): { pop: Pop; badge: number; badge10: string } {
  const b10 = text(data.badge10).trim();
  if (b10 !== '' && num(b10) !== 0) return { pop: 3, badge: num(data.badge), badge10: b10 };
  if (num(data.badge) > 0) return { pop: 2, badge: num(data.badge), badge10: '' };
  return { pop: 0, badge: num(data.badge), badge10: '' };
}

/** Whether a token of an example sentence holds the word (case-sensitive, punctuation kept). */
export const tokenHasWord = (token: string, w1: unknown): boolean => text(w1) !== '' && token.includes(text(w1));

/** The query's kind of training: the text as it came, or 1 when absent. */
export function fromTypeOf(query: Record<string, unknown>): string | 1 {
  const t = query.type;
  return t === undefined || t === null || t === '' ? 1 : String(t);
}
