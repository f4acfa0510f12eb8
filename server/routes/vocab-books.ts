/**
 * Word books: the book lists with the learner's progress, own books (made, renamed, deleted, words
 * collected and removed), a book's words and a word's detail; the vocabulary home's pictures, book
 * covers and pop advertisements.
 */
import type { RouteModule } from './types';
import { codeReply, readRecord, str } from '../http';
import { bookWords, learnerOf, listEntry, newOwnBookId, paged, sameId, serve, systemBooks, vocabWords, wordByText, type FixtureWord, type Learner } from './vocab-store';

/** The detail of a word: its examples carry inline markup around the word, as the server's do. */
function detail(w: FixtureWord) {
  // The split takes w1 literally, so no character in it needs escaping, and it matches by case and
  // inside longer words: for "apple" the end of "pineapple" is marked while "Apple" stays bare.
  const mark = (e: string) => e.split(w.w1).join(`<b>${w.w1}</b>`);
  // Each example is spread into a new object before its text is marked. Writing into x itself
  // would change the fixture word all learners share, and the next request would mark it twice.
  return { id: w.id, w1: w.w1, w2: w.w2, w5: w.w5, w1_say: w.w1_say, sl: w.sl.map((x) => ({ ...x, sl_e: mark(x.sl_e) })), sd: w.sd, jy: w.jy, ps: w.ps };
}

/**
 * Progress is worked out afresh from the learner's sets on each call and never stored. A book of 3
 * words with 2 learned gives a ratio of 67; an empty one gives 0, as the division would yield NaN.
 * The defaults of lang and isNew serve own books, which carry neither field.
 */
