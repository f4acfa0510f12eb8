import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigator, pageContext } from '@/kit/nav';
import { events } from '@/kit/events';
import { saveTempFile } from '@/kit/http/files';
import { set } from '@/kit/storage';
import { useAppStore } from '@/stores';
import ErrorPage from '@/pagesD/wordBook/errorRecord.vue';
import SimplePage from '@/pagesD/wordBook/simpleRecord.vue';
import DayPage from '@/pagesD/wordBook/dayRecord.vue';
import RecordPage from '@/pagesD/wordBook/record.vue';
import StoryPage from '@/pagesD/aiStory/aiStory.vue';
import DeskPage from '@/pagesD/deskmate/deskmate.vue';
import DetailPage from '@/pagesD/wordBook/wordMeanNew.vue';
import { storyTokens } from './story';
import { coverPath, crowns, inviterName, mateName, maskPhone } from './deskmate';
import { finders, settle, signIn, startVocab, type VocabHarness } from './testing';
import { stubPage } from '@/components/page-shell/testing';

const ERR = 'pagesD/wordBook/errorRecord';
const SIMPLE = 'pagesD/wordBook/simpleRecord';
const DAY = 'pagesD/wordBook/dayRecord';
const STORY = 'pagesD/aiStory/aiStory';
const DESK = 'pagesD/deskmate/deskmate';
/**
 * A route that a test lands on needs an entry here. The cropper is a stub, so the tests emit its
 * `uAvatarCropper` result themselves.
 */
const PAGES = { [ERR]: ErrorPage, [SIMPLE]: SimplePage, [DAY]: DayPage, 'pagesD/wordBook/record': RecordPage, [STORY]: StoryPage, [DESK]: DeskPage, 'pagesD/wordBook/wordMeanNew': DetailPage, 'pagesD/wordBook/train': DetailPage, 'kit/avatarCropper': stubPage('kit/avatarCropper') };

type App = VocabHarness['app'];
let h: VocabHarness;
let f: ReturnType<typeof finders>;
/**
 * `before` receives the app ahead of the page's first requests, so a sign-in or scripted answer
 * given there shapes the first load. Scripts added after `start` meet later requests only.
 */
async function start(entry: string, before?: (app: App) => void) {
  h = await startVocab(PAGES, entry, ({ app }) => before?.(app));
  f = finders(h);
}
/**
 * Fires the hook on the topmost page and waits for what it caused. A test that needs a request
 * still in flight fires the hook directly instead.
 */
const reachBottom = async () => {
  pageContext(getCurrentPages().at(-1)!.id)!.fire('onReachBottom');
  await settle();
};
const footer = () => f.$('load-more');

// With these timers and `Date` faked, the checks at 999 and 1000 ms are exact rather than
// dependent on machine speed.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-17T09:00:00'));
});
// Unmounting comes first, so timers the page clears on its way out are still the fake ones it set.
afterEach(() => {
  h?.host.unmount();
  vi.useRealTimers();
});

