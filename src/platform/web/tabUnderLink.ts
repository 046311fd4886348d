import { whenIdle } from './networkRest'

/**
 * A linked page has the start to itself for this long: on a slow phone its data, pictures and video come first,
 * and the tab under it loads afterwards, once the browser is idle (or at once when the viewer goes back to it).
 */
export const TAB_UNDER_LINK_DELAY_MS = 3000

/** Runs `step` (loading the tab under a linked page) once the linked page has had its first seconds. */
export function afterLinkedStart(step: () => void): void {
  setTimeout(() => whenIdle(step), TAB_UNDER_LINK_DELAY_MS)
}
