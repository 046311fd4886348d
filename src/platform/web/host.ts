import { markRaw, nextTick, reactive } from 'vue'
import { PageLoadFailed, type PageFrame, type PageHost, type Query, type StackEntry } from '../types'
import { formatPageUrl, parsePageUrl, type RouteDef, type RouteTable } from '../routing'
import { HistorySync, type OpenOverlay } from './historySync'
import { BrowserSteps } from './browserSteps'
import { watchAppVisibility } from './appVisibility'
import { hashOf, newPageEntry, type HostedPage, type PageEntry } from './pageEntry'
import { reachedBottom, scrollToTop, watchContentSize } from './pageScroll'
import { afterLinkedStart } from './tabUnderLink'

export interface HostOptions {
  routes: RouteTable
  isBuilt(route: string): boolean
  createPage(route: string, frame: PageFrame): Promise<HostedPage>
  resolveTitle(locale: string, key: string, params?: Record<string, string | number>): string
  /** Another page came on top: what the platform drew over the old one (an image preview) closes. */
  onTopChange?(): void
  /** A page's files did not arrive: the viewer is told, since the navigation then does nothing. */
  onPageLoadFailed?(route: string): void
}

/**
 * The page stack of the browser app. Tab pages are created on first use and kept alive; pushed pages stay
 * mounted (hidden) while pages lie above them. The top page is mirrored in the address bar, one history entry
 * per pushed page and per overlay open on the page on top, so the browser's back button closes the overlay first,
 * and closes pages the same way as `back()`.
 */
export class WebPageHost implements PageHost {
  readonly state = reactive({
    stack: [] as PageEntry[],
    tabs: [] as PageEntry[],
    tabTexts: ['', '', '', ''],
    locale: 'zh-Hans',
  })

  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly history = new HistorySync<PageEntry>()
  private readonly steps = new BrowserSteps(this.history, {
    enqueue: (step) => this.enqueue(step),
    landAt: (position) => this.landAt(position),
    openTypedAddress: () => this.openTypedAddress(),
  })
  private lastTopId = 0
  private stopListening: () => void = () => undefined

  constructor(private readonly options: HostOptions) {}

  get routes(): RouteTable {
    return this.options.routes
  }

  // ---- public navigation ----

