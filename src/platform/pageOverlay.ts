import type { InjectionKey } from 'vue'

/**
 * Where a page's overlays (dialogs, sheets, popups, floating bars) are drawn: a layer of the page's own frame,
 * outside its scrolling content. Overlays hide with their page and come back with it as they were.
 */
export const PAGE_OVERLAY_TARGET: InjectionKey<string> = Symbol('page overlay target')

/**
 * Tells the page's host that an overlay is open and how Back closes it (its own way of closing). The returned
 * function reports that it has closed, whichever way.
 */
export type OverlayOpened = (close: () => void) => () => void

export const PAGE_OVERLAY_OPENED: InjectionKey<OverlayOpened> = Symbol('page overlay opened')
