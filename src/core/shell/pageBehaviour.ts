import type { Query } from '../../platform/types'
import type { PageModel } from './pageModel'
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

  constructor(
    readonly model: PageModel,
    readonly route: string,
  ) {}

  load(query: Query): void {
    guarded(() => this.model.onLoad?.(query))
  }

  show(): void {
    guarded(() => {
      const language = currentLanguage()
      if (language !== this.renderedLanguage) {
        this.renderedLanguage = language
        this.model.reloadI18n?.(language)
      }
    })
    guarded(() => {
      if (isTabRoute(this.route)) refreshTabBarTexts()
    })
    guarded(() => this.model.onShow?.())
  }

  hide(): void {
    guarded(() => this.model.onHide?.())
  }

  unload(): void {
    guarded(() => this.model.onUnload?.())
  }

  reachBottom(): void {
    guarded(() => this.model.onReachBottom?.())
  }

  pullDownRefresh(): void {
    guarded(() => this.model.onPullDownRefresh?.())
  }
}
