import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigator } from '@/kit/nav';
import { get, set } from '@/kit/storage';
import { useAppStore } from '@/stores';
import HomePage from '@/pagesD/index/index.vue';
import ChangeBookPage from '@/pagesD/wordBook/changeBook.vue';
import OwnBookPage from '@/pagesD/wordBook/myOneBook.vue';
import EditorPage from '@/pagesD/wordBook/editWordBook.vue';
import DetailPage from '@/pagesD/wordBook/wordMeanNew.vue';
import { adsToShow, bookIdOf, showNewBadge, splitScene, storyButtonText } from './home/home-rules';
import { decodeQuery, ownBookRoute } from './books/book-rules';
import { finders, settle, signIn, startVocab, type VocabHarness } from './testing';

const HOME = 'pagesD/index/index';
const CHANGE = 'pagesD/wordBook/changeBook';
const OWN = 'pagesD/wordBook/myOneBook';
const EDITOR = 'pagesD/wordBook/editWordBook';
const DETAIL = 'pagesD/wordBook/wordMeanNew';
/**
 * The last two routes reuse HomePage, because the tests look at whether navigation arrives there
 * and not at what is drawn.
 */
const PAGES = { [HOME]: HomePage, [CHANGE]: ChangeBookPage, [OWN]: OwnBookPage, [EDITOR]: EditorPage, [DETAIL]: DetailPage, 'pagesD/wordBook/train': HomePage, 'pagesD/aiStory/aiStory': HomePage };

let h: VocabHarness;
let f: ReturnType<typeof finders>;
type App = VocabHarness['app'];
/**
 * The optional callback gets the app, and the tests use it to sign in, script replies or seed
 * storage that the entry page depends on. Anything scripted after start comes too late for the
 * first load.
 */
async function start(entry: string, before?: (app: App) => void) {
  h = await startVocab(PAGES, entry, ({ app }) => before?.(app));
  f = finders(h);
}
/**
 * Scripts the study record with a chosen number of words learned today. It is set up for five
 * answers by default, so a page that asks again still sees the same count.
 */
const record = (app: App, todayLearnedCount: number, times = 5) => app.standIn.script({ path: '/wechatapi/getUserStudyRecord2', body: { code: 200, data: { todayLearnedCount, allLearnedCount: 100, studyDays: 3, currentGw: 6 } }, times });

beforeEach(() => {
  // Date is faked here too, since the requests for today's words carry the current day. The fixed
  // time below makes that day 2027-01-17.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-17T09:00:00'));
});
afterEach(() => {
  // The pure rule tests do not call start, so the harness may still be undefined here.
  h?.host.unmount();
  vi.useRealTimers();
});