describe('wrong-word and simple-word records', () => {
  it('signed out asks with userid "", shows "错词数：0", no footer, and "背错词" only toasts', async () => {
    await start(ERR);
    expect(f.log('/wechatapi/getUserWrongWords')).toEqual([{ userid: '', terminal_type: 112, func: 'Quorlen背单词', page: 1, limit: 20 }]);
    expect(f.$('record-count').text()).toBe('错词数：0');
    expect(footer().exists()).toBe(false);
    await f.tap('record-train');
    expect(h.app.toasts()).toEqual(['没有错词哦~先去背单词吧']);
    expect(f.routes().at(-1)).toBe(ERR);
  });

  // A full page of 20 cannot tell by its size that nothing follows. The reach must still end the
  // list from what is already known, with one request in the log.
  it('20 wrong words: "轻轻上拉", then a bottom reach ends the list without a request', async () => {
    await start(ERR, () => signIn(720));
    expect(footer().text()).toBe('轻轻上拉');
    await reachBottom();
    expect(footer().text()).toBe('我也是有底线的');
    expect(f.log('/wechatapi/getUserWrongWords')).toHaveLength(1);
  });

  it('45 wrong words: pages 2 and 3, then after a detail and back the first 20 again', async () => {
    await start(ERR, () => signIn(745));
    await reachBottom();
    await reachBottom();
    expect(f.log('/wechatapi/getUserWrongWords').map((b) => b.page)).toEqual([1, 2, 3]);
    expect(f.$$('word-row')).toHaveLength(45);
    expect(footer().text()).toBe('我也是有底线的');
    // Opening the detail hides the list, which drops its entries; coming back shows it and reloads
    // page 1. The 45 rows therefore shrink to 20.
    await f.tap('word-row', 3);
    expect(f.routes().at(-1)).toBe('pagesD/wordBook/wordMeanNew');
    await navigator.back(1);
    await settle();
    expect(f.$$('word-row')).toHaveLength(20);
    expect(footer().text()).toBe('轻轻上拉');
  });

  it('asks a failed page again, and sends nothing for a reach while a page is on its way', async () => {
    await start(ERR, () => signIn(745));
    // The refused page 2 adds no rows and must not move the page counter, so the next reach asks
    // for page 2 again.
    h.app.standIn.script({ path: '/wechatapi/getUserWrongWords', body: { code: 500 } });
    await reachBottom();
    expect(footer().text()).toBe('轻轻上拉');
    expect(f.$$('word-row')).toHaveLength(20);
    h.app.standIn.script({ path: '/wechatapi/getUserWrongWords', delayMs: 300 });
    pageContext(getCurrentPages().at(-1)!.id)!.fire('onReachBottom');
    await vi.advanceTimersByTimeAsync(10);
    await reachBottom();
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(f.log('/wechatapi/getUserWrongWords').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(f.$$('word-row')).toHaveLength(40);
  });

  // The first tap has to ask `sayword` for the audio and the second reuses the answer, so two
  // plays cost one request.
  it('the play mark plays without opening the detail, and asks the server once for a word without audio', async () => {
    await start(ERR, () => signIn(720));
    await f.tap('row-play', 0);
    await f.tap('row-play', 0);
    expect(f.routes().at(-1)).toBe(ERR);
    expect(f.log('/wechatapi/sayword')).toEqual([{ id: 1001, word: 'apple', type: 1 }]);
    expect(h.players.at(-1)!.played).toHaveLength(2);
  });

  it('"全部重新学习" sends the three words in one request, replaces the list and then reads "返回"', async () => {
    await start(SIMPLE, () => signIn(720));
    expect(f.$('record-count').text()).toBe('单词数：3');
    expect(f.log('/wechatapi/getUserSimpleWords')[0]).toMatchObject({ limit: 10000 });
    // Left unawaited, so the next tap lands while this request is pending. `restoring` then makes
    // `restoreAll` return at once; without that guard the log would show two requests.
    void f.$('record-restore').trigger('click');
    await f.tap('record-restore');
    expect(f.log('/wechatapi/unMarkAsSimple')).toEqual([{ userid: '720', res: [{ word: 'apple' }, { word: 'abandon' }, { word: 'ability' }] }]);
    expect(h.app.toasts()).toContain('单词已恢复至对应词书');
    expect(f.$$('word-row')).toHaveLength(0);
    expect(f.$('record-back').text()).toBe('返回');
    await f.tap('record-rules');
    expect(h.host.find('[data-testid="rules-pop"]').text()).toContain('标记简单规则');
  });

  // A page shorter than 20 ends this list. With 0 words page 1 is already short; 20 words fill it,
  // so an empty page 2 has to show the end; 45 words end with the 5 on page 3.
  it.each([
    ['2027-01-01', 0, [1], ''],
    ['2026-12-20', 20, [1, 2], '我也是有底线的'],
    ['2026-12-21', 45, [1, 2, 3], '我也是有底线的'],
  ])('the day record of %s (%i words) asks pages %j', async (date, n, pages, end) => {
    await start(`${DAY}?date=${date}`, () => signIn(745));
    expect(f.$('day-head').text()).toBe(date);
    // Four reaches are more than the two the longest case needs, so a request past the end would
    // show up in the log.
    for (let i = 0; i < 4; i++) await reachBottom();
    expect(f.log('/wechatapi/getUserProgressByDate').map((b) => b.page)).toEqual(pages);
    expect(f.$$('word-row')).toHaveLength(n);
    if (end) expect(footer().text()).toBe(end);
    else expect(footer().exists()).toBe(false);
  });

  it('the learning record lists months over days and opens a day with its date', async () => {
    await start('pagesD/wordBook/record', () => signIn(745));
    expect(f.$$('record-month').map((m) => m.find('h3').text())).toEqual(['2026年12月']);
    expect(f.$$('record-day').map((d) => d.text().replace(/\s+/g, ''))).toEqual(['12月21日45词', '12月20日20词']);
    await f.tap('record-day', 1);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DAY, options: { date: '2026-12-20' } });
  });
});

