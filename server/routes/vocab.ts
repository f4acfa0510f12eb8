/**
 * Vocabulary: word books, the learner's word store, training saves, word audio, the dictionary,
 * own books with their covers, and the pictures and sounds of the vocabulary pages.
 *
 * The word store is kept per learner id, the empty id "" (nobody signed in) included:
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
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { onReset } from '../state';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the
 * process starts in.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'vocab');

export interface FixtureWord {
  id: number;
  w1: string;
  w2: string;
  w5: string;
  w6?: string;
  w1_say: string;
  type: number;
  frequency: number;
  is_wrong_word: number;
  options: string[];
  answer: string[];
  sl: Array<{ id: number; sl_e: string; sl_c: string; sl_say: string }>;
  sd: Array<Record<string, unknown>>;
  jy: Array<Record<string, unknown>>;
  ps: Array<Record<string, unknown>>;
}
/**
 * `words` holds ids into the fixture word list, in the order in which the book is trained.
 */
interface FixtureBook {
  gwid: number;
  title: string;
  short_title: string;
  cover_pic2: string;
  lang: number;
  is_new: number;
  words: number[];
}

/**
 * `finished` lists system books whose words all start as learned; each `own` entry becomes a book
 * made of the first `count` words of book 9.
 */
interface FixtureLearner {
  finished: number[];
  own: Array<{ title: string; count: number }>;
  /** How many of book 9's words are wrong words and simple words. */
  wrong?: number;
  simple?: number;
  /** Words learned per day ("today" is the day the store first sees the learner). */
  days?: Record<string, number>;
}
/**
 * Read once while the module loads, so a missing or malformed file stops the import. The cast
 * checks nothing: the shape of the JSON is taken on trust.
 */
const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'books.json'), 'utf8')) as { books: FixtureBook[]; words: FixtureWord[]; learners: Record<string, FixtureLearner> };
export const vocabWords: ReadonlyMap<number, FixtureWord> = new Map(fixtures.words.map((w) => [w.id, w]));
/**
 * Keys are lower case, so every look-up has to lower-case its text first. If two words shared a
 * spelling, the later one would win.
 */
const wordByText = new Map(fixtures.words.map((w) => [w.w1.toLowerCase(), w]));

interface OwnBook {
  gwid: number;
  title: string;
  short_title: string;
  cover_pic2: string;
  words: number[];
}

interface Learner {
  /**
   * Its size is the learner's total count. It can be larger than `learnedOn`, because words marked
   * simple are added here without a day.
   */
  learned: Set<number>;
  /** When each word was learned ("YYYY-MM-DD"). */
  learnedOn: Map<number, string>;
  /**
   * Word id to number of wrong answers. Map order is the order in which words first went wrong,
   * and practice and the wrong-word pages list them that way; a repeated mistake raises the count
   * without moving the word.
   */
  wrong: Map<number, number>;
  simple: Set<number>;
  /** Finished books in review mode: the words reviewed so far. */
  review: Map<number, Set<number>>;
  /**
   * Each book owns its `words` array, which adding a word changes in place, so it must never be an
   * array shared with a fixture book.
   */
  own: OwnBook[];
}

const learners = new Map<string, Learner>();
/** Deskmate covers uploaded through "/wechatapi/setCover". */
const covers = new Map<string, { body: Uint8Array; type: string }>();
/**
 * Raised before use, so the first own book gets 1001. Fixture learners' books draw on the same
 * counter when their store is first touched, so the numbers depend on the order in which learners
 * appear.
 */
let nextBookId = 1000;
let nextCover = 1;
// Both counters go back with the maps, so ids and cover names repeat from one reset to the next.
// `stories` is declared further down, so this callback must not run while the module is still
// loading.
onReset(() => {
  learners.clear();
  stories.clear();
  covers.clear();
  nextBookId = 1000;
  nextCover = 1;
});

/**
 * Returns the learner's store, creating and seeding it on first use. No id is refused: an unknown
 * one simply starts empty. Callers change the returned object directly, and there is no separate
 * save step.
 */
export function learnerOf(userid: string): Learner {
  let l = learners.get(userid);
  if (!l) {
    learners.set(userid, (l = { learned: new Set(), learnedOn: new Map(), wrong: new Map(), simple: new Set(), review: new Map(), own: [] }));
    seed(l, fixtures.learners[userid]);
  }
  return l;
}

