import { PageModel } from '../../core/shell/pageModel'
import {
  currentLanguage,
  LANGS,
  refreshTabBarTexts,
  setLanguage,
  type LanguageOption,
} from '../../localization/languages'

const SUCCESS_TOAST_MS = 800
const LEAVE_DELAY_MS = 350
const TAB_REFRESH_AFTER_BACK_MS = 150
const TAB_REFRESH_AFTER_SWITCH_MS = 200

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

  flagOf(code: string): string {
    return '/static/icons/lang/' + code + '.svg'
  }

  async choose(code: string): Promise<void> {
    if (code === this.active || this.switching) return
    this.switching = true
    try {
      await setLanguage(code)
      this.active = currentLanguage()
      this.setTitle('language.title')
      refreshTabBarTexts()
      this.ui.toast('OK', { icon: 'success', duration: SUCCESS_TOAST_MS })
      setTimeout(() => void this.leave(), LEAVE_DELAY_MS)
    } finally {
      this.switching = false
    }
  }

  private async leave(): Promise<void> {
    if (this.host.stack().length > 1) {
      await this.host.back().catch(() => undefined)
      setTimeout(refreshTabBarTexts, TAB_REFRESH_AFTER_BACK_MS)
    } else {
      await this.host.switchTab('/pages/index/index').catch(() => undefined)
      setTimeout(refreshTabBarTexts, TAB_REFRESH_AFTER_SWITCH_MS)
    }
  }
}
