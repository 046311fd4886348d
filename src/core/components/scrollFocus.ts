import type { Directive } from 'vue'

/**
 * A box whose text scrolls must be reachable by keyboard, or its end cannot be read without a pointer. While it
 * overflows it is a named region in the Tab order (give it an `aria-label`); when everything fits it is plain
 * text again, so short texts add no extra stop.
 */
export function markScrollable(element: HTMLElement): void {
  const overflows =
    element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1
  if (overflows) {
    element.tabIndex = 0
    element.setAttribute('role', 'region')
  } else {
    element.removeAttribute('tabindex')
    element.removeAttribute('role')
  }
}

const observers = new WeakMap<HTMLElement, ResizeObserver>()

/** `v-scroll-focus` on a box with `overflow: auto`. */
export const vScrollFocus: Directive<HTMLElement> = {
  mounted(element) {
    markScrollable(element)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => markScrollable(element))
    observer.observe(element)
    for (const child of element.children) observer.observe(child)
    observers.set(element, observer)
  },
  updated(element) {
    markScrollable(element)
  },
  beforeUnmount(element) {
    observers.get(element)?.disconnect()
    observers.delete(element)
  },
}
