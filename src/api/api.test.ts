import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, catalogue, http, isCode, isStatus, REQUEST_FAILED, type ApiName } from '@/api';
import { installTransport } from '@/kit/http';
import { useInProcessStandIn } from '@/test/standin';

// name, method, path, server — every request of both servers.
const EXPECTED = `
  getDecryptData POST /com/decryptData 1
  getWxx POST /com/wxx 1
  openMineXcx GET /api/verifyAppFlag 2
  login POST /xcx/login 1
  loginone POST /xcx/loginone 1
  getUserByOpenId POST /wechatapi/getUserByOpenId 2
  getTagid POST /wechatapi/findtag 2
  checkMember POST /wechatapi/findmember 2
  saveMember POST /wechatapi/upmember 2
  getWxCode POST /xcx/wxaccesstoken 1
  getWxcodeNew POST /xcx/wxaccesstokennew 1
  checkKyVip POST /wechatapi/checkKyVip 2
  getAdvertisement POST /api/getAdvertisement 2
  addPost POST /xcx/addpost 1
  addCoupon POST /xcx/addcoupon 1
  getSubmitPage GET /api/submitpage 2
  getDocumentationUser POST /api/documentationUser 2
  getSeldUser POST /api/seldUser 2
  saveFeedback POST /xcx/submitFeedback 1
  getLivevideo POST /xcx/livevideo 1
  getBackvideo POST /xcx/backvideo 1
  getCourseDetail POST /xcx/myCourseDetail 1
  findrecommendbar POST /wechatapi/findrecommendbar 2
  getBuycar POST /api/GetRedisBuycar 2
  getBuycarCon POST /api/ReturnBuycardd 2
  delBuycar POST /api/ClearBuycar 2
  setBuycar POST /api/SetRedisBuycar 2
  addBuycar POST /api/addBuycar 2
  addOrder POST /api/addorder 2
  addHaveOrder POST /api/ShopDdToPay 2
  getMyOrder POST /api/getOrderList 2
  getMyPdd POST /api/getmypdd 2
  getPstotlal POST /api/freeDelivery 2
  getQRcode POST /api/getQRcode 2
  setMemberInfo POST /api/setMemberInfo 2
  shopSysGetAddress POST /com/shopSys_GetAddress 1
  shopSysAddAddress POST /com/shopSys_AddAddress 1
  isMeetUseCouponCondition POST /api/isMeetUseCouponCondition 2
  getKjlist POST /xcx/kjlist 1
  getGlClass POST /api/getGlClass 2
  getMyclassList POST /xcx/myclass 1
  saveAddress POST /xcx/address 1
  wxPay POST /wxpay/index 1
  xcxMsgSend POST /xcx/xcxsend 1
  getKyScene POST /wechatapi/selKyScene 2
  getKySceneInfo POST /wechatapi/selKySceneInfo 2
  saveKySceneSay POST /wechatapi/findKySceneSay 2
  hearBackScore POST /wechatapi/hearback 2
  getResultKy POST /wechatapi/resultKy 2
  saveKyUser POST /wechatapi/saveKyUser 2
  selKySceneQuestions POST /wechatapi/selKySceneQuestions 2
  getScenceFreedomList POST /wechatapi/getScenceFreedomList 2
  getScenceFreedomInfo POST /wechatapi/getScenceFreedomInfo 2
  grammarCheck POST /wechatapi/grammarCheck 2
  pcmUpload POST /wechatapi/pcmUpload 2
  pcmUpload2 POST /wechatapi/pcmUpload2 2
  pcmNum POST /wechatapi/pcmNum 2
  clearKyredis POST /wechatapi/clearKyredis 2
  getVoiceRe POST /wechatapi/voiceRe 2
  getPcmNums POST /wechatapi/pcmNums 2
  findKyShare POST /wechatapi/findKyShare 2
  saveSayword POST /wechatapi/sayword 2
  aiStory POST /wechatapi/aiStory 2
  textDictionary POST /wechatapi/textDictionary 2
  getAiStoryWords POST /wechatapi/getAiStoryWords 2
  voiceRe POST /wechatapi/voiceRe 2
  getUserStudyRecord POST /wechatapi/getUserStudyRecord 2
  newDeskMate POST /wechatapi/newDeskMate 2
  getDeskMate POST /wechatapi/getDeskMate 2
  setCover POST /wechatapi/setCover 2
  sendMateMsg POST /wechatapi/sendMateMsg 2
  getGwList POST /wechatapi/getGwList 2
  getUserStudyRecordNew POST /wechatapi/getUserStudyRecord2 2
  getUserGwProgress POST /wechatapi/getUserGwProgress2 2
  getGwListNew POST /wechatapi/getGwList2 2
  deskmateWithFriends POST /wechatapi/deskmateWithFriends 2
  getWords POST /wechatapi/getWords 2
  saveWords POST /wechatapi/saveWords 2
  markAsSimple POST /wechatapi/markAsSimple 2
  newGw POST /wechatapi/newGw 2
  addToGw POST /wechatapi/addToGw 2
  reviewGw POST /wechatapi/reviewGw 2
  getUserProgress POST /wechatapi/getUserProgress 2
  getUserProgressByDate POST /wechatapi/getUserProgressByDate 2
  getUserSimpleWords POST /wechatapi/getUserSimpleWords 2
  unMarkAsSimple POST /wechatapi/unMarkAsSimple 2
  getWordDetail POST /api/wordrelated_v3 2
  getUserWrongWords POST /wechatapi/getUserWrongWords 2
  getGwWords POST /wechatapi/getGwWords 2
  editGw POST /wechatapi/editGw 2
  delGw POST /wechatapi/delGw 2
  findPaperNl POST /wechatapi/findPaperNl 2
  foundPaperNl POST /wechatapi/foundPaperNl 2
  getKyQuestion POST /wechatapi/getKyQuestion 2
  getPaperNl POST /wechatapi/getPaperNl 2
  getScenceIeltsQuestions POST /wechatapi/getScenceIeltsQuestions 2
  gradeNl POST /wechatapi/gradeNl 2
  historyNl POST /wechatapi/historyNl 2
  p2partnerAnswer POST /wechatapi/p2partnerAnswer 2
  p2partnerAskMe POST /wechatapi/p2partnerAskMe 2
  p2partnerSaying POST /wechatapi/p2partnerSaying 2
  p3dialog POST /wechatapi/p3dialog 2
  p3examinerAsk POST /wechatapi/p3examinerAsk 2
  text2Sound POST /wechatapi/text2Sound 2
  userPaperSaveNl POST /wechatapi/userPaperSaveNl 2
  removeFromGw POST /wechatapi/removeFromGw 2
`
  .trim()
  .split('\n')
  .map((l) => l.trim().split(/\s+/) as [string, string, string, string]);

