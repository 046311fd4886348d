import type { InjectionKey } from 'vue'

/**
 * Where a page's overlays (dialogs, sheets, popups, floating bars) are drawn: a layer of the page's own frame,
 * outside its scrolling content. Overlays hide with their page and come back with it as they were.
 */
export const PAGE_OVERLAY_TARGET: InjectionKey<string> = Symbol('page overlay target')
