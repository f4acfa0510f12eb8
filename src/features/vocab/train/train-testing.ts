/* Test harness of the training pages: the train page and the drills over the home tab, a fresh training module each test. */
import { afterEach, beforeEach, vi } from 'vitest';
import TrainPage from '@/pagesD/wordBook/train.vue';
import DrillsPage from '@/pagesD/wordBook/trainDrills.vue';
import { finders, settle, startVocab, type VocabHarness } from '../testing';
import { resetTrainingModule } from './train-players';

export { settle };

export const TRAIN = 'pagesD/wordBook/train';
export const DRILLS = 'pagesD/wordBook/trainSpecial';

/** A small word of a group: a meaning choice with the right answer at `right`, or a writing word. */
export function word(id: number, w1: string, opts: { right?: number; type?: number; sl?: boolean } = {}) {
  const right = opts.right ?? 1;
  return {
    id,
    w1,
    w2: `[${w1}]`,
    w5: `n. ${w1}的意思`,
    w1_say: `/static/word/${w1}.mp3`,
    type: opts.type ?? 0,
    frequency: 0,
    is_wrong_word: 0,
    options: ['甲', '乙', '丙', '丁'],
    answer: ['0', '1', '0', '0'].map((_, i) => (i === right ? '1' : '0')),
    sl: opts.sl === false ? [] : [{ id: id * 10, sl_e: `I like ${w1}s, really.`, sl_c: '我喜欢。', sl_say: '' }],
    sd: [],
    jy: [],
    ps: [],
  };
}
export const GROUP3 = [word(1, 'alpha'), word(2, 'beta', { right: 2 }), word(3, 'Gamma', { type: 1 })];

let h: VocabHarness;
/** The test app and page host of the running test. */
export let app: VocabHarness['app'];
export let host: VocabHarness['host'];

const find = () => finders(h);
export const routes = () => find().routes();
export const top = () => find().top();
export const $ = (id: string) => find().$(id);
export const $$ = (id: string) => find().$$(id);
export const log = (path: string) => find().log(path);
export const tap = (id: string, index = 0) => find().tap(id, index);
/** The file names the players were given to play, in order. */
export const played = () => h.players.flatMap((p) => p.played.map((x) => x.src.replace(/^.*\//, '')));

export function scriptWords(data: unknown, times = 1) {
  app.standIn.script({ path: '/wechatapi/getWords', body: { code: 200, data }, times });
}

/** Opens `entry` over the home tab, after `before` has scripted the stand-in. */
export async function start(entry: string, before?: () => void) {
  h = await startVocab({ [TRAIN]: TrainPage, [DRILLS]: DrillsPage, 'pagesD/wordBook/wordMeanNew': TrainPage }, entry, (started) => {
    app = started.app;
    before?.();
  });
  host = h.host;
}

export async function spell(value: string) {
  const input = $('code-input-field');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
  await settle();
}

/** The hooks of every training test: fake timers on a fixed day, and the page host unmounted after. */
export function useTrainingTests(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2027-01-17T09:00:00'));
    resetTrainingModule();
  });
  afterEach(() => {
    host?.unmount();
    vi.useRealTimers();
  });
}