  push(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = this.resolve(url, 'page')
      const entry = await this.create(route, query)
      // An overlay that closed as it opened this page leaves no entry under it.
      await this.history.trim()
      this.placeOnTop(entry, () => entry.page.lifecycle.load(query))
    })
  }

  replace(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = this.resolve(url, 'page')
      const entry = await this.create(route, query)
      const old = this.state.stack.pop()
      if (old) this.closeEntry(old)
      // The entries of the old page's overlays go with it: the new page takes the old page's own entry.
      await this.history.trim()
      this.state.stack.push(entry)
      this.history.replaceTop(entry, hashOf(entry))
      entry.page.lifecycle.load(query)
      this.showEntry(entry)
    })
  }

  /** A tab's query reaches it only when this creates the tab (a link to it); a tab kept alive keeps its own. */
  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = this.resolve(url, 'tab')
      const previousTop = this.top()
      let tab = this.state.tabs.find((candidate) => candidate.route.path === route.path)
      const created = !tab
      if (!tab) tab = await this.create(route, query)
      await this.history.rewind()
      for (const entry of this.state.stack.splice(0).reverse()) {
        if (entry.route.tab === undefined) this.closeEntry(entry)
        else if (entry === previousTop && entry !== tab) entry.page.lifecycle.hide()
      }
      if (created) this.state.tabs.push(tab)
      this.state.stack.push(tab)
      this.history.reset(hashOf(tab), tab)
      if (created) tab.page.lifecycle.load(tab.query)
      if (tab !== previousTop || created) this.showEntry(tab)
    })
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query } = this.resolve(url, 'any')
      const entry = await this.create(route, route.tab === undefined ? query : {})
      await this.history.rewind()
      for (const old of this.state.stack.splice(0).reverse())
        if (old.route.tab === undefined) this.closeEntry(old)
      for (const tab of this.state.tabs.splice(0)) this.closeEntry(tab)
      if (route.tab !== undefined) this.state.tabs.push(entry)
      this.state.stack.push(entry)
      this.history.reset(hashOf(entry))
      entry.page.lifecycle.load(entry.query)
      this.showEntry(entry)
    })
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const pages = Math.min(Math.max(1, Math.floor(delta)), this.state.stack.length - 1)
      if (pages < 1) throw new Error('no page to go back to')
      // The entry under the page that closes last: overlays left open on the page revealed come back with it.
      await this.steps.backTo(this.history.belowPage(pages))
    })
  }

  stack(): StackEntry[] {
    return this.state.stack.map((entry) => ({ route: entry.route.path, query: { ...entry.query } }))
  }

  setTabText(index: number, text: string): void {
    if (index >= 0 && index < this.state.tabTexts.length) this.state.tabTexts[index] = text
  }

  setLocale(locale: string): void {
    this.state.locale = locale
  }

  // ---- start and browser events ----

  /** Opens the address the app was started with: a page deep link lies above the home tab. */
  async start(onAppShow: () => void, onAppHide: () => void): Promise<void> {
    const stopSteps = this.steps.listen()
    // In the background the page on top hides, as under another page: its video pauses, its polling stops.
    const stopVisibility = watchAppVisibility((visible) => {
      const top = this.top()
      if (visible) {
        onAppShow()
        if (top) this.showEntry(top)
      } else {
        onAppHide()
        top?.page.lifecycle.hide()
      }
    })
    this.stopListening = () => {
      stopSteps()
      stopVisibility()
    }
    const link = parsePageUrl(location.hash.replace(/^#/, ''))
    const route = this.options.routes.find(link.path)
    const openable = route && this.options.isBuilt(route.path)
    this.history.reset(location.pathname + location.search)
    if (openable && route.tab !== undefined) await this.switchTab(formatPageUrl(route.path, link.query))
    else if (openable) await this.openLinkAboveFirstTab(route, link.query)
    else {
      const first = this.firstTab()
      if (first) await this.switchTab('/' + first)
    }
  }

  /**
   * A link to a page: that page is built and loaded first, so its own service calls go out before the tab under
   * it is built and asks for its data; then it is shown above that tab like a push.
   */
  private async openLinkAboveFirstTab(route: RouteDef, query: Query): Promise<void> {
    let linked: PageEntry | undefined
    await this.enqueue(async () => {
      linked = await this.create(route, query)
      linked.page.lifecycle.load(query)
    }).catch(() => undefined)
    const first = this.firstTab()
    if (!linked) {
      if (first) await this.switchTab('/' + first)
      return
    }
    const entry = linked
    if (first) await this.placeTabUnderLink(first)
    await this.enqueue(async () => this.placeOnTop(entry))
  }

  /** The first tab at the bottom of the stack, built but loaded later (see `TAB_UNDER_LINK_DELAY_MS`). */
  private placeTabUnderLink(path: string): Promise<void> {
    return this.enqueue(async () => {
      const tab = await this.create(this.resolve('/' + path, 'tab').route, {})
      tab.deferred = true
      this.state.tabs.push(tab)
      this.state.stack.push(tab)
      this.history.reset(hashOf(tab), tab)
      afterLinkedStart(() => this.loadDeferred(tab))
    })
  }

  private loadDeferred(entry: PageEntry): void {
    if (!entry.deferred) return
    entry.deferred = false
    entry.page.lifecycle.load(entry.query)
  }

  /** Puts a created page above the top one with its own history entry, loads it (unless it is already), shows it. */
  private placeOnTop(entry: PageEntry, load: () => void = () => undefined): void {
    const below = this.top()
    this.state.stack.push(entry)
    this.history.pushPage(entry, hashOf(entry))
    load()
    this.showEntry(entry)
    if (below && !below.deferred) below.page.lifecycle.hide()
  }

  /** The tab a viewer starts on: home, else the first tab that is built. */
  private firstTab(): string | undefined {
    return [this.options.routes.entry, ...this.options.routes.tabBar.map((item) => item.path)].find((path) =>
      this.options.isBuilt(path),
    )
  }

  /** The device is back online: every open page hears it (one that shows a failed load asks again). */
  backOnline(): void {
    const open = new Set([...this.state.tabs, ...this.state.stack])
    for (const entry of open) if (!entry.deferred) entry.page.lifecycle.online?.()
  }

  /** Detaches the host from the browser (tests, hot reload). */
  stop(): void {
    this.stopListening()
  }

  /**
   * The viewer typed or followed a "#/pages/..." address inside the running app: the browser has already added
   * the history entry, so the page opens on it. A tab page is switched to; an address the app does not know
   * leaves the viewer where they were.
   */
  private async openTypedAddress(): Promise<void> {
    const address = location.hash
    const link = parsePageUrl(address.replace(/^#/, ''))
    const route = this.options.routes.find(link.path)
    const top = this.top()
    if (!route || !this.options.isBuilt(route.path)) {
      this.history.rewrite(top ? hashOf(top) : '')
    } else if (route.tab !== undefined) {
      // Marked as one step above, so the switch rewinds history over it like over any pushed page.
      this.history.markAbove(location.hash)
      void this.switchTab(formatPageUrl(route.path, link.query)).catch(() => undefined)
    } else {
      const entry = await this.create(route, link.query)
      // The viewer went on (back, or to another address) while the page's code was on its way: that step, queued
      // behind this one, decides where they are, and this page, never loaded, is dropped. Writing its address now
      // would put it on the history entry the viewer has gone back to.
      if (location.hash !== address) return
      this.state.stack.push(entry)
      this.history.adoptPage(entry, hashOf(entry))
      entry.page.lifecycle.load(link.query)
      this.showEntry(entry)
      top?.page.lifecycle.hide()
    }
  }

  /**
   * The browser is at entry `position` (a step back): the pages above it close, and so do the overlays above it
   * on the page that stays, each its own way (so the player pauses as after its own back button).
   */
  private landAt(position: number): void {
    const overlays = this.history.cut(position)
    this.closeTo(this.history.pageDepth())
    for (const overlay of overlays) overlay.close()
    // One still open once the views have followed (a form that asks before it throws typed text away) gets its
    // entry back, under the question it asked.
    if (overlays.length) void nextTick(() => overlays.forEach((overlay) => this.enterOverlay(overlay)))
    if (this.history.closedOnTop()) void this.enqueue(() => this.history.trim())
  }

  private closeTo(depth: number): void {
    if (this.state.stack.length - 1 <= depth) return
    const closing = this.state.stack.splice(depth + 1)
    for (const entry of closing.reverse()) this.closeEntry(entry)
    const revealed = this.top()
    if (revealed) this.showEntry(revealed)
  }

  // ---- page views ----

  titleOf(entry: PageEntry): string {
    if (entry.customTitle !== null) return entry.customTitle
    return entry.route.titleKey ? this.options.resolveTitle(this.state.locale, entry.route.titleKey) : ''
  }

  top(): PageEntry | undefined {
    return this.state.stack.at(-1)
  }

  /** A text of the host's own controls, in the host locale. */
  label(key: string, params?: Record<string, string | number>): string {
    return this.options.resolveTitle(this.state.locale, key, params)
  }

  /** Leaves a page that has nothing below it for the first tab. */
  goHome(): Promise<void> {
    const first = this.firstTab()
    return first ? this.switchTab('/' + first) : Promise.reject(new Error('no tab page'))
  }

  /**
   * An overlay of `entry` has opened: while `entry` is on top it gets a history entry of its own, so Back calls
   * `close` before it leaves the page. The returned function reports that the overlay has closed, whichever way;
   * an entry it still has is taken back.
   */
  openOverlay(entry: PageEntry, close: () => void): () => void {
    // A hidden page opens nothing.
    if (entry !== this.top()) return () => undefined
    const overlay = this.history.opened(entry, close)
    this.enterOverlay(overlay)
    return () => {
      if (this.history.closed(overlay)) void this.enqueue(() => this.history.trim())
    }
  }

  private enterOverlay(overlay: OpenOverlay<PageEntry>): void {
    void this.enqueue(async () => {
      if (overlay.page === this.top()) this.history.enter(overlay, hashOf(overlay.page))
    })
  }

  canGoBack(): boolean {
    return this.state.stack.length > 1
  }

  tabIndexOfTop(): number | undefined {
    const top = this.top()
    return top && this.state.stack.length === 1 ? top.route.tab : undefined
  }

  attach(entry: PageEntry, element: HTMLElement | null): void {
    if (entry.element === element) return
    entry.contentObserver?.disconnect()
    entry.contentObserver = null
    entry.element = element ? markRaw(element) : null
    if (element) watchContentSize(entry, element, () => this.onScroll(entry))
  }

  /** Called by the page frame on scroll; fires reach-bottom once each time the end comes within range. */
  onScroll(entry: PageEntry): void {
    const element = entry.element
    if (element && entry === this.top() && reachedBottom(entry, element)) entry.page.lifecycle.reachBottom()
  }

  setRefreshing(entry: PageEntry, refreshing: boolean): void {
    entry.refreshing = refreshing
  }

  onPullRefresh(entry: PageEntry): void {
    entry.refreshing = true
    entry.page.lifecycle.pullDownRefresh()
  }

  // ---- internals ----

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  private resolve(url: string, kind: 'page' | 'tab' | 'any'): { route: RouteDef; query: Query } {
    const { path, query } = parsePageUrl(url)
    const route = this.options.routes.find(path)
    if (!route || !this.options.isBuilt(path)) throw new Error('page not found: ' + url)
    if (kind === 'page' && route.tab !== undefined) throw new Error('tab page must be switched to: ' + url)
    if (kind === 'tab' && route.tab === undefined) throw new Error('not a tab page: ' + url)
    return { route, query }
  }

  private async create(route: RouteDef, query: Query): Promise<PageEntry> {
    const entry = newPageEntry(this.nextId++, route, query)
    const frame: PageFrame = {
      setTitle: (text) => {
        entry.customTitle = text
        if (entry === this.top()) document.title = text
      },
      scrollToTop: (duration) => {
        if (entry.element) scrollToTop(entry.element, duration)
      },
      stopPullDownRefresh: () => {
        entry.refreshing = false
      },
      setQuery: (query) => {
        entry.query = { ...query }
        if (entry === this.top()) this.history.rewrite(hashOf(entry))
      },
    }
    let page: HostedPage
    try {
      page = await this.options.createPage(route.path, frame)
    } catch (error) {
      // Once the list of pages is in, a page that turns out not to be built is refused like any other.
      if (!this.options.isBuilt(route.path)) throw error
      this.options.onPageLoadFailed?.(route.path)
      throw new PageLoadFailed(route.path, { cause: error })
    }
    entry.page = markRaw({ ...page, model: page.model, view: markRaw(page.view) })
    return entry
  }

  private showEntry(entry: PageEntry): void {
    if (entry.id !== this.lastTopId) {
      this.lastTopId = entry.id
      this.options.onTopChange?.()
    }
    this.loadDeferred(entry)
    entry.page.lifecycle.show()
    void nextTick(() => {
      document.title = this.titleOf(entry) || this.options.resolveTitle(this.state.locale, 'app.name')
    })
  }

  private closeEntry(entry: PageEntry): void {
    entry.contentObserver?.disconnect()
    this.history.forget(entry)
    // A page never loaded has nothing to let go of, and must not load any more.
    if (entry.deferred) entry.deferred = false
    else entry.page.lifecycle.unload()
  }
}
