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
        if ('requestIdleCallback' in window) requestIdleCallback(() => resolve())
        else resolve()
      }
    }
    if (document.readyState === 'complete') rest()
    else addEventListener('load', rest, { once: true })
  })
}