describe('AI story', () => {
  const apple = { id: 1001, w1: 'apple' };
  const pine = { id: 7, w1: 'pine' };

  // A token is red when it contains a listed word, and case counts: "apples," holds "apple" and
  // gets 1001, "Apple" matches nothing and gets 0. "pineapple" holds both words and takes 7 from
  // pine, which is first in the list and in the token.
  it.each([
    ['apples,', true, 1001],
    ['Apple', false, 0],
    ['pineapple', true, 7],
    ["don't", false, 0],
    ['', false, 0],
  ])('token %j is red %s with id %j', (token, red, id) => {
    const t = storyTokens(token, [pine, apple]).at(0)!;
    expect(t).toEqual({ name: token, red, id });
  });

  // The double blank yields an empty token in the middle and the trailing one yields another at
  // the end. Since every string contains the empty string, an empty `w1` would mark all tokens red
  // unless it is passed over.
  it('cuts at every single blank without trimming, and an empty word marks nothing', () => {
    expect(storyTokens('a  b ', [{ id: 1, w1: '' }]).map((t) => [t.name, t.red])).toEqual([
      ['a', false],
      ['', false],
      ['b', false],
      ['', false],
    ]);
  });

  it('a new story shows the carousel, then the story 1000 ms after its tokens; red words open the detail, others are looked up', async () => {
    await start(STORY, () => signIn(730));
    expect(f.$('story-carousel').exists()).toBe(true);
    expect(f.log('/wechatapi/aiStory')[0]).toMatchObject({ onlyCheck: 0, lang: 1, words: expect.stringContaining('apple') });
    // One millisecond short of 1000 the text must still be absent; the next one brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.$('story-text').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const tokens = f.$$('story-token');
    const byName = (n: string) => tokens.find((t) => t.text() === n)!;
    expect(byName('apples,').attributes('data-red')).toBe('true');
    expect(byName('Apple').attributes('data-red')).toBe('false');
    expect(byName('pineapple.').attributes('data-red')).toBe('true');
    // The apostrophe is dropped before the lookup, so "don't" is asked as "dont". "Apple" is not
    // red and is looked up too, while the red "apples," navigates with its word's id.
    await byName("don't").trigger('click');
    await settle();
    expect(f.log('/wechatapi/textDictionary').at(-1)).toEqual({ text: 'dont', from: 'en', to: 'zh' });
    await byName('Apple').trigger('click');
    await settle();
    expect(f.log('/wechatapi/textDictionary').at(-1)).toMatchObject({ text: 'Apple' });
    await byName('apples,').trigger('click');
    await settle();
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesD/wordBook/wordMeanNew', options: { id: '1001' } });
  });

  // `exsist: true` in the word reply selects the loading text in place of the carousel; the 1000
  // ms wait is the same.
  it('an existing story shows the loading text, then the story at 1000 ms', async () => {
    await start(STORY, (app) => {
      signIn(730);
      app.standIn.script({ path: '/wechatapi/getAiStoryWords', body: { code: 200, data: { words_list: [apple], exsist: true, words: 'apple' } } });
    });
    expect(f.$('story-loading').text()).toBe('数据加载中，请稍后~');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.$('story-text').exists()).toBe(true);
  });

  it('a failed story stops the waiting with a message', async () => {
    await start(STORY, (app) => {
      signIn(730);
      app.standIn.script({ path: '/wechatapi/aiStory', body: { code: 500, data: null } });
    });
    expect(h.app.toasts()).toContain('生成错误，请稍后重试');
    expect(f.$('story-carousel').text()).toContain('生成错误，请稍后重试');
    expect(f.$('story-carousel').find('.van-swipe').exists()).toBe(false);
  });

  // The script answers one request, with code 200 but no text. As no translation is held yet, the
  // second tap asks again and fills the open block instead of closing it. Later taps only close
  // and open it, so the log stays at two.
  it('a first translation without text opens an empty block with the message; a success leaves it open; later taps need no request', async () => {
    await start(STORY, (app) => {
      signIn(730);
      app.standIn.script({ path: '/wechatapi/voiceRe', body: { code: 200 } });
    });
    await vi.advanceTimersByTimeAsync(1000);
    await f.tap('story-translate');
    expect(h.app.toasts()).toContain('生成错误，请稍后重试');
    expect(f.$('story-translation').text()).toBe('');
    await f.tap('story-translate');
    expect(f.$('story-translation').text()).toContain('汤姆买了苹果');
    expect(f.log('/wechatapi/voiceRe')[1]).toMatchObject({ type: 2, lang: 'en', userid: '730', info: expect.stringContaining('Tom bought apples,') });
    await f.tap('story-translate');
    expect(f.$('story-translation').exists()).toBe(false);
    await f.tap('story-translate');
    expect(f.$('story-translation').exists()).toBe(true);
    expect(f.log('/wechatapi/voiceRe')).toHaveLength(2);
  });
});

