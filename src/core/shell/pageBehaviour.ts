import type { Query } from '../../platform/types'
import type { PageHooks, PageModel } from './pageModel'
import { currentLanguage, refreshTabBarTexts } from '../../localization/languages'
import { isTabRoute } from './routes'

function guarded(step: () => void): void {
  try {
    step()
  } catch (error) {
    console.error('at core/shell/pageBehaviour', '页面生命周期出错', error)
  }
}

/**
 * Drives one page instance through its lifecycle and runs the steps shared by every page: the language check on
 * show (so a page shown after a language switch rebuilds its texts) and the tab-title refresh on tab pages.
 */
export class PageLifecycle {
  private renderedLanguage: string | null = null
  private readonly hooks: PageHooks

  constructor(
    readonly model: PageModel,
    readonly route: string,
  ) {
    this.hooks = model as PageHooks
  }

  load(query: Query): void {
    guarded(() => this.hooks.onLoad?.(query))
  }

  show(): void {
    guarded(() => {
      const language = currentLanguage()
      if (language !== this.renderedLanguage) {
        this.renderedLanguage = language
        this.hooks.reloadI18n?.(language)
      }
    })
    guarded(() => {
      if (isTabRoute(this.route)) refreshTabBarTexts()
    })
    guarded(() => this.hooks.onShow?.())
  }

  hide(): void {
    guarded(() => this.hooks.onHide?.())
  }

  unload(): void {
    guarded(() => this.hooks.onUnload?.())
  }

  reachBottom(): void {
    guarded(() => this.hooks.onReachBottom?.())
  }

  pullDownRefresh(): void {
    guarded(() => this.hooks.onPullDownRefresh?.())
  }
}