describe('API catalogue', () => {
  it('has exactly the listed requests', () => {
    // Both sides are sorted because the order of the table carries no meaning. A request added to
    // or removed from the table must be changed in EXPECTED too, or this fails.
    expect(Object.keys(catalogue).sort()).toEqual(EXPECTED.map((e) => e[0]).sort());
    expect(EXPECTED.filter((e) => e[3] === '1')).toHaveLength(19);
  });

  it.each(EXPECTED)('%s is %s %s on server %s', async (name, method, path, server) => {
    const entry = catalogue[name as ApiName];
    // toEqual compares the whole entry, so an additional field in the table would fail here. The
    // server column was split out of text and has to become a number first.
    expect(entry).toEqual({ method, path, server: Number(server) });

    const seen: Request[] = [];
    // The transport answers with an empty JSON object so that the call resolves; what matters is
    // the Request kept in seen.
    installTransport(async (req) => {
      seen.push(req);
      return new Response('{}', { headers: { 'content-type': 'application/json' } });
    });
    await api[name as ApiName]({ userid: 5 });
    const url = new URL(seen[0]!.url);
    expect(seen[0]!.method).toBe(method);
    // The same kind of path gets a different prefix by server: login becomes
    // /primary/index.php/xcx/login, while getTagid becomes /secondary/wechatapi/findtag.
    expect(url.pathname).toBe((server === '1' ? '/primary/index.php' : '/secondary') + path);
    // A query holds only text, so the number 5 is read back as '5'. In a POST body it stays a JSON
    // number, without quotes.
    if (method === 'GET') expect(url.searchParams.get('userid')).toBe('5');
    else expect(await seen[0]!.text()).toBe('{"userid":5}');
  });

  it('sends getVoiceRe and voiceRe to the same path', () => {
    // Two names for one path are intended here, so a script or log entry found by path cannot tell
    // which of the two functions was called.
    expect(catalogue.getVoiceRe.path).toBe(catalogue.voiceRe.path);
  });
});

