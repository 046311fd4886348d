import { markRaw, nextTick } from 'vue'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '../routing'
import type { PageEntry } from './pageEntry'

/**
 * Watches the size of the page's content, so that a list shorter than the screen, which never scrolls, still
 * reaches its end once the content changes: `onResize` runs on every change after the first report, which only
 * describes the content as mounted.
 */
export function watchContentSize(entry: PageEntry, element: HTMLElement, onResize: () => void): void {
  if (typeof ResizeObserver === 'undefined') return
  let first = true
  const observer = new ResizeObserver(() => {
    if (first) first = false
    else onResize()
  })
  void nextTick(() => {
    const content = element.firstElementChild
    if (content) observer.observe(content)
  })
  entry.contentObserver = markRaw(observer)
}

/**
 * Whether the page's end has just come within its reach-bottom distance: once each time it arrives there, and
 * again when the content has grown since (the next page of a list arrived).
 */
export function reachedBottom(entry: PageEntry, element: HTMLElement): boolean {
  const distance = entry.route.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
  const inZone = element.scrollTop + element.clientHeight >= element.scrollHeight - distance
  const arrived = inZone && (!entry.inReachZone || element.scrollHeight !== entry.reachHeight)
  if (arrived) entry.reachHeight = element.scrollHeight
  entry.inReachZone = inZone
  return arrived
}

/** Scrolls `element` to its top over `duration` ms, slowing down towards the end; at once for 0. */
export function scrollToTop(element: HTMLElement, duration: number): void {
  const start = element.scrollTop
  if (duration <= 0 || start === 0) {
    element.scrollTop = 0
    return
  }
  const began = performance.now()
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / duration)
    element.scrollTop = start * (1 - (1 - Math.pow(1 - progress, 3)))
    if (progress < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
