/**
 * Code that no first screen runs, fetched the first time it is needed and then kept. A fetch that fails (no
 * network yet) is tried again at the next need instead of leaving the feature broken for the visit.
 */
export interface OnDemand<T> {
  /** What was fetched, once it has arrived. */
  readonly loaded: T | undefined
  get(): Promise<T>
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let pending: Promise<T> | null = null
  const file: { loaded: T | undefined; get(): Promise<T> } = {
    loaded: undefined,
    get() {
      pending ??= load().then(
        (value) => (file.loaded = value),
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
  }
  return file
}

/**
 * Fetches it at the viewer's first touch or key anywhere, the first sign that a control is about to be used: a
 * dialog or toast that a tap brings up then finds its code already there, and a first screen that is only looked
 * at fetches none of it.
 */
export function fetchAtFirstTouch(file: OnDemand<unknown>): void {
  const types = ['pointerdown', 'keydown'] as const
  const fetchNow = () => {
    for (const type of types) window.removeEventListener(type, fetchNow, true)
    // A failure here is met again, and reported, where the code is needed.
    file.get().catch(() => undefined)
  }
  for (const type of types) window.addEventListener(type, fetchNow, { capture: true, passive: true })
}
