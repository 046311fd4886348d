/**
 * What the page host needs to know of the app's pages: the route table and the tab bar, handed to it by the app.
 * The host itself knows no page by name.
 */

export interface RouteDef {
  /** Path without the leading slash, for example "pages/drama/drama". */
  path: string
  /** Initial title key; null for pages that draw their own header. */
  titleKey: string | null
  /** Index in the tab bar for the four tab pages. */
  tab?: number
  /** Distance from the end of the page at which reach-bottom fires. */
  reachBottomDistance?: number
  pullToRefresh?: boolean
}

export interface TabItem {
  path: string
  titleKey: string
  icon: string
  selectedIcon: string
}

export interface RouteTable {
  /** The page a viewer starts on. */
  entry: string
  tabBar: readonly TabItem[]
  tabColor: string
  tabSelectedColor: string
  find(path: string): RouteDef | undefined
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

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
