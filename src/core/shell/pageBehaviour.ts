import type { Query } from '../../platform/types'
import { showsFailedLoad, type PageHooks, type PageModel } from './pageModel'
import { currentLanguage, refreshTabBarTexts } from '../../localization/languages'
import { isTabRoute } from './routes'
import { logError } from '../log'

function reportFailure(error: unknown): void {
  logError('at core/shell/pageBehaviour', '页面生命周期出错', error)
}

/** Runs one step; a throw or a rejected promise is logged and never stops the page from showing. */
function guarded(step: () => unknown): void {
  try {
    const result = step()
    if (result instanceof Promise) result.catch(reportFailure)
  } catch (error) {
    reportFailure(error)
  }
}

/**
 * Drives one page instance through its lifecycle and runs the steps shared by every page: the page's phase
 * (which stops its timers and overlays when it hides), the language check on show (so a page shown after a
 * language switch rebuilds its texts), the tab-title refresh on tab pages and the session broadcast.
 */
export class PageLifecycle {
  private renderedLanguage: string | null = null
  private readonly hooks: PageHooks
  private stopSessionWatch: (() => void) | null = null
  /** Back online while the page was not on screen: its failed load is asked again when it shows. */
  private onlineWhileAway = false

  constructor(
    readonly model: PageModel,
    readonly route: string,
  ) {
    this.hooks = model as PageHooks
  }

  load(query: Query): void {
    this.model.enterPhase('loading', query)
    this.stopSessionWatch = this.model.watchSession(() => this.sessionChanged())
    guarded(() => this.hooks.onLoad?.(query))
  }

  show(): void {
    if (this.model.phase === 'unloaded') return
    this.model.enterPhase('shown')
    guarded(() => {
      const language = currentLanguage()
      if (language !== this.renderedLanguage) {
        this.renderedLanguage = language
        return this.hooks.reloadI18n?.(language)
      }
    })
    guarded(() => {
      if (isTabRoute(this.route)) refreshTabBarTexts()
    })
    guarded(() => this.hooks.onShow?.())
    if (this.onlineWhileAway) this.online()
  }

  /** The device is back online: the page's own step, else a page on screen that shows a failed load asks again. */
  online(): void {
    this.onlineWhileAway = false
    const model = this.model
    if (model.phase === 'unloaded') return
    if (model.phase !== 'shown') this.onlineWhileAway = true
    else if (this.hooks.onOnline) guarded(() => this.hooks.onOnline?.())
    else if (showsFailedLoad(model)) guarded(() => model.retry())
  }

  hide(): void {
    if (this.model.phase === 'unloaded') return
    this.model.enterPhase('hidden')
    guarded(() => this.hooks.onHide?.())
  }

  unload(): void {
    if (this.model.phase === 'unloaded') return
    this.model.enterPhase('unloaded')
    this.stopSessionWatch?.()
    this.stopSessionWatch = null
    guarded(() => this.hooks.onUnload?.())
  }

  /**
   * A sign-in or sign-out reaches every open page at once: a page with its own step runs it, a page on screen
   * without one is shown again (its show step reads the account), a page below waits for its next show.
   */
  private sessionChanged(): void {
    if (this.hooks.onSessionChange) guarded(() => this.hooks.onSessionChange?.())
    else if (this.model.phase === 'shown') guarded(() => this.hooks.onShow?.())
  }

  /**
   * The end of the page came into reach. A page that shows a failed load asks again only through its Retry (or
   * once back online): its short failure text keeps the end in reach, and each new layout would ask again.
   */
  reachBottom(): void {
    if (showsFailedLoad(this.model)) return
    guarded(() => this.hooks.onReachBottom?.())
  }

  pullDownRefresh(): void {
    guarded(() => this.hooks.onPullDownRefresh?.())
  }
}
