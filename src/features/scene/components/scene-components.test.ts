/*
 * Mounts the answer line and the controls on their own and checks what they draw. The two helpers
 * supply a scored answer and a full set of props, so each test names only what it varies: page
 * form, language, status or whether the recorder has started. Elements are found mostly by
 * `data-test` marks and a few class names, which the components must keep for these tests to hold.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PracticeEntry } from '../scene-rules';
import ScenePracticeLine from './ScenePracticeLine.vue';
import SceneControls from './SceneControls.vue';

/**
 * The default is a passed answer: status 4, scored 60, with one word at 90, one at 30 and a "*"
 * entry between them that must not be drawn.
 */
const answer = (over: Partial<PracticeEntry> = {}): PracticeEntry => ({
  type: 2,
  cn: '我要一杯咖啡',
  en: 'A cup of coffee, please.',
  enurl: '',
  id: 1,
  sid: 1,
  status: 4,
  fraction: 60,
  record: [
    { Word: 'A', PronAccuracy: 90 },
    { Word: '*', PronAccuracy: 0 },
    { Word: 'cup', PronAccuracy: 30 },
  ],
  myrecord: '/upload/a.mp3',
  ...over,
});

/**
 * `recording` defaults to true and `older` to false, so a test about the recorder not having
 * started has to say so.
 */
function line(props: { older?: boolean; lang?: string; entry?: PracticeEntry; recording?: boolean }) {
  return mount(ScenePracticeLine, {
    props: { entry: props.entry ?? answer(), index: 1, older: props.older ?? false, lang: props.lang ?? 'en', followChecked: true, avatar: '', partnerAvatar: '', playingMine: false, recordingIcon: '', recording: props.recording ?? true },
  });
}

describe('an answer line', () => {
  // The third row pins a difference between the pages: the older one asks for English even when
  // `lang` is "jp".
  it.each([
    ['the follow-along page in Japanese', false, 'jp', '用日语说：我要一杯咖啡'],
    ['the follow-along page in English', false, 'en', '用英语说：我要一杯咖啡'],
    ['the older page in Japanese', true, 'jp', '用英语说：我要一杯咖啡'],
  ])('on %s asks "%s"', (_label, older, lang, text) => {
    expect(line({ older, lang }).find('.task .cn').text()).toBe(text);
  });

  it('a scored line shows its words in colour without "*" and lights its stars', () => {
    const w = line({});
    // Any word without the `green` class is reported as "red", so the pairs check the drawn text,
    // its order and which words are green.
    expect(w.findAll('.word').map((e) => [e.text(), e.classes().includes('green') ? 'green' : 'red'])).toEqual([
      ['A', 'green'],
      ['cup', 'red'],
    ]);
    expect(w.find('[data-test="stars"]').exists()).toBe(true);
  });

  it('the older page shows an empty bubble when scored: no words, no stars, no replay', () => {
    const w = line({ older: true });
    expect(w.find('[data-test="my-bubble"]').text()).toBe('');
    expect(w.find('[data-test="stars"]').exists()).toBe(false);
    expect(w.find('[data-test="replay"]').exists()).toBe(false);
  });

  it('the older page shows its recording icon only once the recorder has started', () => {
    // Both mounts have status 1, so the status alone must not bring up the icon; only `recording`
    // differs.
    expect(line({ older: true, entry: answer({ status: 1 }), recording: false }).find('.rec-icon').exists()).toBe(false);
    expect(line({ older: true, entry: answer({ status: 1 }), recording: true }).find('.rec-icon').exists()).toBe(true);
  });

  it('a saved record holding null draws no words and does not throw', () => {
    // The cast gets null past the entry's type, standing for a stored value that the type does not
    // admit.
    const w = line({ entry: answer({ record: null as never }) });
    expect(w.findAll('.word')).toHaveLength(0);
  });
});

describe('the controls under the transcript', () => {
  it('show the stop control with its full text only once the recorder has started', async () => {
    const w = mount(SceneControls, { props: { status: 1, isPlay: false, settingControls: false, started: false } });
    expect(w.find('[data-test="stop"]').exists()).toBe(false);
    expect(w.find('[data-test="preparing"]').exists()).toBe(true);
    // Awaiting `setProps` lets Vue redraw before the stop control is read.
    await w.setProps({ started: true });
    expect(w.find('[data-test="stop"]').text()).toBe('录音中，请开始跟读，点击停止');
  });
});