describe('request layer', () => {
  let standIn: ReturnType<typeof useInProcessStandIn>;
  beforeEach(() => {
    standIn = useInProcessStandIn();
  });
  afterEach(() => {
    // This runs after a failed test too, so the fake clock of the timeout test cannot leak into
    // later tests that wait on real timers.
    vi.useRealTimers();
  });

  it('puts primary paths behind the script path and secondary paths at the root', async () => {
    await http.post('/xcx/login', { a: 1 }, 1);
    await http.post('/wechatapi/findtag', { tag: 'app' }, 2);
    const [first, second] = standIn.log();
    expect(first).toMatchObject({ server: 'primary', path: '/xcx/login', body: '{"a":1}' });
    expect(second).toMatchObject({ server: 'secondary', path: '/wechatapi/findtag' });
  });

  it('sends {} without data, and only the JSON content type', async () => {
    // send replaces undefined with an empty object, which is why the body is '{}' and not empty.
    await http.post('/wechatapi/findtag', undefined, 2);
    const entry = standIn.log()[0]!;
    expect(entry.body).toBe('{}');
    expect(entry.headers['content-type']).toBe('application/json');
    // content-length may be added by the transport and is tolerated; any other header name in the
    // entry fails the test.
    expect(Object.keys(entry.headers).filter((h) => !['content-type', 'content-length'].includes(h))).toEqual([]);
  });

  it('resolves a 500 answer with its JSON body', async () => {
    standIn.script({ path: '/wechatapi/findtag', status: 500, body: { code: 500, msg: 'boom' } });
    // An error status is still an answer: the promise resolves and the caller must look at
    // statusCode or the envelope. Rejection is kept for requests that got no answer.
    const res = await http.post('/wechatapi/findtag', {}, 2);
    expect(res.statusCode).toBe(500);
    expect(res.data).toEqual({ code: 500, msg: 'boom' });
  });

  it('hands a body that is not JSON over as text', async () => {
    // This text does not parse as JSON, so the caller gets the string itself and has to take it
    // apart.
    standIn.script({ path: '/api/GetRedisBuycar', body: '1_2_3|' });
    const res = await api.getBuycar({});
    expect(res.data).toBe('1_2_3|');
  });

  it('rejects with exactly "请求失败" when no answer comes within 60000 ms', async () => {
    // The fake clock must be in place before the call, or the timeout would be set on the real
    // clock and advancing the fake one would not fire it.
    vi.useFakeTimers();
    // This transport never answers by itself; it settles only when the request's signal is
    // aborted.
    installTransport((req) => new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new Error('aborted')))));
    const p = api.getTagid({ tag: 'x' });
    const settled = vi.fn();
    // Besides recording the moment of rejection, this handler is attached before time moves on, so
    // the rejection does not count as unhandled before the last expect looks at it.
    p.catch(settled);
    // 59999 ms must leave the promise open; the 1 ms after that makes 60000 and must reject it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The rejection value is the bare string, not an Error, so callers cannot read a message
    // property from it.
    await expect(p).rejects.toBe('请求失败');
  });

  it('rejects with "请求失败" on a transport failure', async () => {
    // The TypeError is dropped in send, which rejects with the fixed text whatever the cause was.
    installTransport(() => Promise.reject(new TypeError('network down')));
    await expect(api.checkMember({})).rejects.toBe('请求失败');
    expect(REQUEST_FAILED).toBe('请求失败');
  });

  it('sends the GET entries record in the query', async () => {
    await api.openMineXcx({ platform: 12 });
    await api.getSubmitPage({ id: 185 });
    const [flag, page] = standIn.log();
    // For a GET the record goes into the query, where 12 turns into '12', and the body stays
    // empty.
    expect(flag).toMatchObject({ method: 'GET', path: '/api/verifyAppFlag', query: { platform: '12' }, body: '' });
    expect(page).toMatchObject({ method: 'GET', path: '/api/submitpage', query: { id: '185' } });
  });
});

describe('envelopes compare code and status by value', () => {
  // The value is trimmed before comparing, so ' 200' matches. A null or missing code is neither
  // number nor text, and the bare string '200' is no object to read a code from, so these are
  // false without an error.
  it.each([
    [{ code: 200 }, 200, true],
    [{ code: '200' }, 200, true],
    [{ code: ' 200' }, 200, true],
    [{ code: 201 }, 200, false],
    [{ code: null }, 200, false],
    [{}, 200, false],
    [null, 200, false],
    ['200', 200, false],
  ])('code of %j against %s is %s', (body, expected, result) => {
    expect(isCode(body, expected)).toBe(result);
  });

  // Empty text and false must not pass for 0, as they would under a loose ==. Both sides are
  // compared as text, so 11111 and '11111' match whichever of them is the number.
  it.each([
    [{ status: 0 }, 0, true],
    [{ status: '0' }, 0, true],
    [{ status: '' }, 0, false],
    [{ status: false }, 0, false],
    [{ status: '11111' }, '11111', true],
    [{ status: 11111 }, '11111', true],
    [{ status: 1 }, 0, false],
  ])('status of %j against %s is %s', (body, expected, result) => {
    expect(isStatus(body, expected)).toBe(result);
  });
});