describe('vocabulary home', () => {
  // Thirty words is the threshold. At 29 the tap opens a pop whose button leads to training; at 30
  // it goes straight to the story page.
  it.each([
    [29, 'false', 'story-pop', 'pagesD/wordBook/train'],
    [30, 'true', '', 'pagesD/aiStory/aiStory'],
  ])('at %i words today "AI助你记" is highlighted %s and leads to %s / %s', async (n, on, pop, route) => {
    await start(HOME, (app) => {
      signIn();
      record(app, n);
    });
    expect(f.$('home-ai-story').attributes('data-on')).toBe(on);
    await f.tap('home-ai-story');
    if (pop) {
      expect(f.$('story-pop').text()).toContain('去背30个词，开启故事');
      await f.tap('story-pop-button');
    }
    expect(f.routes().at(-1)).toBe(route);
  });

  // The word count decides first: at 12 words the label asks for more words even though a story
  // exists. From 30 on, the second argument picks between viewing and opening.
  it.each([
    [30, 1, '查看今日故事'],
    [30, 0, '开启故事'],
    [12, 1, '去背30个词，开启故事'],
  ])('the story pop button at %i words with a story %i reads %s', (n, exists, label) => {
    expect(storyButtonText(n, exists)).toBe(label);
  });

  it.each([
    ['a book all marked simple', 8, true],
    ['an empty book (0 of 0)', 10, false],
  ])('%s gives the toast on "背单词" and opens nothing', async (_n, gwid, scripted) => {
    await start(HOME, (app) => {
      signIn();
      useAppStore().updateGwid(gwid);
      if (scripted) app.standIn.script({ path: '/wechatapi/getUserGwProgress2', body: { code: 200, data: [{ gwid: 8, title: '三词小本', allCount: 3, simple_count: 3 }] }, times: 3 });
    });
    await f.tap('home-train');
    expect(h.app.toasts()).toContain('单词均已标记简单，建议更换词书学习');
    expect(f.routes().at(-1)).toBe(HOME);
  });

  it('shows "为您默认匹配" until the page is left once, then never again; the drill menu folds 3000 ms after the record', async () => {
    await start(HOME, () => signIn());
    expect(f.$('default-match').exists()).toBe(true);
    expect(f.$('drill-menu').exists()).toBe(true);
    // 2990 ms is short of the 3000 ms delay and the further 20 ms pass it, so the fold is
    // bracketed without knowing the exact tick at which the record arrived.
    await vi.advanceTimersByTimeAsync(2990);
    expect(f.$('drill-menu').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(f.$('drill-menu').exists()).toBe(false);
    await navigator.open(`/${CHANGE}`);
    await settle();
    await navigator.back(1);
    await settle();
    // Leaving the page is what stores the flag, and the stored flag keeps the label away after the
    // return.
    expect(get('defaultMatch')).toBe(true);
    expect(f.$('default-match').exists()).toBe(false);
  });

  // The badge needs both a new book and a stored day other than today. An empty day counts as not
  // seen today.
  it.each([
    ['2027-01-17', true, false],
    ['2027-01-16', true, true],
    ['', true, true],
    ['2027-01-16', false, false],
  ])('the "new" badge with newIconDay %j and new books %s shows: %s', (day, anyNew, shown) => {
    const books = [{ gwid: 6, is_new: 0 }, { gwid: 7, is_new: anyNew ? 1 : 0 }];
    expect(showNewBadge(books, day, new Date('2027-01-17T09:00:00'))).toBe(shown);
  });

  it.each([
    [[], [71, 72, 73]],
    [[71, 72, 73], []],
    [[71], [72, 73]],
  ])('with seen ads %j the pop keeps %j', (seen, left) => {
    // One id is text on purpose of the comparison: with 72 among the seen numbers, the ad whose id
    // is "72" must be dropped as well.
    const content = [{ ad_id: 71 }, { ad_id: '72' }, { ad_id: 73 }];
    expect(adsToShow(content, seen).map((a) => Number(a.ad_id))).toEqual(left);
  });

  it('shows the first unseen ad, and a closed ad is stored as seen', async () => {
    await start(HOME, () => {
      signIn();
      set('adPopId', [71]);
    });
    const pic = h.host.find('[data-testid="ad-picture"] img');
    expect(pic.attributes('src')).toMatch(/\/xcx\/quorlenword\/ad\/ad2\.png$/);
    await h.host.find('[data-testid="ad-close"]').trigger('click');
    // The closed ad is appended to the stored list, so 71 stays marked as seen.
    expect(get('adPopId')).toEqual([71, 72]);
  });

  it('with bookid equal to the current book asks no book list, shows no ad and no offer', async () => {
    // The id in the route is text, yet it has to match the current book 6 for the offer to stay
    // away.
    await start(`${HOME}?bookid=6`, () => signIn());
    expect(f.log('/wechatapi/getGwList')).toEqual([]);
    expect(f.log('/api/getAdvertisement')).toEqual([]);
    expect(h.host.find('[data-testid="change-pop"]').exists()).toBe(false);
  });

  it('with another bookid offers it, and confirming makes it the current book', async () => {
    await start(`${HOME}?bookid=9&scene=55`, () => signIn());
    // The scene "55" has no underscore, so the whole of it becomes the main user id and the tag is
    // stored empty.
    expect(get('main_userid')).toBe('55');
    expect(get('tagsid')).toBe('');
    expect(h.host.find('[data-testid="change-pop"]').text()).toContain('您正在学习四级核心词汇,是否切换到核心120词？');
    await h.host.find('[data-testid="change-confirm"]').trigger('click');
    await settle();
    // The id keeps the text form it had in the route. A switch made on the book page stores a
    // number instead, so code that compares gwid has to allow for both.
    expect(useAppStore().gwid).toBe('9');
    expect(f.$('book-title').text()).toBe('核心120词');
  });

  it('signed out with bookid shows that book without a pop', async () => {
    // Without a sign-in there is no choice to protect, so the book from the route becomes current
    // at once and no confirmation is shown.
    await start(`${HOME}?bookid=9`);
    expect(useAppStore().gwid).toBe('9');
    expect(f.$('book-title').text()).toBe('核心120词');
    expect(h.host.find('[data-testid="change-pop"]').exists()).toBe(false);
  });

  // With no words learned today the list request is skipped altogether. With 12 it is sent once,
  // dated by the faked clock.
  it.each([
    [0, 0],
    [12, 1],
  ])('with %i words today asks today\'s words %i times', async (n, times) => {
    await start(HOME, (app) => {
      signIn();
      record(app, n);
    });
    expect(f.log('/wechatapi/getUserProgressByDate')).toHaveLength(times);
    if (times) expect(f.log('/wechatapi/getUserProgressByDate')[0]).toMatchObject({ date: '2027-01-17', page: 1, limit: 20, terminal_type: 112, func: 'Quorlen背单词' });
  });

  // The param names the button that led to sign-in, except for the story button, which passes an
  // empty one.
  it.each([
    ['home-train', 'indexstartword'],
    ['tool-error', 'error'],
    ['tool-record', 'record'],
    ['home-ai-story', ''],
  ])('signed out, %s opens sign-in with param %j', async (id, param) => {
    await start(HOME);
    await f.tap(id);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesA/login/login', options: { param } });
  });

  it.each([
    ['a_b', { mainUserid: 'a', tagsid: 'b' }],
    ['a', { mainUserid: 'a', tagsid: '' }],
    ['', { mainUserid: '', tagsid: '' }],
  ])('scene %j splits into %j', (scene, parts) => {
    expect(splitScene(scene)).toEqual(parts);
  });

  // Surrounding spaces are trimmed, and anything that is not a whole number gives an empty id. The
  // result stays text.
  it.each([
    ['6', '6'],
    ['6.5', ''],
    ['abc', ''],
    [' 12 ', '12'],
  ])('bookid %j counts as %j', (v, id) => {
    expect(bookIdOf(v)).toBe(id);
  });
});

describe('word book switch', () => {
  it('toasts before any tap, shows the finished badge at 120 of 120 but not 0 of 0, and keeps gwid on a re-confirm', async () => {
    await start(`${HOME}`, () => signIn());
    await navigator.open(`/${CHANGE}`);
    await settle();
    // The current book 6 is shown as selected from the start, but that does not count as a choice,
    // so submitting before a tap gives the toast.
    await f.tap('change-submit');
    expect(h.app.toasts()).toContain('选择一本更换的词书哦~');
    // Looks the book up again on each call, so the attributes read are those of the latest render.
    const book = (gwid: number) => f.$$('system-book').find((b) => b.attributes('data-gwid') === String(gwid))!;
    expect(book(9).find('[data-testid="badge-finished"]').exists()).toBe(true);
    // Book 10 is 0 of 0: equal counts alone do not make a book finished.
    expect(book(10).find('[data-testid="badge-finished"]').exists()).toBe(false);
    expect(book(6).attributes('data-select')).toBe('1');
    await book(6).trigger('click');
    await f.tap('change-submit');
    await h.host.find('.van-dialog__confirm').trigger('click');
    await settle();
    expect(h.app.toasts()).toContain('词书更换成功');
    expect(useAppStore().gwid).toBe(6);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The switch page is gone and the home beneath it is on top again, so the page went back and
    // did not open a second home.
    expect(f.routes()).toEqual(['pages/index/index', HOME]);
  });

  it('opened as the first page relaunches the vocabulary home 500 ms after a switch', async () => {
    await start(HOME, () => signIn());
    // Relaunching clears the stack, so the switch page has nothing to go back to and has to
    // relaunch the home itself.
    await navigator.relaunch(`/${CHANGE}`);
    await settle();
    const book9 = f.$$('system-book').find((b) => b.attributes('data-gwid') === '9')!;
    await book9.trigger('click');
    await f.tap('change-submit');
    await h.host.find('.van-dialog__confirm').trigger('click');
    // 499 ms must leave the route unchanged and one more millisecond must move it, which pins the
    // delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.routes()).toEqual([CHANGE]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(f.routes()).toEqual([HOME]);
    expect(useAppStore().gwid).toBe(9);
  });

  it.each([
    ['my-books', 'changebookedit'],
    ['new-own-book', 'changebookbluid'],
    ['change-submit', 'changebookstart'],
  ])('signed out, %s opens sign-in with param %s', async (id, param) => {
    await start(CHANGE);
    await f.tap(id);
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pagesA/login/login', options: { param } });
  });
});

describe('own books', () => {
  // Reaches the own-book page the way a user does, through a tap on the switch page, so the route
  // carries the id and title built there.
  async function openOwn(title: string) {
    await start(CHANGE, () => signIn());
    const own = f.$$('own-book').find((b) => b.text().includes(title))!;
    await own.trigger('click');
    await settle();
  }

  // Thirty words is the least a book needs to be studied. With 29 the tap gives a toast and stays;
  // with 30 it opens training and makes the book current.
  it.each([
    ['收藏29词', 29, true, 'pagesD/wordBook/myOneBook'],
    ['收藏30词', 30, false, 'pagesD/wordBook/train'],
  ])('%s: "学习该词书" grey %s; the tap leads to %s', async (title, n, grey, route) => {
    await openOwn(title);
    expect(f.$('own-book-count').text()).toBe(`单词数：${n}`);
    expect(f.$('own-book-study').classes().includes('ob__study--grey')).toBe(grey);
    await f.tap('own-book-study');
    expect(f.routes().at(-1)).toBe(route);
    // The test does not know the book's id, so it takes it from the page's own word request. Both
    // sides are compared as text.
    if (grey) expect(h.app.toasts()).toContain('该词书不满30个词哦');
    else expect(String(useAppStore().gwid)).toBe(f.log('/wechatapi/getGwWords')[0]!.gwid);
  });

  it('removing a word in its detail goes back after 800 ms and the list is fetched again', async () => {
    await openOwn('收藏19词');
    expect(f.$$('own-book-row')).toHaveLength(19);
    await f.tap('row-detail');
    expect(f.routes().at(-1)).toBe(DETAIL);
    await f.tap('detail-remove');
    expect(h.app.toasts()).toContain('单词移除成功');
    expect(f.$('detail-remove').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(799);
    expect(f.routes().at(-1)).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(f.routes().at(-1)).toBe(OWN);
    expect(f.$('own-book-count').text()).toBe('单词数：18');
    // One request comes from opening the page and one from returning to it, so the count of 18 is
    // the server's answer and not a local subtraction.
    expect(f.log('/wechatapi/getGwWords')).toHaveLength(2);
  });

  it('the editor takes 10 characters, refuses empty names, renames with the book\'s own cover, and deletes only on confirm', async () => {
    await start(EDITOR, () => signIn());
    await f.tap('editor-new');
    const name = () => h.host.find('[data-testid="sheet-name"]');
    // The text has twelve characters, and the sheet must cut it to ten.
    await name().setValue('一二三四五六七八九十十一');
    expect(h.host.find('[data-testid="sheet-count"]').text()).toBe('10/10');
    await name().setValue('');
    await h.host.find('[data-testid="sheet-save"]').trigger('click');
    await settle();
    expect(h.app.toasts()).toContain('词书名称不能为空哦');
    await h.host.find('[data-testid="sheet-cancel"]').trigger('click');
    // The index picks the second book in the editor, the one called 收藏20词, and the sheet must open
    // with that name filled in.
    await f.tap('editor-rename', 1);
    expect((name().element as HTMLInputElement).value).toBe('收藏20词');
    await name().setValue('');
    await h.host.find('[data-testid="sheet-save"]').trigger('click');
    await settle();
    // The empty name is refused before any request leaves, so the book keeps its old name on the
    // server.
    expect(f.log('/wechatapi/editGw')).toEqual([]);
    await name().setValue('二十个词');
    await h.host.find('[data-testid="sheet-save"]').trigger('click');
    await settle();
    expect(h.app.toasts()).toContain('已修改词书');
    // A rename sends the new name as both title and short title, together with the cover the book
    // already has.
    expect(f.log('/wechatapi/editGw')[0]).toMatchObject({ title: '二十个词', short_title: '二十个词', cover_pic2: '/static/cover/mini.png' });
    expect(f.$$('editor-book')[1]!.text()).toContain('二十个词');

    // The UI gives this answer to the next modal, so it has to be set before the tap. After a
    // cancel no delete request may appear in the log.
    h.app.ui.answer = { confirm: false, cancel: true };
    await f.tap('editor-delete', 0);
    expect(h.app.ui.log.find((e) => e.kind === 'modal')?.value).toMatchObject({ content: '确认删除收藏19词词书？删除之后数据不可恢复哦！' });
    expect(f.log('/wechatapi/delGw')).toEqual([]);
    h.app.ui.answer = { confirm: true, cancel: false };
    await f.tap('editor-delete', 0);
    expect(h.app.toasts()).toContain('已删除词书');
    expect(f.$$('editor-book')).toHaveLength(4);
  });

  it('deleting the current book sets the current book back to 6', async () => {
    await start(EDITOR, () => signIn());
    const res = (await (await h.app.standIn.app.fetch(new Request('http://x/secondary/wechatapi/getUserGwProgress2', { method: 'POST', body: JSON.stringify({ userid: '888', type: 'user' }) }))).json()) as { data: Array<{ gwid: number }> };
    useAppStore().updateGwid(res.data[0]!.gwid);
    await f.tap('editor-delete', 0);
    expect(useAppStore().gwid).toBe(6);
  });
});

describe('word detail', () => {
  // Has to be called inside the start callback, because the detail page fetches its word as it
  // opens.
  const detail = (data: unknown) => h.app.standIn.script({ path: '/api/wordrelated_v3', body: { code: 200, data } });

  it('opened with only an id shows neither control, and asks the detail with id alone', async () => {
    await start(`${DETAIL}?id=1003`);
    expect(f.$('detail-word').text()).toBe('ability');
    expect(f.$('detail-restore').exists()).toBe(false);
    expect(f.$('detail-remove').exists()).toBe(false);
    // The exact match also shows that no user id or source page is sent along.
    expect(f.log('/api/wordrelated_v3')).toEqual([{ id: '1003' }]);
  });

  // Empty lists and a reply without data must both come out as hidden sections, not as empty
  // headings or an error.
  it.each([
    ['four empty lists', { id: 5, w1: 'calm', w2: '[kɑːm]', w5: 'adj. 平静的', sl: [], sd: [], jy: [], ps: [] }],
    ['no data at all', undefined],
  ])('with %s shows the word block and "返回" only', async (_n, data) => {
    await start(`${DETAIL}?id=5`, () => detail(data));
    for (const id of ['detail-examples', 'detail-sd', 'detail-jy', 'detail-ps']) expect(f.$(id).exists()).toBe(false);
    expect(f.$('detail-back').text()).toBe('返回');
  });

  it('voices an example without audio through the server on every tap, and plays a stored "https" address with the time suffix after 1000 ms', async () => {
    await start(`${DETAIL}?id=5`, () =>
      detail({ id: 5, w1: 'calm', w1_say: 'https://cdn.example.com/calm.mp3', sl: [{ id: 51, sl_e: 'Stay <b>calm</b>.', sl_c: '冷静。', sl_say: '' }], sd: [], jy: [], ps: [] }),
    );
    await f.tap('detail-example-play');
    await f.tap('detail-example-play');
    // Two taps give two identical requests, so the address returned by the first is not kept. The
    // word goes out with its markup, while the page renders the <b> as an element.
    expect(f.log('/wechatapi/sayword')).toEqual([
      { id: 51, word: 'Stay <b>calm</b>.', type: '2' },
      { id: 51, word: 'Stay <b>calm</b>.', type: '2' },
    ]);
    const player = h.players.at(-1)!;
    // Empties the same array in place to forget the example plays, so index 0 below is the play of
    // the word itself.
    player.played.length = 0;
    await f.tap('detail-play');
    expect(player.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.played[0]!.src).toMatch(/^https:\/\/cdn\.example\.com\/calm\.mp3\?\d+$/);
    expect(f.$('detail-example-en').find('b').text()).toBe('calm');
  });

  it('fetches the detail again after a hide, and a delayed play does not start once the page hid', async () => {
    await start(`${DETAIL}?id=1003`);
    await f.tap('detail-play');
    const player = h.players.at(-1)!;
    // Opened while the 1000 ms delay is still running. The 1500 ms that follow go past the moment
    // the sound would have started.
    await navigator.open(`/${CHANGE}`);
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    expect(player.played).toEqual([]);
    await navigator.back(1);
    await settle();
    expect(f.$('detail-word').text()).toBe('ability');
    expect(f.log('/api/wordrelated_v3')).toHaveLength(2);
  });

  // The last title ends in the middle of a UTF-8 character, which decodeURIComponent refuses with
  // an error, so the raw text is returned.
  it.each([
    ['%E6%88%91%E7%9A%84%E6%9C%AC', '我的本'],
    ['A%26B', 'A&B'],
    ['%E6%88', '%E6%88'],
  ])('an own book title %j in a route reads %j', (raw, shown) => {
    expect(decodeQuery(raw)).toBe(shown);
    // The title is encoded again for the route. "A&B" becomes "A%26B", so the ampersand does not
    // cut the query in two.
    expect(ownBookRoute({ gwid: 7, title: shown })).toBe(`/pagesD/wordBook/myOneBook?gwid=7&title=${encodeURIComponent(shown)}`);
  });

  it('restores a simple word once per tap and stays open', async () => {
    await start(`${DETAIL}?id=1003&frompage=simple`, () => signIn());
    // This click is not awaited, so the second tap follows at once. The log must still hold a
    // single restore request.
    void f.$('detail-restore').trigger('click');
    await f.tap('detail-restore');
    expect(f.log('/wechatapi/unMarkAsSimple')).toEqual([{ userid: '888', res: [{ word: 'ability' }] }]);
    expect(h.app.toasts()).toContain('单词已恢复至对应词书');
    expect(f.$('detail-restore').exists()).toBe(true);
  });
});
