/** One toast as asked for: its text, how long it stays, and how it looks (left to whoever draws it). */
export interface QueuedToast<Look> {
  text: string
  durationMs: number
  look: Look
}

export interface ToastClock {
  now(): number
  later(delayMs: number, step: () => void): void
}

/** Each toast is readable at least this long before the next one takes its place. */
export const MIN_READ_MS = 1500
/** Toasts waiting beyond this are the oldest news: they are dropped, not shown late. */
const MAX_WAITING = 3

const systemClock: ToastClock = {
  now: () => Date.now(),
  later: (delayMs, step) => void setTimeout(step, delayMs),
}

/**
 * Toasts one after the other: a toast asked for while another is still being read waits its turn instead of
 * replacing it unread, and a text already showing or waiting is not shown twice (a page and the service client
 * may both report one failure).
 */
export class ToastQueue<Look> {
  private waiting: QueuedToast<Look>[] = []
  private shownText = ''
  private shownAt = -Infinity
  private shownUntil = -Infinity
  private scheduled = false

  constructor(
    private readonly draw: (toast: QueuedToast<Look>) => void,
    private readonly clock: ToastClock = systemClock,
  ) {}

  add(toast: QueuedToast<Look>): void {
    const now = this.clock.now()
    if (toast.text === this.shownText && now < this.shownUntil) return
    if (this.waiting.some((waiting) => waiting.text === toast.text)) return
    if (!this.waiting.length && now >= this.readyAt()) {
      this.show(toast, now)
      return
    }
    this.waiting.push(toast)
    if (this.waiting.length > MAX_WAITING) this.waiting.shift()
    this.schedule()
  }

  /** When the toast on screen has been read long enough, or has already gone by itself. */
  private readyAt(): number {
    return Math.min(this.shownAt + MIN_READ_MS, this.shownUntil)
  }

  private show(toast: QueuedToast<Look>, now: number): void {
    this.shownText = toast.text
    this.shownAt = now
    this.shownUntil = now + toast.durationMs
    this.draw(toast)
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    this.clock.later(Math.max(this.readyAt() - this.clock.now(), 0), () => {
      this.scheduled = false
      const next = this.waiting.shift()
      if (next) this.show(next, this.clock.now())
      if (this.waiting.length) this.schedule()
    })
  }
}
