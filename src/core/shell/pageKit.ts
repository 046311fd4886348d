import type { PageHost, StackEntry } from '../../platform/types'

/** Where a page is in its life: loading until its first show, then shown or hidden, finally unloaded. */
export type PagePhase = 'loading' | 'shown' | 'hidden' | 'unloaded'

/** A request's claim to apply its answer: it stays current until a newer turn of its channel starts or the page unloads. */
export interface Turn {
  readonly current: boolean
}

type Timer = ReturnType<typeof setTimeout>

/** Ends a timer early; a page's timers end anyway when it hides or unloads. */
export type StopTimer = () => void

/** The timers a page lends its helpers: they run only while the page is loading or shown. */
export interface PageTimers {
  /** Runs `step` once after `delayMs`. */
  later(delayMs: number, step: () => void): StopTimer
  /** Runs `step` every `intervalMs`. */
  every(intervalMs: number, step: () => void): StopTimer
}

/**
 * The page's own timers and request turns. Timers die when the page hides or unloads, and none starts while it
 * is hidden or gone, so a delayed step never acts on whatever page happens to be on top by then.
 */
export class PageKit implements PageTimers {
  private readonly timers = new Set<Timer>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly turns = new Map<string, number>()

  constructor(private readonly phase: () => PagePhase) {}

  later(delayMs: number, step: () => void): StopTimer {
    if (!this.running()) return () => undefined
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, delayMs)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

  every(intervalMs: number, step: () => void): StopTimer {
    if (!this.running()) return () => undefined
    const interval = setInterval(step, intervalMs)
    this.intervals.add(interval)
    return () => {
      clearInterval(interval)
      this.intervals.delete(interval)
    }
  }

  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer)
    for (const interval of this.intervals) clearInterval(interval)
    this.timers.clear()
    this.intervals.clear()
  }

  private running(): boolean {
    const phase = this.phase()
    return phase === 'loading' || phase === 'shown'
  }

  turn(channel: string): Turn {
    const number = (this.turns.get(channel) ?? 0) + 1
    this.turns.set(channel, number)
    const phase = this.phase
    const turns = this.turns
    return {
      get current() {
        return turns.get(channel) === number && phase() !== 'unloaded'
      },
    }
  }
}

/**
 * The page host as one page sees it: a page that is hidden or gone navigates nowhere, and while one of its
 * navigations is on its way a second one (a double tap, two quick choices) is ignored. Refusals of the host
 * itself still reach the caller, so "push, else switch to the tab" fallbacks keep working.
 */
export class PageNavigator implements PageHost {
  private busy = false

  constructor(
    private readonly host: PageHost,
    private readonly phase: () => PagePhase,
  ) {}

  push(url: string): Promise<void> {
    return this.run(() => this.host.push(url))
  }

  replace(url: string): Promise<void> {
    return this.run(() => this.host.replace(url))
  }

  switchTab(url: string): Promise<void> {
    return this.run(() => this.host.switchTab(url))
  }

  relaunch(url: string): Promise<void> {
    return this.run(() => this.host.relaunch(url))
  }

  back(delta?: number): Promise<void> {
    return this.run(() => this.host.back(delta))
  }

  stack(): StackEntry[] {
    return this.host.stack()
  }

  setTabText(index: number, text: string): void {
    this.host.setTabText(index, text)
  }

  setLocale(locale: string): void {
    this.host.setLocale(locale)
  }

  private async run(step: () => Promise<void>): Promise<void> {
    const phase = this.phase()
    if (this.busy || phase === 'hidden' || phase === 'unloaded') return
    this.busy = true
    try {
      await step()
    } finally {
      this.busy = false
    }
  }
}