/** A fixture learner: finished books (learned on an earlier day) and own books of given sizes. */
function seed(l: Learner, f: FixtureLearner | undefined): void {
  // Ids without a fixture entry keep the empty store.
  if (!f) return;
  for (const gwid of f.finished) {
    for (const id of systemBook(gwid)?.words ?? []) {
      l.learned.add(id);
      // A fixed past day keeps finished books out of today's count, while their words still count
      // as learned and as one study day.
      l.learnedOn.set(id, '2026-12-01');
    }
  }
  // Book 9 supplies the words for everything below, so the wrong, simple and daily words all start
  // from its first word and overlap.
  const pool = systemBook(9)?.words ?? [];
  // The counts cycle through 1, 2, 3, so the fourth wrong word has 1 again.
  pool.slice(0, f.wrong ?? 0).forEach((id, i) => l.wrong.set(id, (i % 3) + 1));
  for (const id of pool.slice(0, f.simple ?? 0)) l.simple.add(id);
  // `from` moves on by each day's number, so the days take separate runs of the pool: with 45 and
  // then 20, the first day gets words 0 to 44 and the second 45 to 64. Without it, later days
  // would overwrite the dates of earlier ones.
  let from = 0;
  for (const [day, n] of Object.entries(f.days ?? {})) {
    for (const id of pool.slice(from, from + n)) {
      l.learned.add(id);
      // The key "today" is turned into a real date at seeding time, so such a learner always
      // starts with words learned on the current day.
      l.learnedOn.set(id, day === 'today' ? today() : day);
    }
    from += n;
  }
  for (const b of f.own) {
    nextBookId += 1;
    // `slice` makes a new array, so adding words to this book later leaves the fixture book alone.
    l.own.push({ gwid: nextBookId, title: b.title, short_title: b.title, cover_pic2: '/static/cover/mini.png', words: pool.slice(0, b.count) });
  }
}

/** One page of a word list, with the total under `count.count`. */
function paged<T>(all: T[], page: unknown, limit: unknown) {
  // A missing, zero or unreadable limit becomes 20; the rest is held between 1 and 10000.
  const size = Math.max(1, Math.min(10000, Number(limit) || 20));
  // Pages start at 1. Page 3 of 45 items at 20 a page slices 40 to 60 and returns 5; a page past
  // the end returns an empty list with the full total.
  const p = Math.max(1, Number(page) || 1);
  return { code: 200, msg: 'ok', data: all.slice((p - 1) * size, p * size), count: { count: all.length } };
}

/** The fixture deskmates: one without nickname or avatar, one with both. */
const MATES: Record<string, { addnickname: string; wechat_img: string; today: number; gwid: number }> = {
  '9001': { addnickname: '', wechat_img: '', today: 12, gwid: 6 },
  '9002': { addnickname: '小红', wechat_img: '/static/avatar/9002.png', today: 40, gwid: 9 },
};
/**
 * Kept per learner id. `mate` is either a key of `MATES` or another learner's id, and `cover` is a
 * path under /uploads/cover.
 */
const desks = new Map<string, { mate?: string; cover?: string }>();
onReset(() => desks.clear());
/**
 * Creates an empty desk on first use, so callers can assign to the result directly.
 */
const deskOf = (userid: string) => {
  let d = desks.get(userid);
  if (!d) desks.set(userid, (d = {}));
  return d;
};

/** How every stand-in story starts: its translation is answered here, other texts by the chat's. */
const STORY_OPENING = "Tom bought apples, an Apple phone and a pineapple.  He don't like waiting.";
/** Today's stories, per learner: made once a day from the day's words. */
export const stories = new Map<string, string>();

/**
 * The id must be in `vocabWords`, since an unknown one would throw here. The handlers that store
 * ids check them first or take them from a word that was found.
 */
const listEntry = (id: number, l: Learner) => {
  const w = vocabWords.get(id)!;
  return { id: w.id, w1: w.w1, w2: w.w2, w5: w.w5, w1_say: w.w1_say, wrong_count: l.wrong.get(id) ?? 0 };
};

/** The detail of a word: its examples carry inline markup around the word, as the server's do. */
function detail(w: FixtureWord) {
  // Matching is by exact case and covers every occurrence, so "apple" is also marked inside
  // "pineapple", while "Apple" at the start of a sentence is not.
  const mark = (e: string) => e.split(w.w1).join(`<b>${w.w1}</b>`);
  return { id: w.id, w1: w.w1, w2: w.w2, w5: w.w5, w1_say: w.w1_say, sl: w.sl.map((x) => ({ ...x, sl_e: mark(x.sl_e) })), sd: w.sd, jy: w.jy, ps: w.ps };
}

