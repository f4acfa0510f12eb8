/** 1: primary API server; 2: secondary API server. */
export type ServerId = 1 | 2;

/**
 * The method decides where a request's record travels: makeFn sends it through http.get, which
 * puts it in the query, or through http.post, which sends it as a JSON body. Only openMineXcx and
 * getSubmitPage use GET. The branch tests for 'GET' and posts everything else, so a third method
 * added to this type would compile and still go out as a POST until makeFn is extended as well.
 */
export type ApiMethod = 'POST' | 'GET';

/**
 * One row of the request table. Both tables are checked against this shape with satisfies, so a
 * wrong method or server number, or a missing field, is a compile error, while as const keeps the
 * exact literals in the type. makeFn turns each row into a function that passes the three fields
 * on to the request layer. The two launch rows are the same objects in launchEntries and in
 * catalogue, so an edit there reaches the page's inline script and the api functions together.
 */
export interface ApiEntry {
  /**
   * Stated in each row, with no default. Changing it moves the data between query and body, and
   * with it the types the server receives: { userid: 5 } arrives as the text '5' in a query, but
   * as the number 5 in a JSON body.
   */
  method: ApiMethod;
  /**
   * Appended to the server's base as it stands, with no separator put in, so it must begin with a
   * slash. The base already holds the primary server's script path, which therefore does not
   * belong here: '/xcx/login' on server 1 ends up as /primary/index.php/xcx/login in the tests.
   * Paths need not be unique, as getVoiceRe and voiceRe share one. Nor do they follow from the
   * name: getUserGwProgress goes to a path ending in getUserGwProgress2, and getWordDetail to
   * /api/wordrelated_v3.
   */
  path: string;
  /**
   * Picks the base the path is joined to. serverBase compares with 1 and uses the secondary
   * address for anything else, so a third server would need its own branch there. The http
   * functions fall back to 1 when no server is given, but makeFn passes this field each time, so
   * the fallback does not apply to catalogue requests. Nothing checks that path and server belong
   * together: '/wechatapi/findtag' with 1 would compile and be sent to
   * /primary/index.php/wechatapi/findtag.
   */
  server: ServerId;
}

/**
 * The home tab's launch requests, which the HTML page sends before the app's code has come: kept
 * apart so the page's inline script carries these two and not the whole table.
 */
export const launchEntries = {
  getAdvertisement: { method: 'POST', path: '/api/getAdvertisement', server: 2 },
  getKyScene: { method: 'POST', path: '/wechatapi/selKyScene', server: 2 },
} as const satisfies Record<string, ApiEntry>;

/**
 * Every request of both API servers: name → method, path, server. The request functions below are
 * made from this table, so a path is written once.
 */
