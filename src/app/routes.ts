/*
 * Maps each page path to a loader, a title and window options, so that opening a page by its path
 * can fetch that page's code and dress its bar. Each `load` wraps a dynamic import with a literal
 * path: the bundler can split the page into its own chunk, and nothing is fetched until the
 * function is called. The two tab entries, the default title and the tab bar are written out again
 * in `start-routes.ts`, so a change to one copy must be made in the other. A tab's path must also
 * match its `pagePath` in the bar, and the home tab's must match `ENTRY_PAGE`.
 */
import type { RouteDef } from '@/kit/nav';

/**
 * Every page of the app, in the order of the app's page list. A url whose route is not here opens
 * nothing. `title` undefined shows the app's default title; "" shows an empty bar.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', load: () => import('../pages/index/index.vue'), title: '', tab: true, window: { customBar: true } },
  { path: 'pages/mine/mine', load: () => import('../pages/mine/mine.vue'), title: '个人中心', tab: true, window: { customBar: true, barColor: '#5D2EA5', barTextStyle: 'white' } },
  { path: 'kit/avatarCropper', load: () => import('../kit/cropper/AvatarCropperPage.vue'), title: '设置头像', window: { barColor: '#000000', barTextStyle: 'white' } },
  { path: 'pagesA/playVideo/playVideo', load: () => import('../pagesA/playVideo/playVideo.vue'), title: '' },
  { path: 'pagesA/package/package', load: () => import('../pagesA/package/package.vue'), title: '' },
  { path: 'pagesA/signUp/signUpOne', load: () => import('../pagesA/signUp/signUpOne.vue'), title: '', window: { disableSwipeBack: true } },
  { path: 'pagesA/order/orderAdress', load: () => import('../pagesA/order/orderAdress.vue'), title: '收货地址管理' },
  { path: 'pagesA/activity/promotePage', load: () => import('../pagesA/activity/promotePage.vue'), title: 'Talvora' },
  { path: 'pagesA/webNew/wap', load: () => import('../pagesA/webNew/wap.vue'), title: '' },
  { path: 'pagesA/webNew/webVideo', load: () => import('../pagesA/webNew/webVideo.vue'), title: '' },
  { path: 'pagesA/mine/more', load: () => import('../pagesA/mine/more.vue'), title: '更多学习工具', window: { barColor: '#5D2EA5', barTextStyle: 'white' } },
  { path: 'pagesA/mine/feedback', load: () => import('../pagesA/mine/feedback.vue') },
  { path: 'pagesA/mine/myClass', load: () => import('../pagesA/mine/myClass.vue'), title: '我的课程' },
  { path: 'pagesA/mine/myClassVideo', load: () => import('../pagesA/mine/myClassVideo.vue') },
  { path: 'pagesA/mine/myOrder', load: () => import('../pagesA/mine/myOrder.vue'), title: '我的订单' },
  { path: 'pagesA/mine/setup', load: () => import('../pagesA/mine/setup.vue'), title: '系统设置' },
  { path: 'pagesA/mine/logoff', load: () => import('../pagesA/mine/logoff.vue'), title: '注销账户' },
  { path: 'pagesA/mine/mineOtherCode', load: () => import('../pagesA/mine/mineOtherCode.vue'), title: '更多学习入口', window: { barColor: '#5D2EA5', barTextStyle: 'white' } },
  { path: 'pagesA/login/login', load: () => import('../pagesA/login/login.vue'), title: 'Talvora' },
  { path: 'pagesA/scene/scene', load: () => import('../pagesA/scene/scene.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneJp', load: () => import('../pagesA/scene/sceneJp.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneShowList', load: () => import('../pagesA/scene/sceneShowList.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneOneList', load: () => import('../pagesA/scene/sceneOneList.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneAllList', load: () => import('../pagesA/scene/sceneAllList.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneExercise', load: () => import('../pagesA/scene/sceneExercise.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/scene/sceneShow', load: () => import('../pagesA/scene/sceneShow.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/chat/chat', load: () => import('../pagesA/chat/chat.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/chat/chatShow', load: () => import('../pagesA/chat/chatShow.vue'), title: '', window: { customBar: true } },
  { path: 'pagesA/mine/myVip', load: () => import('../pagesA/mine/myVip.vue'), title: '', window: { customBar: true } },
  { path: 'pagesC/buycar/buycar', load: () => import('../pagesC/buycar/buycar.vue'), title: '', window: { customBar: true } },
  { path: 'pagesC/orderConfirm/orderConfirm', load: () => import('../pagesC/orderConfirm/orderConfirm.vue'), title: '' },
  { path: 'pagesC/orderConfirm/orderSuccess', load: () => import('../pagesC/orderConfirm/orderSuccess.vue'), title: '', window: { barColor: '#F8F8F8' } },
  { path: 'pagesC/orderConfirm/orderShow', load: () => import('../pagesC/orderConfirm/orderShow.vue'), title: '' },
  { path: 'pagesC/mine/myinfo', load: () => import('../pagesC/mine/myinfo.vue'), title: '' },
  { path: 'pagesC/ability/abilityHome', load: () => import('../pagesC/ability/abilityHome.vue'), window: { customBar: true } },
  { path: 'pagesC/ability/abilityRecord', load: () => import('../pagesC/ability/abilityRecord.vue'), window: { customBar: true } },
  { path: 'pagesC/ability/abilityRecordNew', load: () => import('../pagesC/ability/abilityRecordNew.vue'), window: { customBar: true } },
  { path: 'pagesC/ability/abilityShow', load: () => import('../pagesC/ability/abilityShow.vue'), title: '历史测评' },
  { path: 'pagesC/oralModel/oralHome', load: () => import('../pagesC/oralModel/oralHome.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModel', load: () => import('../pagesC/oralModel/oralModel.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModelYs', load: () => import('../pagesC/oralModel/oralModelYs.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModeltwo', load: () => import('../pagesC/oralModel/oralModeltwo.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModeltwoShow', load: () => import('../pagesC/oralModel/oralModeltwoShow.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModelthree', load: () => import('../pagesC/oralModel/oralModelthree.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/oralModelthreeShow', load: () => import('../pagesC/oralModel/oralModelthreeShow.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/introduce', load: () => import('../pagesC/oralModel/introduce.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/introduceYs', load: () => import('../pagesC/oralModel/introduceYs.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/history', load: () => import('../pagesC/oralModel/history.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/historyShow', load: () => import('../pagesC/oralModel/historyShow.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/historyYs', load: () => import('../pagesC/oralModel/historyYs.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/resultYs', load: () => import('../pagesC/oralModel/resultYs.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/speaking', load: () => import('../pagesC/oralModel/speaking.vue'), window: { customBar: true } },
  { path: 'pagesC/oralModel/speakingshow', load: () => import('../pagesC/oralModel/speakingshow.vue'), window: { customBar: true } },
  { path: 'pagesD/index/index', load: () => import('../pagesD/index/index.vue'), title: '', window: { customBar: true, disableScroll: true } },
  { path: 'pagesD/aiStory/aiStory', load: () => import('../pagesD/aiStory/aiStory.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/deskmate/deskmate', load: () => import('../pagesD/deskmate/deskmate.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/train', load: () => import('../pagesD/wordBook/train.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/changeBook', load: () => import('../pagesD/wordBook/changeBook.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/simpleRecord', load: () => import('../pagesD/wordBook/simpleRecord.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/trainSpecial', load: () => import('../pagesD/wordBook/trainDrills.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/wordMeanNew', load: () => import('../pagesD/wordBook/wordMeanNew.vue'), title: '' },
  { path: 'pagesD/wordBook/errorRecord', load: () => import('../pagesD/wordBook/errorRecord.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/myOneBook', load: () => import('../pagesD/wordBook/myOneBook.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/editWordBook', load: () => import('../pagesD/wordBook/editWordBook.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/record', load: () => import('../pagesD/wordBook/record.vue'), title: '', window: { customBar: true } },
  { path: 'pagesD/wordBook/dayRecord', load: () => import('../pagesD/wordBook/dayRecord.vue'), title: '', window: { customBar: true } },
];

export { ENTRY_PAGE } from './entry-page';
/**
 * Stands in for a route that has no `title` at all, such as `pagesA/mine/feedback`. An empty
 * string is a different case: `pagesA/playVideo/playVideo` sets '' to keep its bar blank, so code
 * that picks the title must test for undefined, because a plain truthiness test would put this
 * name on those bars too. The login and promotePage routes spell the same text out as their own
 * title, and `APP_NAME` in `config.ts` is a separate literal, so a new value here changes none of
 * them. The copy in `start-routes.ts` has to stay equal to this one.
 */
export const DEFAULT_TITLE = 'Talvora';

/** The two-tab bar. */
export const tabBar = {
  color: '#888888',
  selectedColor: '#09DFB2',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/images/home.png', selectedIconPath: 'static/images/homeLight.png' },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: 'static/images/mine.png', selectedIconPath: 'static/images/mineLight.png' },
  ],
} as const;

/**
 * Builds a new array on every call, in table order, so a caller may sort or filter the result
 * without disturbing `routes`. Reading the paths runs no `load`, so no page code is fetched. The
 * strings carry no leading slash and no query: the first is 'pages/index/index', so an address
 * like '/pages/index/index?a=1' has to lose its slash and its query before it can be compared.
 * They are route paths, not file names: 'pagesD/wordBook/trainSpecial' is listed under that path
 * although its component is `trainDrills.vue`. A path entered twice in the table would appear
 * twice here.
 */
export const routePaths = (): string[] => routes.map((r) => r.path);