function bookRecord(l: Learner, b: { gwid: number; title: string; short_title: string; cover_pic2: string; words: number[] }, userid: number, lang = 1, isNew = 0) {
  // Counted over the book's own words, since l.learned spans every book: a word found in two books
  // counts in both.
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

/**
 * System books come first and carry userid 0, own books carry the owner's. Any type other than
 * "user" or "system" gives both groups.
 */
function books(l: Learner, userid: string, type: string) {
  // An empty or non-numeric userid fails the comparison (0 and NaN are not above 0), so its own
  // books are shown under owner 1.
  const owner = Number(userid) > 0 ? Number(userid) : 1;
  const sys = systemBooks.map((b) => bookRecord(l, b, 0, b.lang, b.is_new));
  const own = l.own.map((b) => bookRecord(l, b, owner));
  if (type === 'user') return own;
  if (type === 'system') return sys;
  return [...sys, ...own];
}

export const registerVocabBooks: RouteModule = (r) => {
  // Book covers and the covers a new own book draws from.
  for (const n of ['cet4', 'jp', 'mini']) r.secondary.get(`/static/cover/${n}.png`, serve(`pics/${n}.png`, 'image/png'));
  // The picture is read while the routes are registered, not per request, so a missing file stops
  // the start-up instead of failing a later call.
  for (const n of [1, 2, 3]) r.res.get(`/xcx/quorlenword/rand${n}.png`, serve(`pics/rand${n}.png`, 'image/png'));
  // The vocabulary home's tool icons, and its drill icons under the folder the home names with a double slash.
  // The drills' tile is kept on disk as w-index-drills.png.
  for (const [n, file] of [['special', 'drills'], ['error', 'error'], ['record', 'record']]) r.res.get(`/xcx/orvindel/app/w-index-${n}.png`, serve(`pics/w-index-${file}.png`, 'image/png'));
  for (const n of ['ywxy', 'dcpx', 'dctx', 'tyxy']) r.res.get(`/xcx/orvindel//special-${n}.png`, serve(`pics/drill-${n}.png`, 'image/png'));

  r.secondary.post('/wechatapi/getUserGwProgress2', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    return c.json(codeReply(books(learnerOf(userid), userid, str(b.type) || 'all')));
  });

  r.secondary.post('/wechatapi/getGwList', async (c) => {
    const b = await readRecord(c);
    const userid = str(b.userid);
    const data: Record<string, unknown> = {};
    // Integer-like keys are written to JSON in ascending order, so the answer does not keep the
    // order books() returns.
    for (const book of books(learnerOf(userid), userid, 'all')) data[String(book.gwid)] = book;
    return c.json(codeReply(data));
  });

  r.secondary.post('/wechatapi/addToGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // Only own books are searched, which keeps the system books' shared word lists from being
    // changed here. A blank gwid matches nothing.
    const book = l.own.find((x) => sameId(x.gwid, b.gwid));
    if (!book) return c.json(codeReply(null, 400, '词书不存在'));
    const res = Array.isArray(b.res) ? (b.res as Array<Record<string, unknown>>) : [];
    for (const item of res) {
      // The map's keys are lower-cased, so the look-up must be too; texts the fixtures do not know
      // are passed over, and the answer is still 200.
      const w = wordByText.get(str(item.word).toLowerCase());
      // The check keeps a book free of repeated ids, which would otherwise inflate allCount.
      if (w && !book.words.includes(w.id)) book.words.push(w.id);
    }
    return c.json(codeReply(null, 200, '收藏成功'));
  });

  r.secondary.post('/wechatapi/newGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const title = str(b.title).trim();
    if (!title) return c.json(codeReply(null, 400, '词书名称不能为空哦'));
    // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
    // character, not two. Ten pass, eleven are refused.
    if ([...title].length > 10) return c.json(codeReply(null, 400, '词书名称不能超过10个字'));
    // The id is drawn only after the title has passed. Seeding a fixture learner draws from the
    // same counter, so the first book made here need not get 1001.
    const gwid = newOwnBookId();
    l.own.push({ gwid, title, short_title: str(b.short_title) || title, cover_pic2: str(b.cover_pic2), words: [] });
    return c.json(codeReply({ gwid }, 200, '创建成功'));
  });

  r.secondary.post('/wechatapi/getGwWords', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    // An unknown book answers as an empty page with a total of 0, not as an error, unlike
    // getWords.
    const ids = bookWords(l, b.gwid) ?? [];
    return c.json(paged(ids.map((id) => listEntry(id, l)), b.page, b.limit));
  });

  r.secondary.post('/wechatapi/editGw', async (c) => {
    const b = await readRecord(c);
    const book = learnerOf(str(b.userid)).own.find((x) => sameId(x.gwid, b.gwid));
    const title = str(b.title).trim();
    if (!book) return c.json(codeReply(null, 400, '词书不存在'));
    if (!title || [...title].length > 10) return c.json(codeReply(null, 400, '词书名称须为1到10个字'));
    book.title = title;
    // An edit that leaves out the short title resets it to the new title, whereas a missing cover,
    // below, keeps the old one.
    book.short_title = str(b.short_title) || title;
    if (str(b.cover_pic2)) book.cover_pic2 = str(b.cover_pic2);
    return c.json(codeReply(null, 200, '修改成功'));
  });

  r.secondary.post('/wechatapi/delGw', async (c) => {
    const b = await readRecord(c);
    const l = learnerOf(str(b.userid));
    const i = l.own.findIndex((x) => sameId(x.gwid, b.gwid));
    // This must come before the splice: an index of -1 would remove the learner's last book.
    if (i < 0) return c.json(codeReply(null, 400, '词书不存在'));
    // Only the book goes; its words stay learned, wrong or simple, since those sets belong to the
    // learner.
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
      // Filtering by id drops the word and keeps the order of the rest; a word that is not in the
      // book changes nothing.
      if (w) book.words = book.words.filter((id) => id !== w.id);
    }
    return c.json(codeReply(null, 200, '移除成功'));
  });

  r.secondary.post('/api/wordrelated_v3', async (c) => {
    const b = await readRecord(c);
    // An id that is not a number becomes NaN, which matches no fixture word and so ends in the 404
    // answer.
    const w = vocabWords.get(Number(b.id));
    return c.json(w ? codeReply(detail(w)) : codeReply(null, 404, '单词不存在'));
  });

  // The vocabulary home's pop advertisements; other positions belong to their own pages.
  r.secondary.post('/api/getAdvertisement', async (c, next) => {
    const b = await readRecord(c);
    if (str(b.code) !== 'wordIndexCPop') return next();
    // Built from the request's own origin, so the pictures load from whichever host and port the
    // client reached; each pic_url is the path below it.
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
  for (const n of [1, 2]) r.res.get(`/xcx/quorlenword/ad/ad${n}.png`, serve(`pics/rand${n}.png`, 'image/png'));
};
