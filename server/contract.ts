/**
 * What each request of both API servers answers, and where the callers find what they read: the
 * stand-in's contract, one line per request function. Route modules answer in these shapes; the
 * contract test holds every answer to them, so a route cannot drift into the shape a page happens
 * to read.
 *
 * kind
 *   CodeReply    `code` (number or the same digits as text) equals `success`; the result is `data`
 *   StatusReply  `status` equals `success`
 *   no test      the callers read the fields in `at` as they come
 *   no envelope  the fields in `at` stand at the top of the body, or (`at` [""]) the body is the
 *                result itself, of the form `body`; `failure` is a `status` that marks a refusal
 *   not read     the callers only wait for the answer
 *   no caller    nothing in the app calls it
 * at: where the payload lies, as dotted places in the body ("data.content": `content` of `data`);
 * lists: those of them that are lists (an order list, an address list, the offers).
 */
export type ReplyKind = 'CodeReply' | 'StatusReply' | 'no test' | 'no envelope' | 'not read' | 'no caller';

/**
 * `kind` decides which optional fields carry meaning. In the table below `success` stands on
 * exactly the CodeReply and StatusReply rows, `failure` and `body` only on 'no envelope' rows, and
 * rows of kind 'not read' or 'no caller' have an empty `at`. The type does not enforce these
 * pairings: a CodeReply row without `success` would still compile. Keep them right by hand when
 * adding or changing a row.
 */
export interface ReplyContract {
  /**
   * The verb also settles where the input comes from: readRecord takes the query string for GET
   * and the JSON body otherwise. Hono matches verb and path together, so a row marked POST is not
   * met by a handler registered with `.get`. Only openMineXcx and getSubmitPage are GET here, so
   * changing a verb means changing the route's registration along with the row.
   */
  method: 'POST' | 'GET';
  /**
   * Written without the server's mount prefix: '/wechatapi/gradeNl' is the string the secondary
   * router registers, and it is requested as /secondary/wechatapi/gradeNl. Upper and lower case
   * count, as in '/api/GetRedisBuycar'. A path need not be unique: getVoiceRe and voiceRe both
   * name '/wechatapi/voiceRe', so one answer has to satisfy both rows, with `code` equal to 200
   * and `userData` and `userData2` at the top of the body. The last segment may also differ from
   * the key, as with saveKySceneSay and '/wechatapi/findKySceneSay'.
   */
  path: string;
  /** 1 primary, 2 secondary. */
  server: 1 | 2;
  /**
   * The kind does not follow from `server`. getWxcodeNew and addCoupon are on the primary server
   * yet answer with `code`, while setBuycar and getMyOrder are on the secondary one and answer
   * with `status`. Choose between codeReply and statusReply by this field, because a reply in the
   * other envelope lacks the field its callers compare. With 'no test' a refusal is seen only
   * through the payload: findPaperNl answers an unknown paper with code 0 and data null, and its
   * callers meet the null.
   */
  kind: ReplyKind;
  /**
   * Held as text so that one value covers both forms the reply may use: 200 and '200' both become
   * '200' once turned into a string. A strict comparison with the raw number would fail. The value
   * is set per row and cannot be derived from the kind: the CodeReply rows use '200' except
   * getDecryptData, which uses '0', while the StatusReply rows all use '0'. So codeReply's default
   * of 200 does not suit getDecryptData, which needs its code passed explicitly.
   */
  success?: string;
  /**
   * Set only on addOrder and wxPay, both with '1'. These bodies carry the payment fields at the
   * top, so `status` there tells a refusal and not a success: a reply with no `status` at all
   * still counts as accepted. addHaveOrder returns the same six fields as addOrder but is of kind
   * 'no test' and has no failure mark, so its callers do not look at a `status`.
   */
  failure?: string;
  /**
   * Each dot goes one level down, so 'count.count' is the `count` inside the top-level `count`,
   * and 'vx_data.data' lies beside `data`, not within it. Digits are keys as well: getBuycarCon's
   * '2' and '3' are two entries of its record. An empty array means that no payload place is
   * promised, as for login, where `status` alone is read; it differs from [''], which names the
   * whole body. A place listed in `lists` must appear here too, spelled the same way.
   */
  at: string[];
  /** Places among `at` that hold a list. */
  lists?: string[];
  /**
   * Needed where `at` is ['']: getBuycar answers plain text, getKjlist a bare list and
   * hearBackScore a record, and there is no field name from which to tell them apart. getBuycarCon
   * and getMyPdd also set it, to 'record', next to named places. The other 'no envelope' rows
   * leave it out because their named fields already imply an object. A list that is the body
   * itself is marked here and not in `lists`, which holds places inside the body.
   */
  body?: 'text' | 'list' | 'record';
}

