/** Every storage key the app reads or writes, spelled once. */
export const StorageKeys = {
  isLogin: 'isLogin',
  quorlendata: 'quorlendata',
  phoneNumber: 'phoneNumber',
  nickName: 'nick_name',
  countryCode: 'countryCode',
  logoff: 'logoff',
  tags: 'tags',
  tagsid: 'tagsid',
  mainUserid: 'main_userid',
  activity: 'activity',
  currentUrl: 'currentUrl',
  /** Read into the promotion page's share path; nothing writes it. */
  way: 'way',
  adPopId: 'adPopId',
  unlock: 'unlock',
  lookArr: 'lookArr',
  followChecked: 'followChecked',
  setavatar: 'setavatar',
  abilitytestNum: 'abilitytestNum',
  abilitytestYsNum: 'abilitytestYsNum',
  recently: 'recently',
  isgood: 'isgood',
  defaultMatch: 'defaultMatch',
  newIconDay: 'newIconDay',
  sensorLog: 'sensorLog',
  /** Sent as the order requests' `openid`; nothing in the app writes it. */
  openid: 'openid',
  /** The whole central store. */
  store: 'QUORLENSTOREDATA',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
