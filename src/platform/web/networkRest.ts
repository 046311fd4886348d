/** How long a step waiting for an idle moment waits at most: a playing video may leave the browser none. */
const IDLE_WAIT_MS = 2000

/** Runs `step` once the browser has nothing else to do, or after `IDLE_WAIT_MS` at most (at once where it cannot tell). */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step(), { timeout: IDLE_WAIT_MS })
  else step()
}

/**
 * Resolves once the page has loaded and nothing has arrived over the network for `quietMs`, in an idle moment:
 * what is fetched then never competes with the first screen, and a first visit's own requests all come first.
 */
export function networkRested(quietMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const rest = () => {
      let timer = setTimeout(done, quietMs)
      const observer = new PerformanceObserver(() => {
        clearTimeout(timer)
        timer = setTimeout(done, quietMs)
      })
      observer.observe({ type: 'resource' })
      function done() {
        observer.disconnect()
        whenIdle(resolve)
      }
    }
    if (document.readyState === 'complete') rest()
    else addEventListener('load', rest, { once: true })
  })
}