/**
 * Uses the server's local date, not UTC. The zero padding matters: days are compared and sorted as
 * text, so March 5th must read "03-05".
 */
export const today = (): string => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Compares ids as trimmed text, so 6 and "6" are the same book. A blank id matches nothing, not
 * even another blank one.
 */
const sameId = (a: unknown, b: unknown) => str(a).trim() !== '' && str(a).trim() === str(b).trim();
const systemBook = (gwid: unknown) => fixtures.books.find((b) => sameId(b.gwid, gwid));

/** The word ids of a book the learner may train: a system book or one of the learner's own. */
function bookWords(l: Learner, gwid: unknown): number[] | null {
  // System books are looked up first. Their array is the fixture's own, so callers must only read
  // it. Null means there is no such book, which differs from an own book that is still empty.
  const sys = systemBook(gwid);
  if (sys) return sys.words;
  const own = l.own.find((b) => sameId(b.gwid, gwid));
  return own ? own.words : null;
}

/**
 * Copies the fixture word and replaces its `is_wrong_word` with this learner's state, so the
 * shared fixture stays unchanged. The id must be a known one.
 */
function entry(id: number, l: Learner): FixtureWord & { wrong_count: number } {
  const w = vocabWords.get(id)!;
  return { ...w, is_wrong_word: l.wrong.has(id) ? 1 : 0, wrong_count: l.wrong.get(id) ?? 0 };
}

/**
 * Builds the progress record of a book for one learner. `userCount` counts the book's words
 * learned anywhere, not just through this book, so a word shared by two books advances both.
 */
function bookRecord(l: Learner, b: { gwid: number; title: string; short_title: string; cover_pic2: string; words: number[] }, userid: number, lang = 1, isNew = 0) {
  const userCount = b.words.filter((id) => l.learned.has(id)).length;
  const allCount = b.words.length;
  return {
    gwid: b.gwid,
    title: b.title,
    short_title: b.short_title,
    cover_pic2: b.cover_pic2,
    userid,
    allCount,
    userCount,
    ratio: allCount ? Math.round((userCount / allCount) * 100) : 0,
    simple_count: b.words.filter((id) => l.simple.has(id)).length,
    is_new: isNew,
    lang,
  };
}

function books(l: Learner, userid: string, type: string) {
  // Own books carry the learner's numeric id, or 1 when the id is empty or not a positive number;
  // system books carry 0.
  const owner = Number(userid) > 0 ? Number(userid) : 1;
  const sys = fixtures.books.map((b) => bookRecord(l, b, 0, b.lang, b.is_new));
  const own = l.own.map((b) => bookRecord(l, b, owner));
  if (type === 'user') return own;
  if (type === 'system') return sys;
  // Any type other than 'user' or 'system' gets both lists, system books first.
  return [...sys, ...own];
}

/**
 * Counted afresh from the dates on each call, so it falls back to 0 after midnight without any
 * daily clean-up.
 */
function todayCount(l: Learner): number {
  const d = today();
  let n = 0;
  for (const day of l.learnedOn.values()) if (day === d) n += 1;
  return n;
}

/**
 * Counts different days, so many words on one day make a single study day.
 */
const studyDays = (l: Learner) => new Set(l.learnedOn.values()).size;

/** The dictionary's answer for a known word, in the shape of the look-up service. */
function dictionary(c: Context, text: string) {
  const w = wordByText.get(text.toLowerCase());
  if (!w) return null;
  // Splits the meaning text in front of each part-of-speech label, that is, at white space
  // followed by letters and a dot. A text such as "n. 能力；才能 v. 使用" gives two pieces; the first
  // becomes part "n." with the meanings 能力 and 才能.
  const parts = w.w5.split(/\s+(?=[a-z]+\.)/).map((p) => {
    const m = /^([a-z]+\.)\s*(.*)$/.exec(p.trim());
    // A piece without a label keeps an empty `part`, and its whole text is split into meanings.
    return { part: m ? m[1] : '', means: (m ? m[2]! : p).split('；').filter(Boolean) };
  });
  return {
    dict: { word_result: { simple_means: { symbols: [{ ph_en: w.w2.replace(/^\[|\]$/g, ''), parts }] } } },
    all: { src: text, src_tts: `${new URL(c.req.url).origin}/secondary/static/word/tts-${encodeURIComponent(w.w1)}.mp3` },
  };
}

