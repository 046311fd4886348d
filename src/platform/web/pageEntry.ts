import { reactive, type Component } from 'vue'
import type { Query } from '../types'
import { formatPageUrl, type RouteDef } from '../routing'

/** What the host needs of a page: its lifecycle steps and a view to render with the model. */
export interface HostedPage {
  model: object
  view: Component
  lifecycle: {
    load(query: Query): void
    show(): void
    hide(): void
    unload(): void
    reachBottom(): void
    pullDownRefresh(): void
    /** The device is back online. */
    online?(): void
  }
}

/** One page the host holds: on the stack, or a tab kept alive. */
export interface PageEntry {
  id: number
  route: RouteDef
  query: Query
  page: HostedPage
  /** Title set by the page; null while the route's title key applies. */
  customTitle: string | null
  refreshing: boolean
  element: HTMLElement | null
  inReachZone: boolean
  /** Scroll height when reach-bottom last fired. */
  reachHeight: number
  contentObserver: ResizeObserver | null
  /** Built but not loaded yet: the tab under a linked page, until the viewer reaches it or the start is over. */
  deferred: boolean
}

/** A fresh entry for `route`; its page is set once the page's code has arrived and the page is built. */
export function newPageEntry(id: number, route: RouteDef, query: Query): PageEntry {
  return reactive({
    id,
    route,
    query,
    page: null as unknown as HostedPage,
    customTitle: null as string | null,
    refreshing: false,
    element: null as HTMLElement | null,
    inReachZone: false,
    reachHeight: 0,
    contentObserver: null,
    deferred: false,
  }) as PageEntry
}

/** The address bar's text for the entry: its route and query. */
export function hashOf(entry: PageEntry): string {
  return '#' + formatPageUrl(entry.route.path, entry.query)
}
