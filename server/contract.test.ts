// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { contract, type ReplyContract } from './contract';
import { reset } from './state';
import { recordSmsCode } from './sms';
import { mp3Of, voiced } from './speech/test-audio';

/**
 * One instance serves the whole run, and its log, scripts and other state live at module level, so
 * what one request changes is still there for the next.
 */
const app = createStandIn();
/**
 * Request needs an absolute URL, but nothing goes over the network: app.fetch runs in-process and
 * routing looks at the path alone.
 */
const ORIGIN = 'http://standin.test';
/** The demo learner (orders, cart, membership), a registered learner without either, a vocabulary learner. */
const DEMO = '9001';
const REGISTERED = '9002';
const WORDS = '720';

type Body = Record<string, unknown>;

/**
 * Server 1 maps to the primary mount and any other value to the secondary one. The path is
 * appended as it stands, so it has to start with a slash.
 */
function urlOf(e: ReplyContract, query?: Body): string {
  const base = `${ORIGIN}${e.server === 1 ? '/primary/index.php' : '/secondary'}${e.path}`;
  if (!query) return base;
  // Query values are flattened with String, so this suits plain strings and numbers; an object
  // would arrive as "[object Object]".
  return `${base}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

/**
 * For a GET entry the body becomes the query string, for any other it is posted as JSON. The reply
 * stays raw text, because breaches has to tell a bare text body from a JSON one.
 */
async function send(name: string, body: Body): Promise<{ status: number; text: string }> {
  const e = contract[name]!;
  const res = await app.fetch(
    e.method === 'GET'
      ? new Request(urlOf(e, body))
      : new Request(urlOf(e), { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  );
  return { status: res.status, text: await res.text() };
}
/**
 * For setup steps that need a value out of an earlier answer. It ignores the HTTP status and
 * throws when the answer is not JSON, which fails the test that asked.
 */
const json = async (name: string, body: Body) => JSON.parse((await send(name, body)).text) as Record<string, unknown>;

/**
 * No content-type is set by hand: Request derives it from the FormData together with the multipart
 * boundary, and without that boundary the fields could not be parsed.
 */
async function uploadTake(path: string): Promise<string> {
  const f = new FormData();
  f.append('audio_ms', '1500');
  f.append('lang', 'en');
  f.append('file', new Blob([(await mp3Of(voiced(1000))).slice()], { type: 'audio/mpeg' }), 'take.mp3');
  const res = await app.fetch(new Request(`${ORIGIN}/secondary${path}`, { method: 'POST', body: f }));
  return res.text();
}

/**
 * Looks only at the first ten orders. With no order of status 1 among them the result is undefined
 * despite the type, and the caller fails on reading its ddid or ddno.
 */
async function unpaidOrder(): Promise<Record<string, unknown>> {
  const list = (await json('getMyOrder', { userid: DEMO, buyform: '100,111', haveprice: '', page: 1, limit: 10 })).data as Array<Record<string, unknown>>;
  return list.find((o) => String(o.status) === '1')!;
}

/**
 * The function form is for values that exist only once the test runs. It is called right before
 * its request, so it sees the state after the reset and after the tests before it, while plain
 * objects are built when the file loads.
 */
type Ask = Body | (() => Promise<Body>);
/**
 * Each catalogue request the stand-in answers: how to ask it so that it answers with what its callers
 * read; a list where more than one area of the stand-in answers it (the advertisement codes).
 */
const requests: Record<string, Ask | Ask[]> = {
  openMineXcx: { platform: 12 },
  login: { utype: 1, username: 'talvora_demo', password: 'Demo#2024' },
  // Recorded inside the function so that the code is made after the reset in beforeAll, not while
  // the file loads.
  loginone: () => Promise.resolve({ mobile: '13800138000', verify_code: recordSmsCode('13800138000', '86') }),
  getTagid: { tag: 'app' },
  checkMember: { userid: DEMO, activity: 1 },
  saveMember: { userid: DEMO, wechat_nickname: '小明', avatar: `${ORIGIN}/secondary/static/avatar/9001.png` },
  getWxcodeNew: { from_type: 10002, terminal_type: 115, groupid: '', tags: 'app', tagid: 1, main_userid: DEMO, qid: 12 },
  checkKyVip: { userid: DEMO },
  getAdvertisement: [{ code: 'orvindelAppIndexTBanner' }, { code: 'becAbilitytestCCode7' }, { code: 'becAbilitytestCCode' }, { code: 'noSuchPosition' }],
  addPost: { userid: DEMO, id: '301' },
  addCoupon: { userid: DEMO, couponId: '501' },
  getSubmitPage: { id: '185' },
  getDocumentationUser: { userid: DEMO, d_id: '1' },
  saveFeedback: { userid: DEMO, feed_text: '很好用', mobile: '13900000001', picArr: '' },
  getLivevideo: { courseid: '17-2', typeid: 1 },
  getBackvideo: { courseid: '17-2', typeid: 1 },
  getCourseDetail: { userid: DEMO, id: 17 },
  getBuycar: { memberid: DEMO },
  getBuycarCon: { buycar: '|3,17||2!|5,40||1!' },
  delBuycar: { memberid: DEMO, buycar: '|7,43||1!' },
  setBuycar: { memberid: DEMO, buycar: '|3,17||1!' },
  addOrder: { userid: DEMO, username: 'talvora_demo', mybuycar: '|61,310||1!', is_material_bool: 0, payfsid: 37, buyform: 115, couponSn: '0', deposit_roll: '0', precode: '' },
  // The order is fetched once and both ddid and ddno come from it, so the two always name the same
  // order.
  addHaveOrder: async () => {
    const o = await unpaidOrder();
    return { userid: DEMO, ddid: o.ddid, ddno: o.ddno, order_flag: 'from_nopay_order', payfsid: 37, buyform: 115 };
  },
  getMyOrder: { userid: DEMO, buyform: '100,111', haveprice: '', page: 1, limit: 10 },
  getMyPdd: async () => ({ ddid: (await unpaidOrder()).ddid, userid: DEMO }),
  getPstotlal: { totalprice: 20, isFree: 0, pretotal: 0, isCourse: 1, province: '广东省' },
  getQRcode: async () => ({ ddno: (await unpaidOrder()).ddno }),
  setMemberInfo: { userid: DEMO, username: 'talvora_demo', truename: '王小明', trueid: '110101199001011234', trueqq: '10001' },
  shopSysGetAddress: { userid: DEMO },
  shopSysAddAddress: { userid: DEMO, username: 'talvora_demo', truename: '王小明', address: '中山路1号', phone: '13912345678', province: '广东省', city: '中山市', county: '板芙镇', zip: '', oicq: '', mycall: '86', addressname: '中山路1号' },
  isMeetUseCouponCondition: { iMemberId: DEMO, sBuyCar: '|3,17|1|1|199|s|30天英语口语直播课!' },
  getKjlist: { classid: 41 },
  getGlClass: { classid: 51, producttype: 2 },
  getMyclassList: { userid: DEMO },
  saveAddress: { userid: DEMO, truename: '王小明', phone: '13912345678', province: '广东省', city: '中山市', county: '板芙镇', address: '中山路1号' },
  getKyScene: { userid: DEMO, lang: 'en', page: 1, limit: 10 },
  getKySceneInfo: { userid: DEMO, id: 1 },
  saveKySceneSay: { id: 1, type: 1, info: 'Hello' },
  // The upload answers with JSON text, so it is parsed once here and the decoded value is what
  // goes into UserVoiceData.
  hearBackScore: async () => ({ UserVoiceData: JSON.parse(await uploadTake('/wechatapi/hearupload')) as string, RefText: 'I would like a coffee.', id: '', lang: 'en' }),
  getResultKy: { userid: DEMO, sid: 1 },
  saveKyUser: { userid: DEMO, sid: 1, iid: 1, fraction: 80, record: '', url: '' },
  selKySceneQuestions: { lang: 'en' },
  getScenceFreedomList: { lang: 'en' },
  getScenceFreedomInfo: { id: 11 },
  grammarCheck: { sentence: 'i like tea' },
  pcmUpload: { type: 4, userid: REGISTERED, lang: 'en' },
  pcmUpload2: { type: 4, userid: REGISTERED, lang: 'en' },
  getVoiceRe: { info: 'I like tea', type: 2, lang: 'en' },
  getPcmNums: { userid: REGISTERED },
  findKyShare: { userid: DEMO },
  saveSayword: { id: 1001, word: 'apple', type: 1 },
  aiStory: { userid: WORDS, onlyCheck: 1 },
  textDictionary: { text: 'apple' },
  getAiStoryWords: { userid: WORDS },
  voiceRe: { info: 'Tom bought apples.', type: 2 },
  newDeskMate: { userid: REGISTERED },
  getDeskMate: { userid: REGISTERED },
  // The two learners are paired first, and the message then goes between that same pair.
  sendMateMsg: async () => {
    await json('deskmateWithFriends', { userid: WORDS, main_userid: DEMO });
    return { userid: WORDS, mate_userid: DEMO };
  },
  getGwList: { userid: WORDS },
  getUserStudyRecordNew: { userid: WORDS, gwid: 6 },
  getUserGwProgress: { userid: WORDS, type: 1 },
  deskmateWithFriends: { userid: REGISTERED, main_userid: DEMO },
  getWords: { userid: WORDS, num: 5, type: 1, gwid: 6 },
  saveWords: { userid: WORDS, res: [], type: 1, gwid: 6 },
  markAsSimple: { userid: WORDS, res: [{ word: 'apple' }] },
  newGw: { userid: WORDS, title: '我的词书', short_title: '我的', cover_pic: '' },
  // Works on a book made for this request, so book 6, which other requests read, gains no words
  // from it.
  addToGw: async () => ({ userid: WORDS, gwid: await ownBook(), res: [{ word: 'apple' }] }),
  reviewGw: { userid: WORDS, gwid: 6 },
  getUserProgress: { userid: WORDS },
  getUserProgressByDate: { userid: WORDS, date: '2026-12-20', page: 1, limit: 20 },
  getUserSimpleWords: { userid: WORDS, page: 1, limit: 20 },
  unMarkAsSimple: { userid: WORDS, res: [{ word: 'apple' }] },
  getWordDetail: { id: 1001 },
  getUserWrongWords: { userid: WORDS, page: 1, limit: 20 },
  getGwWords: { userid: WORDS, gwid: 6, page: 1, limit: 20 },
  editGw: async () => ({ userid: WORDS, gwid: await ownBook(), title: '改名词书', short_title: '改名', cover_pic: '' }),
  // Deletes a book made a moment before; deleting book 6 instead would take it away from the
  // requests that follow.
  delGw: async () => ({ userid: WORDS, gwid: await ownBook() }),
  findPaperNl: { pid: 12 },
  foundPaperNl: { paperId: 12, userid: DEMO },
  getKyQuestion: { part: 'part1', question_no: 1, num: 1 },
  getPaperNl: { userPaperNo: `12_${DEMO}`, userid: DEMO },
  getScenceIeltsQuestions: {},
  gradeNl: { paperId: 12 },
  historyNl: { paperid: 12, userid: DEMO, page: 1, limit: 10 },
  p2partnerAnswer: { userid: DEMO },
  p2partnerAskMe: { userid: DEMO },
  p2partnerSaying: { userid: DEMO },
  p3dialog: { userid: DEMO },
  p3examinerAsk: { userid: DEMO, to: 'me' },
  userPaperSaveNl: { userPaperNo: `12_${DEMO}`, le: '[]', level_every: '[]', fraction_every: '[]', fraction: 0 },
};

/** Requests with a caller that the stand-in leaves unanswered, because no page of the app sends them. */
const unanswered = ['getDecryptData', 'getUserByOpenId', 'findrecommendbar', 'addBuycar', 'wxPay', 'xcxMsgSend'];

/**
 * The title ends in the current millisecond within the second, 0 to 999, which varies it between
 * calls. The new id is taken from data.gwid, or from the top level when data is null or has none.
 */
async function ownBook(): Promise<unknown> {
  const made = await json('newGw', { userid: WORDS, title: `词书${Date.now() % 1000}`, short_title: '词书', cover_pic: '' });
  return (made.data as { gwid?: unknown } | null)?.gwid ?? made.gwid;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out explicitly; callers can then
 * treat a non-null result as a keyed record.
 */
const rec = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
/**
 * Follows a dotted place through nested records. For { data: { freeprice: 6 } }, "data.freeprice"
 * gives 6, while "freeprice" is not found. A key holding null still counts as found, and a list
 * ends the walk because rec turns it into null.
 */
const valueAt = (body: unknown, place: string): { found: boolean; value: unknown } => {
  if (place === '') return { found: true, value: body };
  let here: unknown = body;
  for (const key of place.split('.')) {
    const r = rec(here);
    if (!r || !(key in r)) return { found: false, value: undefined };
    here = r[key];
  }
  return { found: true, value: here };
};

/** What is wrong with an answer, measured against its contract; empty when it keeps it. */
function breaches(e: ReplyContract, httpStatus: number, text: string): string[] {
  // Breaches are collected rather than returned at the first, so a failing test shows everything
  // wrong with the answer at once.
  const out: string[] = [];
  if (httpStatus !== 200) out.push(`HTTP ${httpStatus}`);
  // Text that does not parse stays a string. Text such as 42 parses to a number, which is why the
  // text check below accepts numbers too.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* a text body */
  }
  const r = rec(body);
  // Compared as strings, so 200 and "200" both match. A body that is no record fails here as well.
  if (e.kind === 'CodeReply' && (!r || String(r.code) !== e.success)) out.push(`code ${String(r?.code)} is not ${e.success}`);
  if (e.kind === 'StatusReply' && (!r || String(r.status) !== e.success)) out.push(`status ${String(r?.status)} is not ${e.success}`);
  // Applies whatever the kind, so an entry whose good answer carries no status can still have a
  // refusal recognised by it.
  if (e.failure !== undefined && r && String(r.status) === e.failure) out.push(`status ${e.failure} (a refusal)`);
  if (e.body === 'text' && typeof body !== 'string' && typeof body !== 'number') out.push('the body is not the text itself');
  if (e.body === 'list' && !Array.isArray(body)) out.push('the body is not a list');
  if (e.body === 'record' && !r) out.push('the body is not a record');
  for (const place of e.at) if (!valueAt(body, place).found) out.push(`nothing at ${place || 'the body'}`);
  // A missing place gives undefined and is reported here too, so a place named in both at and
  // lists can appear twice.
  for (const place of e.lists ?? []) if (!Array.isArray(valueAt(body, place).value)) out.push(`${place} is not a list`);
  return out;
}

/**
 * Entries nobody calls are left out of the shape tests but still count towards the 105.
 */
const called = Object.entries(contract).filter(([, e]) => e.kind !== 'no caller');
const answered = called.filter(([name]) => !unanswered.includes(name));

describe('the stand-in keeps the catalogue contract', () => {
  // Runs once, after the tests are collected and before the first; there is no reset between
  // tests, so they share state in order.
  beforeAll(() => reset());

  // The second expectation matters because an entry without a request would yield no row below and
  // go untested unnoticed. Comparing with an empty list makes a failure print the missing names.
  it('has a request for every answered entry, and the contract all 105 entries', () => {
    expect(Object.keys(contract)).toHaveLength(105);
    expect(answered.map(([n]) => n).filter((n) => !(n in requests))).toEqual([]);
  });

  // One row per request, numbered from 1: getAdvertisement gives four, an entry with a single ask
  // gives one.
  const asked = answered.flatMap(([name, e]) => {
    const asks = requests[name];
    return (Array.isArray(asks) ? asks : asks ? [asks] : []).map((ask, i) => [name, i + 1, e, ask] as const);
  });
  it.each(asked)('%s (request %i) answers in its catalogue shape', async (name, _i, e, ask) => {
    const body = typeof ask === 'function' ? await ask() : ask;
    const { status, text } = await send(name, body);
    // The start of the answer is passed as the failure message, so the breaches can be read next
    // to what was actually sent.
    expect(breaches(e, status, text), text.slice(0, 300)).toEqual([]);
  });

  // The 404 comes from the app's notFound handler. If a route is added for one of these names,
  // this fails until the name leaves the list and gets a request above.
  it.each(unanswered)('%s is not answered (no page sends it)', async (name) => {
    expect((await send(name, {})).status).toBe(404);
  });
});

describe('the contract check', () => {
  it.each<[string, string, unknown]>([
    ['an envelope around a body read directly', 'getBuycarCon', { code: 200, msg: 'ok', data: { 2: 199, 3: '|3,17|1|1|199|s|x!' } }],
    ['a list one level too deep', 'shopSysGetAddress', { status: 0, msg: '', data: { data: [] } }],
    ['postage inside data', 'getPstotlal', { code: 200, data: { freeprice: 6 } }],
    ['payment parameters inside data', 'addHaveOrder', { code: 200, data: { ddno: 'x', timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's' } }],
    ['a refused status', 'addOrder', { status: 1, msg: '详细地址为空！' }],
    ['a failed code', 'getTagid', { code: 0, msg: '渠道不存在', data: null }],
    ['the ads list at data', 'getAdvertisement', { code: 200, data: [] }],
  ])('finds %s', (_label, name, answer) => {
    // Asks for at least one breach, not a particular one, so the wording of the messages can
    // change freely.
    expect(breaches(contract[name]!, 200, JSON.stringify(answer))).not.toEqual([]);
  });

  // The counterpart to the table above: a check that rejected every answer would satisfy that one
  // but fail here.
  it.each<[string, unknown]>([
    ['getBuycarCon', { 2: 199, 3: '|3,17|1|1|199|s|x!', 4: 0 }],
    ['shopSysGetAddress', { status: 0, data: [] }],
    ['addOrder', { orderNo: 'x', ddno: 'x', timeStamp: '1', nonceStr: 'n', package: 'p', paySign: 's', status: 0 }],
  ])('passes %s in its shape', (name, answer) => {
    expect(breaches(contract[name]!, 200, JSON.stringify(answer))).toEqual([]);
  });
});
