import type { MessageKey } from '../../localization/translate'

export interface RouteDef {
  /** Path without the leading slash, for example "pages/drama/drama". */
  path: string
  /** Initial title key; null for pages that draw their own header. */
  titleKey: MessageKey | null
  /** Index in the tab bar for the four tab pages. */
  tab?: number
  /** Distance from the end of the page at which reach-bottom fires. */
  reachBottomDistance?: number
  pullToRefresh?: boolean
}

export const ENTRY_ROUTE = 'pages/index/index'
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export const ROUTES: readonly RouteDef[] = [
  { path: 'pages/index/index', titleKey: null, tab: 0 },
  { path: 'pages/index/search', titleKey: 'search.btn' },
  { path: 'pages/index/more', titleKey: 'common.more' },
  { path: 'pages/play/play', titleKey: 'app.name' },
  { path: 'pages/series/series', titleKey: 'series.title', tab: 1 },
  { path: 'pages/mine/mine', titleKey: null, tab: 3 },
  { path: 'pages/Leaderboard/Leaderboard', titleKey: 'rank.tag', tab: 2 },
  { path: 'pages/drama/drama', titleKey: 'app.name' },
  { path: 'pages/mine/member', titleKey: 'mine.vip' },
  { path: 'pages/mine/wallet', titleKey: 'mine.wallet' },
  { path: 'pages/mine/collect', titleKey: 'mine.favorite' },
  { path: 'pages/mine/history', titleKey: 'mine.history' },
  { path: 'pages/mine/purchased', titleKey: 'mine.purchased' },
  { path: 'pages/mine/transactionDetails', titleKey: 'mine.transaction' },
  { path: 'pages/mine/exchange', titleKey: 'mine.exchange' },
  { path: 'pages/mine/share', titleKey: 'mine.share' },
  { path: 'pages/mine/officialCommunity', titleKey: 'mine.community' },
  { path: 'pages/mine/message', titleKey: 'mine.message' },
  { path: 'pages/mine/noticeDetail', titleKey: 'msg.notice' },
  { path: 'pages/mine/feedback', titleKey: 'mine.feedback' },
  { path: 'pages/mine/help', titleKey: 'mine.help' },
  { path: 'pages/mine/customerService', titleKey: 'mine.customerService' },
  { path: 'pages/mine/officialAddress', titleKey: 'mine.officialAddress' },
  { path: 'pages/mine/teamEntry', titleKey: 'teamEntry.title' },
  { path: 'pages/mine/team', titleKey: 'team.title' },
  { path: 'pages/mine/teamDetail', titleKey: 'team.detailTitle' },
  {
    path: 'pages/mine/teamCommission',
    titleKey: 'teamProfit.title',
    pullToRefresh: true,
    reachBottomDistance: 80,
  },
  { path: 'pages/mine/setting', titleKey: 'mine.setting' },
  { path: 'pages/mine/language', titleKey: 'language.title' },
  { path: 'pages/mine/checkIn', titleKey: 'mine.checkIn' },
  { path: 'pages/mine/login', titleKey: 'login.btn' },
  { path: 'pages/mine/register', titleKey: 'reg.title' },
  { path: 'pages/net/terms', titleKey: 'terms.tag' },
  { path: 'pages/net/privacy', titleKey: 'privacy.tag' },
  { path: 'pages/net/about', titleKey: 'mine.about' },
  { path: 'pages/net/hegui', titleKey: 'hegui.tag' },
  { path: 'pages/net/dmca', titleKey: 'dmca.tag' },
]

export interface TabItem {
  path: string
  titleKey: MessageKey
  icon: string
  selectedIcon: string
}

export const TAB_SELECTED_COLOR = '#ff0f53'
export const TAB_COLOR = '#7e818b'

export const TAB_BAR: readonly TabItem[] = [
  { path: 'pages/index/index', titleKey: 'tab.home', icon: 'home' },
  { path: 'pages/series/series', titleKey: 'tab.series', icon: 'series' },
  { path: 'pages/Leaderboard/Leaderboard', titleKey: 'tab.rank', icon: 'rank' },
  { path: 'pages/mine/mine', titleKey: 'mine.title', icon: 'mine' },
].map((item) => ({
  ...item,
  titleKey: item.titleKey as MessageKey,
  icon: `/static/tabbar/${item.icon}.svg`,
  selectedIcon: `/static/tabbar/${item.icon}-active.svg`,
}))

const byPath = new Map(ROUTES.map((route) => [route.path, route]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab !== undefined
}

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

/** Splits "/pages/drama/drama?id=7" into the route path and its query texts. */
export function parsePageUrl(url: string): ParsedUrl {
  const trimmed = url.trim()
  const mark = trimmed.indexOf('?')
  const rawPath = mark === -1 ? trimmed : trimmed.slice(0, mark)
  const search = mark === -1 ? '' : trimmed.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path: rawPath.replace(/^\/+/, ''), query }
}

/** "/pages/x/y?a=1" for a route and query, the form pages are addressed by. */
export function formatPageUrl(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString()
  return '/' + path + (search ? '?' + search : '')
}

export const LOGIN_PAGE = '/pages/mine/login'

/** The sign-in page that brings the viewer back to `target` afterwards. */
export function loginUrlFor(target: string): string {
  return target ? LOGIN_PAGE + '?redirect=' + encodeURIComponent(target) : LOGIN_PAGE
}
