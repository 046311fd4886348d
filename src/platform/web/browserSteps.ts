import { depthOf, type HistorySync } from './historySync'

/** What the viewer's own steps through history (Back, Forward, an address typed into the app) do to the host. */
export interface StepTarget {
  /** Runs `step` in the host's navigation queue, after the navigation on its way. */
  enqueue(step: () => Promise<void>): Promise<void>
  /** The browser is at entry `position`, below the host: the pages and overlays above it close. */
  landAt(position: number): void
  /** The browser has added an entry for an address typed or followed inside the app: the page opens on it. */
  openTypedAddress(): Promise<void>
}

/** How long `back()` waits for the browser to report its step before it closes the pages by itself. */
export const BACK_FALLBACK_MS = 1500

type Sync = Pick<HistorySync<unknown>, 'position' | 'takeIgnoredPop' | 'refuseForward'>

/**
 * The browser's reports of steps through its history. A step back that `back()` waits for is taken at once; any
 * other (the browser's own Back, a typed address) after the navigation on its way, which would otherwise land
 * above the page the step returned to. A step forward is refused: what it would need has closed.
 */
export class BrowserSteps {
  private pendingPop: (() => void) | null = null

  constructor(
    private readonly sync: Sync,
    private readonly target: StepTarget,
  ) {}

  /** Listens to the browser's steps; the returned function stops listening. */
  listen(): () => void {
    const onPop = (event: PopStateEvent) =>
      void (this.pendingPop
        ? this.onPopState(event.state)
        : this.target.enqueue(() => this.onPopState(event.state, true)))
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }

  /** Steps back to entry `position`; resolves once the browser has reported the step, or the pages closed anyway. */
  backTo(position: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // Should the browser not report the step (history out of step with the stack), close the pages anyway.
      const fallback = setTimeout(() => {
        this.pendingPop = null
        this.target.landAt(position)
        resolve()
      }, BACK_FALLBACK_MS)
      this.pendingPop = () => {
        clearTimeout(fallback)
        resolve()
      }
      // At least one step: a step of none would reload the app.
      history.go(Math.min(-1, position - this.sync.position))
    })
  }

  /** `queued`: the step runs in the navigation queue already, so a typed address opens within it. */
  private async onPopState(state: unknown, queued = false): Promise<void> {
    if (this.sync.takeIgnoredPop()) return
    const position = depthOf(state)
    if (position === undefined) {
      if (queued) await this.target.openTypedAddress()
      else void this.target.enqueue(() => this.target.openTypedAddress())
      return
    }
    if (position > this.sync.position) {
      this.sync.refuseForward(position)
      return
    }
    this.target.landAt(position)
    const resolve = this.pendingPop
    this.pendingPop = null
    resolve?.()
  }
}