/**
 * Keyed by the name of the request function and not by path, since two functions may share a path
 * and read its answer differently. To trace one row, getAdvertisement is a POST on the secondary
 * server whose reply needs a `code` equal to '200' and a list at data.content. The ability route
 * meets this with one picture for codes that begin with its own prefix, and with an empty list
 * when no later handler has answered. An empty list therefore keeps the contract, while a missing
 * `content` would break it.
 */
export const contract: Record<string, ReplyContract> = {
  getDecryptData: { method: 'POST', path: '/com/decryptData', server: 1, kind: 'CodeReply', success: '0', at: ['data.phoneNumber', 'data.countryCode', 'vx_data.data'] },
  getWxx: { method: 'POST', path: '/com/wxx', server: 1, kind: 'no caller', at: [] },
  openMineXcx: { method: 'GET', path: '/api/verifyAppFlag', server: 2, kind: 'no test', at: ['data'] },
  login: { method: 'POST', path: '/xcx/login', server: 1, kind: 'StatusReply', success: '0', at: [] },
  loginone: { method: 'POST', path: '/xcx/loginone', server: 1, kind: 'no test', at: ['data.phoneNumber', 'vx_data.data'] },
  getUserByOpenId: { method: 'POST', path: '/wechatapi/getUserByOpenId', server: 2, kind: 'StatusReply', success: '0', at: [] },
  getTagid: { method: 'POST', path: '/wechatapi/findtag', server: 2, kind: 'CodeReply', success: '200', at: ['data.id'] },
  checkMember: { method: 'POST', path: '/wechatapi/findmember', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  saveMember: { method: 'POST', path: '/wechatapi/upmember', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getWxCode: { method: 'POST', path: '/xcx/wxaccesstoken', server: 1, kind: 'no caller', at: [] },
  getWxcodeNew: { method: 'POST', path: '/xcx/wxaccesstokennew', server: 1, kind: 'CodeReply', success: '200', at: ['data'] },
  checkKyVip: { method: 'POST', path: '/wechatapi/checkKyVip', server: 2, kind: 'no test', at: ['data'] },
  getAdvertisement: { method: 'POST', path: '/api/getAdvertisement', server: 2, kind: 'CodeReply', success: '200', at: ['data.content'], lists: ['data.content'] },
  addPost: { method: 'POST', path: '/xcx/addpost', server: 1, kind: 'StatusReply', success: '0', at: [] },
  addCoupon: { method: 'POST', path: '/xcx/addcoupon', server: 1, kind: 'CodeReply', success: '200', at: ['data'] },
  getSubmitPage: { method: 'GET', path: '/api/submitpage', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getDocumentationUser: { method: 'POST', path: '/api/documentationUser', server: 2, kind: 'not read', at: [] },
  getSeldUser: { method: 'POST', path: '/api/seldUser', server: 2, kind: 'no caller', at: [] },
  saveFeedback: { method: 'POST', path: '/xcx/submitFeedback', server: 1, kind: 'not read', at: [] },
  getLivevideo: { method: 'POST', path: '/xcx/livevideo', server: 1, kind: 'no test', at: ['data'] },
  getBackvideo: { method: 'POST', path: '/xcx/backvideo', server: 1, kind: 'StatusReply', success: '0', at: [] },
  getCourseDetail: { method: 'POST', path: '/xcx/myCourseDetail', server: 1, kind: 'no test', at: ['data', 'isCourse'] },
  findrecommendbar: { method: 'POST', path: '/wechatapi/findrecommendbar', server: 2, kind: 'no test', at: ['data'] },
  getBuycar: { method: 'POST', path: '/api/GetRedisBuycar', server: 2, kind: 'no envelope', at: [''], body: 'text' },
  // The goods answer: its elements 2 (total) and 3 (priced cart string) among the rest.
  getBuycarCon: { method: 'POST', path: '/api/ReturnBuycardd', server: 2, kind: 'no envelope', at: ['2', '3'], body: 'record' },
  delBuycar: { method: 'POST', path: '/api/ClearBuycar', server: 2, kind: 'not read', at: [] },
  setBuycar: { method: 'POST', path: '/api/SetRedisBuycar', server: 2, kind: 'StatusReply', success: '0', at: [] },
  addBuycar: { method: 'POST', path: '/api/addBuycar', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  addOrder: { method: 'POST', path: '/api/addorder', server: 2, kind: 'no envelope', failure: '1', at: ['orderNo', 'ddno', 'timeStamp', 'nonceStr', 'package', 'paySign'] },
  addHaveOrder: { method: 'POST', path: '/api/ShopDdToPay', server: 2, kind: 'no test', at: ['orderNo', 'ddno', 'timeStamp', 'nonceStr', 'package', 'paySign'] },
  getMyOrder: { method: 'POST', path: '/api/getOrderList', server: 2, kind: 'StatusReply', success: '0', at: ['data', 'count'], lists: ['data'] },
  getMyPdd: { method: 'POST', path: '/api/getmypdd', server: 2, kind: 'no envelope', at: ['buycar', 'pstotal'], body: 'record' },
  getPstotlal: { method: 'POST', path: '/api/freeDelivery', server: 2, kind: 'no envelope', at: ['freeprice'] },
  getQRcode: { method: 'POST', path: '/api/getQRcode', server: 2, kind: 'no test', at: ['data'] },
  setMemberInfo: { method: 'POST', path: '/api/setMemberInfo', server: 2, kind: 'not read', at: [] },
  shopSysGetAddress: { method: 'POST', path: '/com/shopSys_GetAddress', server: 1, kind: 'no test', at: ['data'], lists: ['data'] },
  shopSysAddAddress: { method: 'POST', path: '/com/shopSys_AddAddress', server: 1, kind: 'not read', at: [] },
  isMeetUseCouponCondition: { method: 'POST', path: '/api/isMeetUseCouponCondition', server: 2, kind: 'no test', at: ['data'], lists: ['data'] },
  getKjlist: { method: 'POST', path: '/xcx/kjlist', server: 1, kind: 'no envelope', at: [''], body: 'list' },
  getGlClass: { method: 'POST', path: '/api/getGlClass', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getMyclassList: { method: 'POST', path: '/xcx/myclass', server: 1, kind: 'no test', at: ['data'] },
  saveAddress: { method: 'POST', path: '/xcx/address', server: 1, kind: 'StatusReply', success: '0', at: [] },
  wxPay: { method: 'POST', path: '/wxpay/index', server: 1, kind: 'no envelope', failure: '1', at: ['pdd_id', 'timeStamp', 'nonceStr', 'package', 'paySign'] },
  xcxMsgSend: { method: 'POST', path: '/xcx/xcxsend', server: 1, kind: 'not read', at: [] },
  getKyScene: { method: 'POST', path: '/wechatapi/selKyScene', server: 2, kind: 'no test', at: ['data', 'last'] },
  getKySceneInfo: { method: 'POST', path: '/wechatapi/selKySceneInfo', server: 2, kind: 'no test', at: ['data', 'scene', 'url'] },
  saveKySceneSay: { method: 'POST', path: '/wechatapi/findKySceneSay', server: 2, kind: 'no test', at: ['data', 'url', 'time'] },
  hearBackScore: { method: 'POST', path: '/wechatapi/hearback', server: 2, kind: 'no envelope', at: [''], body: 'record' },
  getResultKy: { method: 'POST', path: '/wechatapi/resultKy', server: 2, kind: 'no test', at: ['data'] },
  saveKyUser: { method: 'POST', path: '/wechatapi/saveKyUser', server: 2, kind: 'not read', at: [] },
  selKySceneQuestions: { method: 'POST', path: '/wechatapi/selKySceneQuestions', server: 2, kind: 'no test', at: ['data'] },
  getScenceFreedomList: { method: 'POST', path: '/wechatapi/getScenceFreedomList', server: 2, kind: 'no test', at: ['data'] },
  getScenceFreedomInfo: { method: 'POST', path: '/wechatapi/getScenceFreedomInfo', server: 2, kind: 'no test', at: ['data'] },
  grammarCheck: { method: 'POST', path: '/wechatapi/grammarCheck', server: 2, kind: 'no test', at: ['data'] },
  pcmUpload: { method: 'POST', path: '/wechatapi/pcmUpload', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  pcmUpload2: { method: 'POST', path: '/wechatapi/pcmUpload2', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  pcmNum: { method: 'POST', path: '/wechatapi/pcmNum', server: 2, kind: 'no caller', at: [] },
  clearKyredis: { method: 'POST', path: '/wechatapi/clearKyredis', server: 2, kind: 'no caller', at: [] },
  getVoiceRe: { method: 'POST', path: '/wechatapi/voiceRe', server: 2, kind: 'CodeReply', success: '200', at: ['userData', 'userData2'] },
  getPcmNums: { method: 'POST', path: '/wechatapi/pcmNums', server: 2, kind: 'no envelope', at: ['num'] },
  findKyShare: { method: 'POST', path: '/wechatapi/findKyShare', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  saveSayword: { method: 'POST', path: '/wechatapi/sayword', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  aiStory: { method: 'POST', path: '/wechatapi/aiStory', server: 2, kind: 'no test', at: ['data'] },
  textDictionary: { method: 'POST', path: '/wechatapi/textDictionary', server: 2, kind: 'no test', at: ['data'] },
  getAiStoryWords: { method: 'POST', path: '/wechatapi/getAiStoryWords', server: 2, kind: 'no test', at: ['data'] },
  voiceRe: { method: 'POST', path: '/wechatapi/voiceRe', server: 2, kind: 'no envelope', at: ['userData'] },
  getUserStudyRecord: { method: 'POST', path: '/wechatapi/getUserStudyRecord', server: 2, kind: 'no caller', at: [] },
  newDeskMate: { method: 'POST', path: '/wechatapi/newDeskMate', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getDeskMate: { method: 'POST', path: '/wechatapi/getDeskMate', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  setCover: { method: 'POST', path: '/wechatapi/setCover', server: 2, kind: 'no caller', at: [] },
  sendMateMsg: { method: 'POST', path: '/wechatapi/sendMateMsg', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getGwList: { method: 'POST', path: '/wechatapi/getGwList', server: 2, kind: 'no test', at: ['data'] },
  getUserStudyRecordNew: { method: 'POST', path: '/wechatapi/getUserStudyRecord2', server: 2, kind: 'no test', at: ['data'] },
  getUserGwProgress: { method: 'POST', path: '/wechatapi/getUserGwProgress2', server: 2, kind: 'no test', at: ['data'] },
  getGwListNew: { method: 'POST', path: '/wechatapi/getGwList2', server: 2, kind: 'no caller', at: [] },
  deskmateWithFriends: { method: 'POST', path: '/wechatapi/deskmateWithFriends', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getWords: { method: 'POST', path: '/wechatapi/getWords', server: 2, kind: 'no test', at: ['data'] },
  saveWords: { method: 'POST', path: '/wechatapi/saveWords', server: 2, kind: 'no test', at: ['data'] },
  markAsSimple: { method: 'POST', path: '/wechatapi/markAsSimple', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  newGw: { method: 'POST', path: '/wechatapi/newGw', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  addToGw: { method: 'POST', path: '/wechatapi/addToGw', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  reviewGw: { method: 'POST', path: '/wechatapi/reviewGw', server: 2, kind: 'not read', at: [] },
  getUserProgress: { method: 'POST', path: '/wechatapi/getUserProgress', server: 2, kind: 'no test', at: ['data'] },
  getUserProgressByDate: { method: 'POST', path: '/wechatapi/getUserProgressByDate', server: 2, kind: 'no test', at: ['data'] },
  getUserSimpleWords: { method: 'POST', path: '/wechatapi/getUserSimpleWords', server: 2, kind: 'no test', at: ['data', 'count.count'] },
  unMarkAsSimple: { method: 'POST', path: '/wechatapi/unMarkAsSimple', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  getWordDetail: { method: 'POST', path: '/api/wordrelated_v3', server: 2, kind: 'no test', at: ['data'] },
  getUserWrongWords: { method: 'POST', path: '/wechatapi/getUserWrongWords', server: 2, kind: 'no test', at: ['data', 'count.count'] },
  getGwWords: { method: 'POST', path: '/wechatapi/getGwWords', server: 2, kind: 'no test', at: ['data', 'count.count'] },
  editGw: { method: 'POST', path: '/wechatapi/editGw', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  delGw: { method: 'POST', path: '/wechatapi/delGw', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  findPaperNl: { method: 'POST', path: '/wechatapi/findPaperNl', server: 2, kind: 'no test', at: ['data'] },
  foundPaperNl: { method: 'POST', path: '/wechatapi/foundPaperNl', server: 2, kind: 'no test', at: ['data'] },
  getKyQuestion: { method: 'POST', path: '/wechatapi/getKyQuestion', server: 2, kind: 'no test', at: ['data'] },
  getPaperNl: { method: 'POST', path: '/wechatapi/getPaperNl', server: 2, kind: 'no test', at: ['data'] },
  getScenceIeltsQuestions: { method: 'POST', path: '/wechatapi/getScenceIeltsQuestions', server: 2, kind: 'no test', at: ['data'] },
  gradeNl: { method: 'POST', path: '/wechatapi/gradeNl', server: 2, kind: 'no envelope', at: ['every_score', 'total_score'] },
  historyNl: { method: 'POST', path: '/wechatapi/historyNl', server: 2, kind: 'no test', at: ['data'] },
  p2partnerAnswer: { method: 'POST', path: '/wechatapi/p2partnerAnswer', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  p2partnerAskMe: { method: 'POST', path: '/wechatapi/p2partnerAskMe', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  p2partnerSaying: { method: 'POST', path: '/wechatapi/p2partnerSaying', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  p3dialog: { method: 'POST', path: '/wechatapi/p3dialog', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  p3examinerAsk: { method: 'POST', path: '/wechatapi/p3examinerAsk', server: 2, kind: 'CodeReply', success: '200', at: ['data'] },
  text2Sound: { method: 'POST', path: '/wechatapi/text2Sound', server: 2, kind: 'no caller', at: [] },
  userPaperSaveNl: { method: 'POST', path: '/wechatapi/userPaperSaveNl', server: 2, kind: 'not read', at: [] },
};
