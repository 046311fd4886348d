import { PageModel } from '../../core/shell/pageModel'
import { HOME_PAGE } from '../../core/shell/routes'
import { logError } from '../../core/log'
import {
  currentLanguage,
  LANGS,
  platformLocaleOf,
  refreshTabBarTexts,
  setLanguage,
  type LanguageOption,
} from '../../localization/languages'

const SUCCESS_TOAST_MS = 800
const LEAVE_DELAY_MS = 350

/** "pages/mine/language": choose the app language. */
export default class LanguagePage extends PageModel {
  langs: readonly LanguageOption[] = LANGS
  active = currentLanguage()
  switching = false

  onLoad(): void {
    this.setTitle('language.title')
  }

  reloadI18n(): void {
    this.active = currentLanguage()
    this.setTitle('language.title')
  }

  /** The language tag of a row's label, so it is drawn with its own script's font. */
  tagOf(code: string): string {
    return platformLocaleOf(code)
  }

  flagOf(code: string): string {
    return '/static/icons/lang/' + code + '.svg'
  }

  async choose(code: string): Promise<void> {
    if (code === this.active || this.switching) return
    this.switching = true
    try {
      await setLanguage(code)
    } catch (error) {
      // The catalog could not be loaded: the old language stays, and the viewer can try again.
      logError('at pages/mine/language:47', '语言包加载失败', error)
      this.toast(this.t('common.requestFailed'))
      return
    } finally {
      this.switching = false
    }
    this.active = currentLanguage()
    this.setTitle('language.title')
    refreshTabBarTexts()
    this.ui.toast('OK', { icon: 'success', duration: SUCCESS_TOAST_MS })
    this.later(LEAVE_DELAY_MS, () => void this.leave())
  }

  /** Back to where the viewer came from (or home); the tab texts are applied again once there. */
  private async leave(): Promise<void> {
    if (this.host.stack().length > 1) await this.host.back().catch(() => undefined)
    else await this.host.switchTab(HOME_PAGE).catch(() => undefined)
    refreshTabBarTexts()
  }
}