export const catalogue = {
  // Sign-in, user and code pictures
  getDecryptData: { method: 'POST', path: '/com/decryptData', server: 1 },
  getWxx: { method: 'POST', path: '/com/wxx', server: 1 },
  openMineXcx: { method: 'GET', path: '/api/verifyAppFlag', server: 2 },
  login: { method: 'POST', path: '/xcx/login', server: 1 },
  loginone: { method: 'POST', path: '/xcx/loginone', server: 1 },
  getUserByOpenId: { method: 'POST', path: '/wechatapi/getUserByOpenId', server: 2 },
  getTagid: { method: 'POST', path: '/wechatapi/findtag', server: 2 },
  checkMember: { method: 'POST', path: '/wechatapi/findmember', server: 2 },
  saveMember: { method: 'POST', path: '/wechatapi/upmember', server: 2 },
  getWxCode: { method: 'POST', path: '/xcx/wxaccesstoken', server: 1 },
  getWxcodeNew: { method: 'POST', path: '/xcx/wxaccesstokennew', server: 1 },
  checkKyVip: { method: 'POST', path: '/wechatapi/checkKyVip', server: 2 },
  // Advertisements, promotion and feedback
  getAdvertisement: launchEntries.getAdvertisement,
  addPost: { method: 'POST', path: '/xcx/addpost', server: 1 },
  addCoupon: { method: 'POST', path: '/xcx/addcoupon', server: 1 },
  getSubmitPage: { method: 'GET', path: '/api/submitpage', server: 2 },
  getDocumentationUser: { method: 'POST', path: '/api/documentationUser', server: 2 },
  getSeldUser: { method: 'POST', path: '/api/seldUser', server: 2 },
  saveFeedback: { method: 'POST', path: '/xcx/submitFeedback', server: 1 },
  // Courses, classes, cart, orders and payment
  getLivevideo: { method: 'POST', path: '/xcx/livevideo', server: 1 },
  getBackvideo: { method: 'POST', path: '/xcx/backvideo', server: 1 },
  getCourseDetail: { method: 'POST', path: '/xcx/myCourseDetail', server: 1 },
  findrecommendbar: { method: 'POST', path: '/wechatapi/findrecommendbar', server: 2 },
  getBuycar: { method: 'POST', path: '/api/GetRedisBuycar', server: 2 },
  getBuycarCon: { method: 'POST', path: '/api/ReturnBuycardd', server: 2 },
  delBuycar: { method: 'POST', path: '/api/ClearBuycar', server: 2 },
  setBuycar: { method: 'POST', path: '/api/SetRedisBuycar', server: 2 },
  addBuycar: { method: 'POST', path: '/api/addBuycar', server: 2 },
  addOrder: { method: 'POST', path: '/api/addorder', server: 2 },
  addHaveOrder: { method: 'POST', path: '/api/ShopDdToPay', server: 2 },
  getMyOrder: { method: 'POST', path: '/api/getOrderList', server: 2 },
  getMyPdd: { method: 'POST', path: '/api/getmypdd', server: 2 },
  getPstotlal: { method: 'POST', path: '/api/freeDelivery', server: 2 },
  getQRcode: { method: 'POST', path: '/api/getQRcode', server: 2 },
  setMemberInfo: { method: 'POST', path: '/api/setMemberInfo', server: 2 },
  shopSysGetAddress: { method: 'POST', path: '/com/shopSys_GetAddress', server: 1 },
  shopSysAddAddress: { method: 'POST', path: '/com/shopSys_AddAddress', server: 1 },
  isMeetUseCouponCondition: { method: 'POST', path: '/api/isMeetUseCouponCondition', server: 2 },
  getKjlist: { method: 'POST', path: '/xcx/kjlist', server: 1 },
  getGlClass: { method: 'POST', path: '/api/getGlClass', server: 2 },
  getMyclassList: { method: 'POST', path: '/xcx/myclass', server: 1 },
  saveAddress: { method: 'POST', path: '/xcx/address', server: 1 },
  wxPay: { method: 'POST', path: '/wxpay/index', server: 1 },
  xcxMsgSend: { method: 'POST', path: '/xcx/xcxsend', server: 1 },
  // Scenes and AI chat
  getKyScene: launchEntries.getKyScene,
  getKySceneInfo: { method: 'POST', path: '/wechatapi/selKySceneInfo', server: 2 },
  saveKySceneSay: { method: 'POST', path: '/wechatapi/findKySceneSay', server: 2 },
  hearBackScore: { method: 'POST', path: '/wechatapi/hearback', server: 2 },
  getResultKy: { method: 'POST', path: '/wechatapi/resultKy', server: 2 },
  saveKyUser: { method: 'POST', path: '/wechatapi/saveKyUser', server: 2 },
  selKySceneQuestions: { method: 'POST', path: '/wechatapi/selKySceneQuestions', server: 2 },
  getScenceFreedomList: { method: 'POST', path: '/wechatapi/getScenceFreedomList', server: 2 },
  getScenceFreedomInfo: { method: 'POST', path: '/wechatapi/getScenceFreedomInfo', server: 2 },
  grammarCheck: { method: 'POST', path: '/wechatapi/grammarCheck', server: 2 },
  pcmUpload: { method: 'POST', path: '/wechatapi/pcmUpload', server: 2 },
  pcmUpload2: { method: 'POST', path: '/wechatapi/pcmUpload2', server: 2 },
  pcmNum: { method: 'POST', path: '/wechatapi/pcmNum', server: 2 },
  clearKyredis: { method: 'POST', path: '/wechatapi/clearKyredis', server: 2 },
  getVoiceRe: { method: 'POST', path: '/wechatapi/voiceRe', server: 2 },
  getPcmNums: { method: 'POST', path: '/wechatapi/pcmNums', server: 2 },
  findKyShare: { method: 'POST', path: '/wechatapi/findKyShare', server: 2 },
  // Vocabulary
  saveSayword: { method: 'POST', path: '/wechatapi/sayword', server: 2 },
  aiStory: { method: 'POST', path: '/wechatapi/aiStory', server: 2 },
  textDictionary: { method: 'POST', path: '/wechatapi/textDictionary', server: 2 },
  getAiStoryWords: { method: 'POST', path: '/wechatapi/getAiStoryWords', server: 2 },
  voiceRe: { method: 'POST', path: '/wechatapi/voiceRe', server: 2 },
  getUserStudyRecord: { method: 'POST', path: '/wechatapi/getUserStudyRecord', server: 2 },
  newDeskMate: { method: 'POST', path: '/wechatapi/newDeskMate', server: 2 },
  getDeskMate: { method: 'POST', path: '/wechatapi/getDeskMate', server: 2 },
  setCover: { method: 'POST', path: '/wechatapi/setCover', server: 2 },
  sendMateMsg: { method: 'POST', path: '/wechatapi/sendMateMsg', server: 2 },
  getGwList: { method: 'POST', path: '/wechatapi/getGwList', server: 2 },
  getUserStudyRecordNew: { method: 'POST', path: '/wechatapi/getUserStudyRecord2', server: 2 },
  getUserGwProgress: { method: 'POST', path: '/wechatapi/getUserGwProgress2', server: 2 },
  getGwListNew: { method: 'POST', path: '/wechatapi/getGwList2', server: 2 },
  deskmateWithFriends: { method: 'POST', path: '/wechatapi/deskmateWithFriends', server: 2 },
  getWords: { method: 'POST', path: '/wechatapi/getWords', server: 2 },
  saveWords: { method: 'POST', path: '/wechatapi/saveWords', server: 2 },
  markAsSimple: { method: 'POST', path: '/wechatapi/markAsSimple', server: 2 },
  newGw: { method: 'POST', path: '/wechatapi/newGw', server: 2 },
  addToGw: { method: 'POST', path: '/wechatapi/addToGw', server: 2 },
  reviewGw: { method: 'POST', path: '/wechatapi/reviewGw', server: 2 },
  getUserProgress: { method: 'POST', path: '/wechatapi/getUserProgress', server: 2 },
  getUserProgressByDate: { method: 'POST', path: '/wechatapi/getUserProgressByDate', server: 2 },
  getUserSimpleWords: { method: 'POST', path: '/wechatapi/getUserSimpleWords', server: 2 },
  unMarkAsSimple: { method: 'POST', path: '/wechatapi/unMarkAsSimple', server: 2 },
  getWordDetail: { method: 'POST', path: '/api/wordrelated_v3', server: 2 },
  getUserWrongWords: { method: 'POST', path: '/wechatapi/getUserWrongWords', server: 2 },
  getGwWords: { method: 'POST', path: '/wechatapi/getGwWords', server: 2 },
  editGw: { method: 'POST', path: '/wechatapi/editGw', server: 2 },
  delGw: { method: 'POST', path: '/wechatapi/delGw', server: 2 },
  // Papers and mock exams
  findPaperNl: { method: 'POST', path: '/wechatapi/findPaperNl', server: 2 },
  foundPaperNl: { method: 'POST', path: '/wechatapi/foundPaperNl', server: 2 },
  getKyQuestion: { method: 'POST', path: '/wechatapi/getKyQuestion', server: 2 },
  getPaperNl: { method: 'POST', path: '/wechatapi/getPaperNl', server: 2 },
  getScenceIeltsQuestions: { method: 'POST', path: '/wechatapi/getScenceIeltsQuestions', server: 2 },
  gradeNl: { method: 'POST', path: '/wechatapi/gradeNl', server: 2 },
  historyNl: { method: 'POST', path: '/wechatapi/historyNl', server: 2 },
  p2partnerAnswer: { method: 'POST', path: '/wechatapi/p2partnerAnswer', server: 2 },
  p2partnerAskMe: { method: 'POST', path: '/wechatapi/p2partnerAskMe', server: 2 },
  p2partnerSaying: { method: 'POST', path: '/wechatapi/p2partnerSaying', server: 2 },
  p3dialog: { method: 'POST', path: '/wechatapi/p3dialog', server: 2 },
  p3examinerAsk: { method: 'POST', path: '/wechatapi/p3examinerAsk', server: 2 },
  text2Sound: { method: 'POST', path: '/wechatapi/text2Sound', server: 2 },
  userPaperSaveNl: { method: 'POST', path: '/wechatapi/userPaperSaveNl', server: 2 },
  // The word-detail page takes a word out of an own word book.
  removeFromGw: { method: 'POST', path: '/wechatapi/removeFromGw', server: 2 },
} as const satisfies Record<string, ApiEntry>;

/**
 * The union of the table's keys, so adding a row is enough to get both a new name and a new
 * function on api. It works because the table uses satisfies: annotated as Record<string,
 * ApiEntry>, the keys would widen to string and a misspelt name would compile. The api object is
 * built with Object.fromEntries, which loses the key names, and is cast back to Record<ApiName,
 * ApiFn>. That cast holds as long as api is made from the whole table. Renaming a key turns typed
 * uses of the old name into compile errors, but not names held as text, such as the list in
 * api.test.ts.
 */
export type ApiName = keyof typeof catalogue;