/**
 * Reads the file when the route is registered, not per request, so a missing fixture fails at
 * start-up. Each answer gets its own copy of the bytes.
 */
function serve(name: string, type: string) {
  const body = readFileSync(join(FIXTURES, name));
  return (c: Context) => c.body(new Uint8Array(body), 200, { 'content-type': type, 'cache-control': 'no-store' });
}

export const registerVocab: RouteModule = (r) => {
  // Audio of words and sentences (one clip stands for every word), book covers and pop pictures.
  r.secondary.get('/static/word/:name{[\\w%.-]+\\.mp3}', serve('audio/word.mp3', 'audio/mpeg'));
  r.secondary.get('/static/sentence/:name{[\\w.-]+\\.mp3}', serve('audio/sentence.mp3', 'audio/mpeg'));
  for (const n of ['cet4', 'jp', 'mini']) r.secondary.get(`/static/cover/${n}.png`, serve(`pics/${n}.png`, 'image/png'));
  for (const n of [1, 2, 3]) r.res.get(`/xcx/quorlenword/rand${n}.png`, serve(`pics/rand${n}.png`, 'image/png'));
  r.res.get('/xcx/quorlenword/review-pop-icon.png', serve('pics/review-pop-icon.png', 'image/png'));
  // The vocabulary home's tool icons, and its drill icons under the folder the home names with a double slash.
  for (const n of ['special', 'error', 'record']) r.res.get(`/xcx/orvindel/app/w-index-${n}.png`, serve(`pics/w-index-${n}.png`, 'image/png'));
  for (const n of ['ywxy', 'dcpx', 'dctx', 'tyxy']) r.res.get(`/xcx/orvindel//special-${n}.png`, serve(`pics/special-${n}.png`, 'image/png'));
  // The sounds and the portrait are reachable below one or two leading folders, whatever those are
  // called.
  for (const folder of ['/:folder', '/:top/:folder']) {
    r.res.get(`${folder}/scuffle-right.mp3`, serve('audio/scuffle-right.mp3', 'audio/mpeg'));
    r.res.get(`${folder}/scuffle-wrong.mp3`, serve('audio/scuffle-wrong.mp3', 'audio/mpeg'));
    // Despite the .jpg name the bytes are a PNG, and the content type says so. Unlike the files
    // above, this one is read on each request.
    r.img.get(`${folder}/qs-avatar.jpg`, (c) => c.body(readFileSync(join(FIXTURES, '..', 'res', 'noportrait.png')), 200, { 'content-type': 'image/png' }));
  }

  r.secondary.post('/wechatapi/getWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // A missing, zero or unreadable `num` means 5; others are held between 0 and 20, so 50 gives
    // 20 and -3 gives none.
    const num = Math.max(0, Math.min(20, Number(b.num) || 5));
    // Wrong words are not tied to a book, so this runs before the book check and works without a
    // `gwid`.
    if (str(b.type) === '2') {
      return c.json(codeReply([...l.wrong.keys()].slice(0, num).map((id) => entry(id, l))));
    }
    const ids = bookWords(l, b.gwid);
    if (!ids) return c.json(codeReply([], 400, '词书不存在'));
    // The key is the numeric id, as `reviewGw` stores it. Even an empty set means review mode, so
    // the test below is for presence, not size: a fresh review serves the whole book again, and
    // once every word is reviewed the list is empty.
    const reviewed = l.review.get(Number(b.gwid));
    const pool = reviewed ? ids.filter((id) => !reviewed.has(id)) : ids.filter((id) => !l.learned.has(id));
    return c.json(codeReply(pool.slice(0, num).map((id) => entry(id, l))));
  });

  r.secondary.post('/wechatapi/saveWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    const wrongPractice = str(b.type) === '2';
    // Undefined unless the book is in review mode; the loop below fills this same set, which is
    // what moves the next `getWords` on.
    const reviewed = l.review.get(Number(b.gwid));
    // Both counts must be taken before the loop, because the badges compare them with the counts
    // after it.
    const totalBefore = l.learned.size;
    const todayBefore = todayCount(l);
    for (const a of res) {
      const id = Number(a.id);
      // Unknown ids are skipped before anything is stored, which keeps the later look-ups by id
      // from failing.
      if (!vocabWords.has(id)) continue;
      // Only 1 counts as right; a missing or different answer is treated as wrong.
      const right = str(a.answer) === '1';
      // Leaving the loop body here is what keeps review answers out of the learned and wrong-word
      // counts. Wrong-word practice goes on below even if the book named in the request is in
      // review mode.
      if (reviewed && !wrongPractice) {
        reviewed.add(id);
        continue;
      }
      // A word is dated only when it is first learned, so answering it again neither counts twice
      // nor moves it to another day.
      if (!wrongPractice && !l.learned.has(id)) {
        l.learned.add(id);
        l.learnedOn.set(id, today());
      }
      // Outside practice a right answer leaves an existing wrong count alone; only practice can
      // take a word off the list.
      if (!right) l.wrong.set(id, (l.wrong.get(id) ?? 0) + 1);
      else if (wrongPractice) l.wrong.delete(id);
    }
    const total = l.learned.size;
    const todayNow = todayCount(l);
    // Gives the highest multiple of `step` reached by this save, or 0 if none was crossed. From 95
    // to 105 with step 100 the quotient goes from 0 to 1, giving 100; from 10 to 15 with step 10
    // it stays 1, giving 0.
    const crossed = (before: number, now: number, step: number) => (Math.floor(now / step) > Math.floor(before / step) ? Math.floor(now / step) * step : 0);
    const badge10 = crossed(todayBefore, todayNow, 10);
    return c.json(codeReply({ todayLearned: todayNow, badge: crossed(totalBefore, total, 100), badge10: badge10 || '' }));
  });

  r.secondary.post('/wechatapi/reviewGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    if (!bookWords(l, b.gwid)) return c.json(codeReply(null, 400, '词书不存在'));
    // A new set starts the review from the first word, also when one was already under way.
    // Whether the book is finished is not checked.
    l.review.set(Number(b.gwid), new Set());
    return c.json(codeReply(null, 200, '已开启复习模式'));
  });

  r.secondary.post('/wechatapi/getUserStudyRecord2', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // Falls back to book 6 when the request names no usable book.
    return c.json(codeReply({ todayLearnedCount: todayCount(l), allLearnedCount: l.learned.size, studyDays: studyDays(l), currentGw: Number(b.gwid) || 6 }));
  });

  r.secondary.post('/wechatapi/getUserGwProgress2', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    return c.json(codeReply(books(learnerOf(userid), userid, str(b.type) || 'all')));
  });

  r.secondary.post('/wechatapi/getGwList', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const data: Record<string, unknown> = {};
    // Keyed by book id, so the page can look a book up directly, in contrast to the array from
    // `getUserGwProgress2`.
    for (const book of books(learnerOf(userid), userid, 'all')) data[String(book.gwid)] = book;
    return c.json(codeReply(data));
  });

  r.secondary.post('/wechatapi/addToGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // Only the learner's own books are searched, so a system book id is refused like an unknown
    // one.
    const book = l.own.find((x) => sameId(x.gwid, b.gwid));
    if (!book) return c.json(codeReply(null, 400, '词书不存在'));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    for (const item of res) {
      const w = wordByText.get(str(item.word).toLowerCase());
      // Unknown words and words already in the book are passed over silently, and the answer is
      // still a success.
      if (w && !book.words.includes(w.id)) book.words.push(w.id);
    }
    return c.json(codeReply(null, 200, '收藏成功'));
  });

  r.secondary.post('/wechatapi/newGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const title = str(b.title).trim();
    if (!title) return c.json(codeReply(null, 400, '词书名称不能为空哦'));
    // Spreading counts code points, so a character outside the basic plane counts once, where
    // `length` would count two.
    if ([...title].length > 10) return c.json(codeReply(null, 400, '词书名称不能超过10个字'));
    nextBookId += 1;
    l.own.push({ gwid: nextBookId, title, short_title: str(b.short_title) || title, cover_pic2: str(b.cover_pic2), words: [] });
    return c.json(codeReply({ gwid: nextBookId }, 200, '创建成功'));
  });

  r.secondary.post('/wechatapi/sayword', async (c) => {
    const b = await readRecord(c);
    const id = str(b.id).trim();
    if (!id || !str(b.word).trim()) return c.json(codeReply('', 400, '参数错误'));
    // Only the id goes into the path; the word merely has to be present. Id 1001 gives
    // /static/word/say-1001.mp3, or the sentence folder for type 2. The static routes above serve
    // one clip for every such name.
    return c.json(codeReply(str(b.type) === '2' ? `/static/sentence/say-${encodeURIComponent(id)}.mp3` : `/static/word/say-${encodeURIComponent(id)}.mp3`));
  });

  r.secondary.post('/wechatapi/textDictionary', async (c) => {
    const b = await readRecord(c);
    const d = dictionary(c, str(b.text));
    // Not finding the word is no error: the code stays 200, with an empty object as data.
    return c.json(d ? codeReply(d) : codeReply({}, 200, '未查到该词'));
  });

  r.secondary.post('/wechatapi/markAsSimple', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    for (const item of res) {
      const id = Number(item.word_id);
      // A simple word also counts as learned, so `getWords` stops offering it as new. It gets no
      // day, so today's count and the study days do not change.
      if (vocabWords.has(id)) {
        l.simple.add(id);
        l.learned.add(id);
      }
    }
    return c.json(codeReply(null, 200, '已标记简单'));
  });

  r.secondary.post('/wechatapi/getGwWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // An unknown book gives an empty page with total 0 rather than an error.
    const ids = bookWords(l, b.gwid) ?? [];
    return c.json(paged(ids.map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/getUserProgressByDate', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const day = str(b.date);
    // The date must match the stored "YYYY-MM-DD" text exactly; anything else gives an empty page.
    const ids = [...l.learnedOn.entries()].filter(([, d]) => d === day).map(([id]) => id);
    const all = ids.map((id) => {
      // The list of a day goes out without the wrong count.
      const { wrong_count: _w, ...rest } = listEntry(id, l);
      return rest;
    });
    return c.json(paged(all, b.page, b.limit));
  });

  r.secondary.post('/wechatapi/editGw', async (c) => {
    const b = await readRecord(c);
    const book = learnerOf(str(b.userid)).own.find((x) => sameId(x.gwid, b.gwid));
    const title = str(b.title).trim();
    if (!book) return c.json(codeReply(null, 400, '词书不存在'));
    if (!title || [...title].length > 10) return c.json(codeReply(null, 400, '词书名称须为1到10个字'));
    book.title = title;
    // Without a short title, the new title replaces the old short title too.
    book.short_title = str(b.short_title) || title;
    // A blank cover keeps the present one, so a rename need not send it again.
    if (str(b.cover_pic2)) book.cover_pic2 = str(b.cover_pic2);
    return c.json(codeReply(null, 200, '修改成功'));
  });

  r.secondary.post('/wechatapi/delGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const i = l.own.findIndex((x) => sameId(x.gwid, b.gwid));
    if (i < 0) return c.json(codeReply(null, 400, '词书不存在'));
    l.own.splice(i, 1);
    return c.json(codeReply(null, 200, '删除成功'));
  });

  r.secondary.post('/wechatapi/removeFromGw', async (c) => {
    const b = await readRecord(c);
    const book = learnerOf(str(b.userid)).own.find((x) => sameId(x.gwid, b.gwid));
    if (!book) return c.json(codeReply(null, 400, '词书不存在'));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    for (const item of res) {
      const w = wordByText.get(str(item.word).toLowerCase());
      // Assigns a filtered copy; a word that is not in the book changes nothing.
      if (w) book.words = book.words.filter((id) => id !== w.id);
    }
    return c.json(codeReply(null, 200, '移除成功'));
  });

  r.secondary.post('/wechatapi/unMarkAsSimple', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    if (!res.length) return c.json(codeReply(null, 400, '请选择单词'));
    for (const item of res) {
      const w = wordByText.get(str(item.word).toLowerCase());
      // Only the simple mark goes; the word stays learned and is not offered as new again.
      if (w) l.simple.delete(w.id);
    }
    return c.json(codeReply(null, 200, '已恢复'));
  });

  r.secondary.post('/api/wordrelated_v3', async (c) => {
    const b = await readRecord(c);
    const w = vocabWords.get(Number(b.id));
    return c.json(w ? codeReply(detail(w)) : codeReply(null, 404, '单词不存在'));
  });

  r.secondary.post('/wechatapi/getUserWrongWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    return c.json(paged([...l.wrong.keys()].map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/getUserSimpleWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    return c.json(paged([...l.simple].map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/getUserProgress', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const byDay = new Map<string, number>();
    for (const day of l.learnedOn.values()) byDay.set(day, (byDay.get(day) ?? 0) + 1);
    const months = new Map<string, Array<{ day: string; num: number; create_date: string }>>();
    // Sorted newest day first, which plain text comparison can do because the dates are
    // zero-padded.
    for (const [day, num] of [...byDay.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1))) {
      const [y, m, dd] = day.split('-');
      const key = `${y}年${Number(m)}月`;
      // Months are added in the order their newest day appears, so they too run newest first. The
      // day 2026-03-05 lands under "2026年3月" as "3月5日", without the zeros, while `create_date`
      // keeps the full form.
      months.set(key, [...(months.get(key) ?? []), { day: `${Number(m)}月${Number(dd)}日`, num, create_date: day }]);
    }
    return c.json(codeReply([...months.entries()].map(([month, list]) => ({ month, list }))));
  });

  r.secondary.post('/wechatapi/getAiStoryWords', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const l = learnerOf(userid);
    const ids = [...l.learnedOn.entries()].filter(([, d]) => d === today()).map(([id]) => id);
    // The story key joins learner and date, so yesterday's story does not count as existing today.
    // `words` is the comma-separated text that `aiStory` accepts back.
    return c.json(codeReply({ words_list: ids.map((id) => listEntry(id, l)), exsist: stories.has(`${userid}:${today()}`), words: ids.map((id) => vocabWords.get(id)!.w1).join(',') }));
  });

  // The story is a fixed stand-in, written once a day from the day's words (labelled so in the README).
  r.secondary.post('/wechatapi/aiStory', async (c) => {
    const b = await readRecord(c);
    const key = `${str(b.userid)}:${today()}`;
    // A check only reports and never writes a story.
    if (str(b.onlyCheck) === '1') return c.json(codeReply({ exsist: stories.has(key) ? 1 : 0 }));
    // The first request of the day settles the text; later ones get the same story even if they
    // send other words.
    if (!stories.has(key)) {
      // Skips the first word and uses up to five after it: "apple,abandon,ability" ends the story
      // with "learned to abandon and ability". With one word or none the opening stands alone.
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
    // The first 20 characters of the opening are enough to recognise a story, so its changing tail
    // does not matter. Everything else goes on to the next handler for this path.
    if (str(b.type) !== '2' || !info.trim().startsWith(STORY_OPENING.slice(0, 20))) return next();
    return c.json({ code: 200, msg: 'ok', userData: info ? `汤姆买了苹果、一部苹果手机和一个菠萝。他不喜欢等待。（共${info.length}个字符的译文）` : '' });
  });

  // The vocabulary home's pop advertisements; other positions belong to their own pages.
  r.secondary.post('/api/getAdvertisement', async (c, next) => {
    const b = await readRecord(c);
    // Other positions fall through to the next handler instead of getting an empty list.
    if (str(b.code) !== 'wordIndexCPop') return next();
    const main = `${new URL(c.req.url).origin}/res`;
    return c.json(
      codeReply({
        content: [
          { ad_id: 71, jump_type: 1, direct_url: 'pagesD/wordBook/changeBook?tags=adword', key: '', main_url: main, pic_url: '/xcx/quorlenword/ad/ad1.png' },
          { ad_id: 72, jump_type: 6, direct_url: '', key: '', main_url: main, pic_url: '/xcx/quorlenword/ad/ad2.png' },
          { ad_id: 73, jump_type: 3, direct_url: 'https://example.com/word-camp', key: '', main_url: main, pic_url: '/xcx/quorlenword/ad/ad1.png' },
        ],
      }),
    );
  });
  // The advertisement pictures reuse the first two pop pictures.
  for (const n of [1, 2]) r.res.get(`/xcx/quorlenword/ad/ad${n}.png`, serve(`pics/rand${n}.png`, 'image/png'));

  // Deskmates. A change is allowed once the learner learned more than 20 words today and more than
  // the deskmate (otherwise code 504); the cover may be set while the learner leads.
  const mateToday = (id: string) => MATES[id]?.today ?? todayCount(learnerOf(id));
  // Works out the desk as the page shows it, fresh on every call, since both counts change as
  // words are learned. With 30 words against a mate's 12, cover and mate may both change; with 15
  // against 12 only the cover may.
  const deskState = (userid: string) => {
    const desk = deskOf(userid);
    const mine = todayCount(learnerOf(userid));
    const mate = desk.mate;
    if (!mate) return { have_mate: 0, mate_num: 0, mate_userid: '', can_change_cover: 0, cover: desk.cover ?? '', can_send_msg: 0, can_change_mate: 0, mate_study_info: null, mate_member_info: null };
    // A mate outside the fixtures is another learner, for whom a nickname and avatar path are made
    // up from the id.
    const info = MATES[mate] ?? { addnickname: `学员${mate}`, wechat_img: `/static/avatar/${mate}.png`, gwid: 6 };
    const theirs = mateToday(mate);
    return {
      have_mate: 1,
      mate_num: theirs,
      mate_userid: Number(mate),
      can_change_cover: mine > theirs ? 1 : 0,
      cover: desk.cover ?? '',
      can_send_msg: 1,
      can_change_mate: mine > 20 && mine > theirs ? 1 : 0,
      mate_study_info: { currentGw: info.gwid },
      mate_member_info: { wechat_img: info.wechat_img, addnickname: info.addnickname, userid: Number(mate) },
    };
  };
  r.secondary.post('/wechatapi/getDeskMate', async (c) => {
    const b = await readRecord(c);
    if (!str(b.userid)) return c.json(codeReply(null, 400, '请先登录'));
    return c.json(codeReply(deskState(str(b.userid))));
  });
  r.secondary.post('/wechatapi/newDeskMate', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    const desk = deskOf(userid);
    // The first match is free: the lead is required only for replacing a mate.
    if (!desk.mate) {
      desk.mate = '9001';
      return c.json(codeReply(null, 200, '匹配成功'));
    }
    if (!deskState(userid).can_change_mate) return c.json(codeReply(null, 504, '今日背词数超过20且超过同桌，才能更换同桌哦'));
    // Alternates between the two fixture mates; a learner paired with a friend goes to 9001.
    desk.mate = desk.mate === '9001' ? '9002' : '9001';
    return c.json(codeReply(null, 200, '更换成功'));
  });
  r.secondary.post('/wechatapi/deskmateWithFriends', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const inviter = str(b.main_userid).trim();
    if (!userid) return c.json(codeReply(null, 400, '请先登录'));
    // Learners cannot invite themselves, and a blank inviter would otherwise pair them with the
    // empty id.
    if (!inviter || inviter === userid) return c.json(codeReply(null, 400, '邀请已失效'));
    // The pairing is written to both desks, so each learner sees the other.
    deskOf(userid).mate = inviter;
    deskOf(inviter).mate = userid;
    return c.json(codeReply(null, 200, '已成为同桌'));
  });
  r.secondary.post('/wechatapi/sendMateMsg', async (c) => {
    const b = await readRecord(c);
    const desk = deskOf(str(b.userid));
    // The message must name the present mate, so one addressed to a former mate is refused.
    // Nothing is stored.
    if (!desk.mate || str(b.mate_userid) !== desk.mate) return c.json(codeReply(null, 400, '还没有同桌哦'));
    return c.json(codeReply(null, 200, '已发送'));
  });
  r.secondary.get('/uploads/cover/:name{[\\w-]+\\.png}', (c) => {
    // Covers are stored under the bare name, so "dm1.png" is looked up as "dm1".
    const f = covers.get(c.req.param('name').replace(/\.png$/, ''));
    return f ? c.body(new Uint8Array(f.body), 200, { 'content-type': f.type }) : c.text('not found', 404);
  });
  r.secondary.post('/wechatapi/setCover', async (c) => {
    // A body that is not a form becomes null and ends in the refusal below instead of an
    // exception.
    const form = await c.req.formData().catch(() => null);
    // `file` comes twice: the picture's local path as text and the picture itself as the file part.
    const file = form?.getAll('file').find((v) => typeof v !== 'string');
    const userid = str(form?.get('userid'));
    // Failure also goes out as HTTP 200 with JSON in a text body; the caller has to parse it and
    // read `code`.
    if (!file || typeof file === 'string' || !userid) return c.text(JSON.stringify(codeReply(null, 400, '上传失败')), 200, { 'content-type': 'text/html' });
    // Each upload gets a new name, so the path changes along with the picture.
    const name = `dm${nextCover++}`;
    covers.set(name, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/png' });
    // Only the uploader's desk gets the path; the mate's desk keeps its own cover.
    deskOf(userid).cover = `/uploads/cover/${name}.png`;
    return c.text(JSON.stringify(codeReply(`/uploads/cover/${name}.png`, 200, '封面已更换')), 200, { 'content-type': 'text/html; charset=utf-8' });
  });
  // Further picture names of the deskmate pages, answered with files already used above.
  for (const [n, pic] of [['top', 'review-pop-icon'], ['pop-desk1-min', 'rand1'], ['pop-desk2-min', 'rand2']]) r.res.get(`/xcx/quorlenword/${n}.png`, serve(`pics/${pic}.png`, 'image/png'));

};