describe('deskmate', () => {
  // Only a strictly higher count earns the crown, and only when there is a mate: 10 against 10
  // crowns nobody, and neither does 30 without a mate.
  it.each([
    [10, 10, true, false, false],
    [30, 12, true, true, false],
    [5, 12, true, false, true],
    [30, 0, false, false, false],
  ])('with %i against %i words (mate %s) the crowns are me %s, mate %s', (mine, mates, has, me, mate) => {
    expect(crowns(mine, mates, has)).toEqual({ me, mate });
  });

  it.each([
    [{ userid: 777 }, 'quorlen777'],
    [{ userid: 777, addnickname: '小红' }, '小红'],
  ])('names the deskmate %j as %s', (info, name) => {
    expect(mateName(info)).toBe(name);
  });

  // Digits 4 to 7 are hidden. A missing phone gives an empty string, not the text "undefined".
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The event also carries avatar crops, so the path counts only with purpose "cover". "%E5%B0" is
  // a UTF-8 sequence cut short, on which `decodeURIComponent` throws, so the raw text is kept.
  it('takes only a cover crop back from the cropper, and a name that does not decode as it came', () => {
    expect(coverPath({ path: 'blob:x', purpose: 'cover' })).toBe('blob:x');
    expect(coverPath({ path: 'blob:x', purpose: 'avatar' })).toBeNull();
    expect(coverPath('blob:x')).toBeNull();
    expect(inviterName('%E5%B0%8F%E6%98%8E')).toBe('小明');
    expect(inviterName('%E5%B0')).toBe('%E5%B0');
  });

  it('without a profile shows the masked phone; the card shows the store\'s current book', async () => {
    await start(DESK, (app) => {
      signIn(730);
      set('quorlendata', { userid: 730, phone: '13812345678' });
      useAppStore().updateGwid(9);
      app.standIn.script({ path: '/wechatapi/findmember', body: { code: 500, msg: 'no' } });
    });
    // With the member request refused and no nickname stored, the name falls back to the masked
    // phone from storage.
    expect(f.$('me-name').text()).toBe('138****5678');
    expect(f.$('me-book').text()).toBe('核心120词');
    expect(f.log('/wechatapi/getUserStudyRecord2')[0]).toMatchObject({ gwid: 6 });
  });

  it('an invitation link signed out opens the pop; "愉快答应" signs in first, then the second tap accepts', async () => {
    await start(`${DESK}?name=%E5%B0%8F%E6%98%8E&main_userid=55`);
    expect(f.$('inviter').text()).toBe('你的好友 小明');
    // This tap only leads to the login page, as the single logged request below confirms. The
    // invitation has to outlive that detour for the second tap to send it.
    await f.tap('invited-accept');
    expect(f.routes().at(-1)).toBe('pagesA/login/login');
    signIn(730);
    await navigator.back(1);
    await settle();
    expect(f.$('pop-invited').exists()).toBe(true);
    await f.tap('invited-accept');
    expect(f.log('/wechatapi/deskmateWithFriends')).toEqual([{ userid: '730', terminal_type: 112, func: 'Quorlen背单词', main_userid: '55' }]);
    expect(f.$('pop-invited').exists()).toBe(false);
    expect(f.$('mate-name').text()).toBe('学员55');
  });

  // A refused first match is silent although the reply carries a message, while a refused change
  // toasts the server's message and keeps the present mate.
  it.each([
    [0, 200, 1, ''],
    [0, 500, 0, ''],
    [1, 200, 1, '更换成功'],
    [1, 504, 1, '今日背词数超过20且超过同桌，才能更换同桌哦'],
  ])('a match with have_mate %i answered %i shows a mate %i and toasts %j', async (had, code, mate, msg) => {
    await start(DESK, () => signIn(730));
    await f.tap('card-add');
    if (had) {
      await f.tap('invit-match');
      await settle();
    }
    // Counted after the setup match, so its toasts stay out of the comparison.
    const before = h.app.toasts().length;
    // Successful matches and changes are the stand-in's own; failures are scripted.
    if (code !== 200) h.app.standIn.script({ path: '/wechatapi/newDeskMate', body: { code, msg: msg || '失败' } });
    if (had) await f.tap('mate-change');
    else await f.tap('invit-match');
    expect(f.$('card-mate').exists()).toBe(mate === 1);
    expect(h.app.toasts().slice(before)).toEqual(msg ? [msg] : []);
  });

  it('matches after a refused deskmate state: "一键匹配" sends, and the pop closes', async () => {
    await start(DESK, (app) => {
      signIn(730);
      app.standIn.script({ path: '/wechatapi/getDeskMate', body: { code: 500, msg: 'busy' }, times: 2 });
    });
    await f.tap('card-add');
    expect(f.$('pop-invit').exists()).toBe(true);
    await f.tap('invit-match');
    expect(f.log('/wechatapi/newDeskMate')).toHaveLength(1);
    expect(f.$('pop-invit').exists()).toBe(false);
  });

  it('shows off for 3000 ms and reloads the state at 1000 ms; a button share carries the name', async () => {
    await start(DESK, (app) => {
      signIn(730);
      app.standIn.script({ path: '/wechatapi/getDeskMate', body: { code: 200, data: { have_mate: 1, mate_num: 3, mate_userid: 9001, can_send_msg: 1, can_change_mate: 0, mate_study_info: { currentGw: 6 }, mate_member_info: { userid: 9001 } } }, times: 1 });
    });
    h.app.standIn.script({ path: '/wechatapi/sendMateMsg', body: { code: 200, msg: 'ok' } });
    // The page load has already asked for the state, so the reload is measured as one more than
    // this.
    const asked = f.log('/wechatapi/getDeskMate').length;
    await f.tap('mate-show-off');
    expect(h.app.ui.log.filter((e) => e.kind === 'toast').at(-1)?.value).toBe('已发送炫耀给同桌');
    await vi.advanceTimersByTimeAsync(999);
    expect(f.log('/wechatapi/getDeskMate')).toHaveLength(asked);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(f.log('/wechatapi/getDeskMate')).toHaveLength(asked + 1);
    h.app.standIn.reset();
    // Left raw, the `&` and `=` would split the query of the shared path, so they must arrive as
    // %26 and %3D.
    set('quorlendata', { userid: 730, addnickname: 'A&B=C' });
    const [share] = pageContext(getCurrentPages().at(-1)!.id)!.fire('onShareAppMessage', { from: 'button' });
    expect((share as { path: string; title: string }).path).toMatch(/^\/pagesD\/deskmate\/deskmate\?tags=.*&name=A%26B%3DC$/);
    expect((share as { title: string }).title).toBe('Hi，同桌！来跟我一起背单词吧');
  });

  it('opens the cropper again after a crop the learner backed out of, and takes that second crop', async () => {
    await start(DESK, () => signIn(730));
    await f.tap('card-add');
    await f.tap('invit-match');
    await settle();
    await f.tap('deskmate-cover-cta');
    expect(f.routes().at(-1)).toBe('kit/avatarCropper');
    // Going back without an event is a cancelled crop. It must not leave a pending state that
    // blocks the next tap.
    await navigator.back(1);
    await settle();
    await f.tap('deskmate-cover-cta');
    expect(f.routes().at(-1)).toBe('kit/avatarCropper');
    events.emit('uAvatarCropper', { path: saveTempFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })), purpose: 'cover' });
    await navigator.back(1);
    await settle();
    expect(h.app.standIn.log().filter((e) => e.path === '/wechatapi/setCover')).toHaveLength(1);
  });

  it('hears only its own pending cover crop and uploads the cropped file with the cover fields', async () => {
    await start(DESK, () => signIn(730));
    await f.tap('card-add');
    await f.tap('invit-match');
    await settle();
    // No crop has been asked for yet, so this event must be ignored although its purpose fits.
    events.emit('uAvatarCropper', { path: saveTempFile(new Blob([new Uint8Array([137, 80])], { type: 'image/png' })), purpose: 'cover' });
    await settle();
    expect(h.app.standIn.log().filter((e) => e.path === '/wechatapi/setCover')).toEqual([]);
    await f.tap('deskmate-cover-cta');
    expect(f.routes().at(-1)).toBe('kit/avatarCropper');
    // Both sizes share one ratio: 300 x 172 times 2.5 is 750 x 430, so scaling does not distort
    // the crop. The values are text because they travel in the route's query.
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ destWidth: '750', destHeight: '430', rectWidth: '300', rectHeight: '172', fileType: 'png', purpose: 'cover' });
    // An avatar crop must neither upload nor use up the wait for the cover crop.
    events.emit('uAvatarCropper', { path: 'blob:avatar', purpose: 'avatar' });
    const file = saveTempFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    h.app.standIn.script({ path: '/wechatapi/setCover', body: JSON.stringify({ code: 200, msg: 'ok', data: '/uploads/cover/dm9.png' }) });
    h.app.standIn.script({ path: '/wechatapi/getDeskMate', body: { code: 200, data: { have_mate: 1, mate_userid: 9001, can_change_cover: 1, cover: '/uploads/cover/dm9.png', mate_member_info: { userid: 9001 } } }, times: 5 });
    events.emit('uAvatarCropper', { path: file, purpose: 'cover' });
    await navigator.back(1);
    await settle();
    const up = h.app.standIn.log().filter((e) => e.path === '/wechatapi/setCover');
    // Three crop events have been emitted by now, but only the last was both awaited and meant for
    // the cover.
    expect(up).toHaveLength(1);
    expect(f.$('deskmate-cover').attributes('data-cover')).toBe('/uploads/cover/dm9.png');
    // The earlier crop is used up, so a new tap has to come before the next event counts. The
    // refused upload then shows the server's message and leaves the old cover in place.
    await f.tap('deskmate-cover-cta');
    h.app.standIn.script({ path: '/wechatapi/setCover', body: JSON.stringify({ code: 400, msg: '封面已被抢占' }) });
    events.emit('uAvatarCropper', { path: file, purpose: 'cover' });
    await navigator.back(1);
    await settle();
    expect(h.app.toasts()).toContain('封面已被抢占');
    expect(f.$('deskmate-cover').attributes('data-cover')).toBe('/uploads/cover/dm9.png');
  });
});
