// The short title of each page, as a back link that leads to it shows it. Admin pages have none.

import type { RoutePath } from './routes';

export const PAGE_TITLES: Readonly<Partial<Record<RoutePath, string>>> = Object.freeze({
  'pages/index/index': '今生',
  'pages/goals/goals': '长任务',
  'pages/set/set': '我的',
  'pages/year-view/year-view': '首页样式',
  'pages/wall/wall': '今日',
  'pages/daychart/daychart': '全盘',
  'pages/icon-action/icon-action': '图标',
  'pages/notifications/notifications': '消息',
  'pages/lifespan/lifespan': '寿命',
  'pages/summary/summary': '汇总',
  'pages/entry/entry': '待办',
  'pages/remind/remind': '提醒',
  'pages/memos/memos': '记录',
  'pages/memos/detail': '详情',
  'pages/memos/edit': '编辑',
  'pages/custom/custom': '我的人生',
  'pages/account/account': '账号',
  'pages/lifeexpect/lifeexpect': '寿命估算',
  'pages/login/login': '登录',
  'pages/reminder/reminder': '提醒',
  'pages/legal/legal': '条款',
  'pages/flag/flag': '举报',
  'pages/icon/icon': '图标',
  'pages/profile/profile': '资料',
  'pages/muyu/muyu': '木鱼',
  'pages/onboarding/onboarding': '开始',
  'pages/search/search': '搜索',
  'pages/tabsearch/tabsearch': '搜索',
  'pages/about/about': '关于',
  'pages/password/password': '密码',
  'pages/recycle/recycle': '回收站',
});

/** A back link's label when the page below has no title, or there is none. */
export const BACK_TITLE = '返回';

/** The title of a route (leading "/" and query allowed); "返回" when it has none. */
export function pageTitle(route: string): string {
  const key = String(route ?? '')
    .replace(/^\/+/, '')
    .split('?', 1)[0] as RoutePath;
  return Object.hasOwn(PAGE_TITLES, key) ? (PAGE_TITLES[key] ?? BACK_TITLE) : BACK_TITLE;
}
