import type { RouteDef } from '@/kit/nav';

/**
 * What the app's first code knows of the route table: the two tabs, their bar and the default
 * title. The other pages' routes (`routes.ts`, with each page's code and styles) load once a page
 * beyond the tabs is opened, or when the app is idle.
 */
export const tabRoutes: RouteDef[] = [
  { path: 'pages/index/index', load: () => import('../pages/index/index.vue'), title: '', tab: true, window: { customBar: true } },
  { path: 'pages/mine/mine', load: () => import('../pages/mine/mine.vue'), title: '个人中心', tab: true, window: { customBar: true, barColor: '#5D2EA5', barTextStyle: 'white' } },
];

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
