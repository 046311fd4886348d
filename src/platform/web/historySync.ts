/**
 * Browser history in step with the page stack and the overlays open on top of it. Above the first entry (the
 * bottom page) there is one entry per pushed page and one per overlay opened on the page then on top, so the
 * phone's Back closes the overlay first and the page second. Each entry carries its position, which a step back
 * reports: everything above that position closes.
 */

/** What each history entry written here carries: how many entries above the first one it is. */
interface HistoryState {
  tavrelDepth: number
}

export function depthOf(state: unknown): number | undefined {
  const depth = (state as HistoryState | null)?.tavrelDepth
  return typeof depth === 'number' ? depth : undefined
}

/** An overlay of a page that has told the host it is open: Back closes it with `close`. */
export interface OpenOverlay<Page> {
  readonly page: Page
  readonly close: () => void
  /** Overlays of one page opened later lie above it. */
  readonly order: number
  open: boolean
}

/** An entry above the first: a pushed page, or an overlay of the page below it. */
interface Step<Page> {
  page: Page
  overlay?: OpenOverlay<Page>
}

export class HistorySync<Page> {
  private steps: Step<Page>[] = []
  /** Every overlay open on a page still on the stack, in the order they opened, with an entry or not. */
  private readonly overlays = new Set<OpenOverlay<Page>>()
  /** Steps the host takes itself, whose reports are no step of the viewer's. */
  private ignoredPops = 0
  private openings = 0

  /** Where the browser is: entries above the first one. */
  get position(): number {
    return this.steps.length
  }

  /** How many pages lie above the bottom one. */
  pageDepth(): number {
    return this.steps.filter((step) => !step.overlay).length
  }

  // ---- pages ----

  /**
   * The browser is on the first entry (after `rewind`) and `page`, at the bottom, is all there is. Overlays that
   * page still has open get their entries again.
   */
  reset(hash: string, page?: Page): void {
    this.steps = []
    history.replaceState({ tavrelDepth: 0 } satisfies HistoryState, '', hash)
    for (const overlay of this.overlays) if (overlay.page === page) this.enter(overlay, hash)
  }

  pushPage(page: Page, hash: string): void {
    this.steps.push({ page })
    history.pushState({ tavrelDepth: this.position } satisfies HistoryState, '', hash)
  }

  /** `page` takes the place of the top one, on its entry (its overlays' entries are gone, see `trim`). */
  replaceTop(page: Page, hash: string): void {
    const top = this.steps.at(-1)
    if (top && !top.overlay) top.page = page
    this.rewrite(hash)
  }

  /** The browser has added an entry for an address typed into the app, and `page` opens on it. */
  adoptPage(page: Page, hash: string): void {
    this.steps.push({ page })
    this.rewrite(hash)
  }

  /** The current entry shows `hash` and is where the host thinks the browser is. */
  rewrite(hash: string): void {
    history.replaceState({ tavrelDepth: this.position } satisfies HistoryState, '', hash)
  }

  /** The current entry, added by the browser, counts as one above the host's, so `rewind` goes back over it. */
  markAbove(hash: string): void {
    history.replaceState({ tavrelDepth: this.position + 1 } satisfies HistoryState, '', hash)
  }

  /** Returns the browser to the first entry, so tab switches and relaunches leave no stale back steps. */
  async rewind(): Promise<void> {
    const depth = depthOf(history.state) ?? 0
    if (depth > 0) await this.travel(-depth)
    this.steps = []
  }

  /** The page has closed: its overlays are gone with it, and none of their closing is reported any more. */
  forget(page: Page): void {
    for (const overlay of this.overlays) {
      if (overlay.page !== page) continue
      overlay.open = false
      this.overlays.delete(overlay)
    }
  }

  // ---- overlays ----

  opened(page: Page, close: () => void): OpenOverlay<Page> {
    const overlay: OpenOverlay<Page> = { page, close, order: ++this.openings, open: true }
    this.overlays.add(overlay)
    return overlay
  }

  /**
   * Gives an open overlay of the page on top its entry; `hash` is that page's address. One that comes back (it
   * stayed open when Back asked it to close) goes under the overlays it opened since: their entries all show the
   * page's address, so one more on top and each moved up by one is the same history.
   */
  enter(overlay: OpenOverlay<Page>, hash: string): void {
    if (!overlay.open || this.steps.some((step) => step.overlay === overlay)) return
    let index = this.steps.length
    while (index > 0) {
      const below = this.steps[index - 1].overlay
      if (!below || below.page !== overlay.page || below.order < overlay.order) break
      index--
    }
    this.steps.splice(index, 0, { page: overlay.page, overlay })
    history.pushState({ tavrelDepth: this.position } satisfies HistoryState, '', hash)
  }

  /** The overlay closed by its own control; true when it had an entry, which `trim` then takes back. */
  closed(overlay: OpenOverlay<Page>): boolean {
    const wasOpen = overlay.open
    overlay.open = false
    this.overlays.delete(overlay)
    return wasOpen && this.steps.some((step) => step.overlay === overlay)
  }

  /** Goes back over the entries on top whose overlays have closed. One lower down stays until Back reaches it. */
  async trim(): Promise<void> {
    let closed = 0
    for (let index = this.steps.length - 1; index >= 0; index--) {
      const overlay = this.steps[index].overlay
      if (!overlay || overlay.open) break
      closed++
    }
    if (!closed) return
    await this.travel(-closed)
    this.steps.length -= closed
  }

  // ---- steps back ----

  /** A report of a step the host took itself, not the viewer's: nothing to do for it. */
  takeIgnoredPop(): boolean {
    if (this.ignoredPops === 0) return false
    this.ignoredPops--
    return true
  }

  /** The entry right under the `pages`-th page from the top, below any entries of overlays closed since. */
  belowPage(pages: number): number {
    let found = 0
    let position = 0
    for (let index = this.steps.length - 1; index >= 0; index--) {
      if (this.steps[index].overlay) continue
      if (++found === pages) {
        position = index
        break
      }
    }
    while (position > 0 && this.steps[position - 1].overlay?.open === false) position--
    return position
  }

  /**
   * The browser is at `position`, below where the host was: the steps above it are dropped. Returns the overlays
   * that Back now closes, top first: those of pages that stay (the ones of closing pages go with their page).
   * They count as open until they report that they have closed.
   */
  cut(position: number): OpenOverlay<Page>[] {
    const dropped = this.steps.splice(position)
    const closingPages = new Set(dropped.filter((step) => !step.overlay).map((step) => step.page))
    const closing: OpenOverlay<Page>[] = []
    for (const { overlay } of dropped.reverse()) {
      if (!overlay?.open) continue
      if (!closingPages.has(overlay.page)) {
        closing.push(overlay)
        continue
      }
      overlay.open = false
      this.overlays.delete(overlay)
    }
    return closing
  }

  /** The step back landed on the entry of an overlay closed meanwhile: `trim` goes on below it. */
  closedOnTop(): boolean {
    return this.steps.at(-1)?.overlay?.open === false
  }

  /** Forward navigation would need pages and overlays that were closed: the browser goes back to where it was. */
  refuseForward(position: number): void {
    this.ignoredPops++
    history.go(this.position - position)
  }

  private travel(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done, true)
        resolve()
      }
      this.ignoredPops++
      window.addEventListener('popstate', done, true)
      history.go(delta)
    })
  }
}
