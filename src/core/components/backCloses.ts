import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_OVERLAY_OPENED } from '../../platform/pageOverlay'

/**
 * The phone's Back closes this overlay while it is open, before it leaves the page: the page host gives the
 * overlay a step of browser history. `close` is the overlay's own way of closing, so its model ends up as after a
 * tap on its close control. `isOpen` says when it is open; by default for as long as the calling component is
 * mounted. Outside a page frame (a component mounted on its own) nothing happens.
 */
export function useBackCloses(close: () => void, isOpen: () => boolean = () => true): void {
  const opened = inject(PAGE_OVERLAY_OPENED, null)
  if (!opened) return
  let reportClosed: (() => void) | null = null
  const follow = (open: boolean) => {
    if (open && !reportClosed) {
      // Back's close is reported like any other once the overlay has closed: one that stays open keeps its place.
      reportClosed = opened(close)
    } else if (!open && reportClosed) {
      const report = reportClosed
      reportClosed = null
      report()
    }
  }
  watch(isOpen, follow, { immediate: true })
  onBeforeUnmount(() => follow(false))
}
