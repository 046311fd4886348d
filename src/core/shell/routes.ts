/*
 * Declares the app's pages and its tab bar, and answers which page a path belongs to. The page
 * list is indexed by path once, when the module loads; the lookup reads that index, and both the
 * tab check and the table handed to the page host go through the lookup. Route paths have no
 * leading slash, while the addresses used for navigation do. The sign-in address is built here
 * too, with an optional place to return to.
 */
import type { MessageKey } from '../../localization/translate'
import type { RouteDef as HostRouteDef, RouteTable, TabItem as HostTabItem } from '../../platform/routing'

export { DEFAULT_REACH_BOTTOM_DISTANCE, formatPageUrl, parsePageUrl } from '../../platform/routing'

/**
 * The title key may be null but not left out, so a page without one says so; here the home and
 * mine tabs do.
 */
export interface RouteDef extends HostRouteDef {
  titleKey: MessageKey | null
}

export const ENTRY_ROUTE = 'pages/index/index'

/**
 * A `tab` number matches the page's position in `TAB_BAR`, not its row here: mine is listed before
 * Leaderboard yet is tab 3 against 2. Keep both lists in step when tabs move. Paths must be
 * unique, since a repeated one would replace the earlier row in the index.
 */
export const ROUTES: readonly RouteDef[] = [
  { path: 'pages/index/index', titleKey: null, tab: 0, pullToRefresh: true },
  { path: 'pages/index/search', titleKey: 'search.btn' },
  { path: 'pages/index/more', titleKey: 'common.more' },
  { path: 'pages/play/play', titleKey: 'app.name' },
  { path: 'pages/series/series', titleKey: 'series.title', tab: 1, pullToRefresh: true },
  { path: 'pages/mine/mine', titleKey: null, tab: 3 },
  { path: 'pages/Leaderboard/Leaderboard', titleKey: 'rank.tag', tab: 2, pullToRefresh: true },
  { path: 'pages/drama/drama', titleKey: 'app.name' },
  { path: 'pages/mine/member', titleKey: 'mine.vip' },
  { path: 'pages/mine/wallet', titleKey: 'mine.wallet', pullToRefresh: true },
  { path: 'pages/mine/collect', titleKey: 'mine.favorite', pullToRefresh: true },
  { path: 'pages/mine/history', titleKey: 'mine.history', pullToRefresh: true },
  { path: 'pages/mine/purchased', titleKey: 'mine.purchased', pullToRefresh: true },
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

export interface TabItem extends HostTabItem {
  titleKey: MessageKey
}

export const TAB_SELECTED_COLOR = '#ff0f53'
export const TAB_COLOR = '#7e818b'

/**
 * Rows hold a short icon name that the mapping expands: `home` becomes `/static/tabbar/home.svg`
 * and `/static/tabbar/home-active.svg`. The cast is needed because the literals widen to plain
 * strings, so the compiler does not check these title keys.
 */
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

/**
 * The match is exact and case-sensitive: `pages/mine/help` is found, while a leading slash or a
 * query gives undefined.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/** The table as the page host reads it. */
export const ROUTE_TABLE: RouteTable = {
  entry: ENTRY_ROUTE,
  tabBar: TAB_BAR,
  tabColor: TAB_COLOR,
  tabSelectedColor: TAB_SELECTED_COLOR,
  find: findRoute,
}

export function isTabRoute(path: string): boolean {
  // Compared with undefined because the home tab is number 0, which a truthiness test would
  // reject. An unknown path is simply no tab.
  return findRoute(path)?.tab !== undefined
}

/** The home tab's address, as a page switches to it. */
export const HOME_PAGE = '/' + ENTRY_ROUTE
export const LOGIN_PAGE = '/pages/mine/login'
export const REGISTER_PAGE = '/pages/mine/register'

/** The sign-in page that brings the viewer back to `target` afterwards. */
export function loginUrlFor(target: string): string {
  // Encoding keeps the target's own query inside one parameter: `/pages/drama/drama?id=7` ends as
  // `%2Fpages%2Fdrama%2Fdrama%3Fid%3D7`. An empty target gives the bare address.
  return target ? LOGIN_PAGE + '?redirect=' + encodeURIComponent(target) : LOGIN_PAGE
}
