import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { findRoute, formatPageUrl, isTabRoute, parsePageUrl } from '../../core/shell/routes'
import { translate } from '../../localization/translate'

export const AFTER_LOGIN_DELAY_MS = 600
export const MINE_TAB = '/pages/mine/mine'
/** Long enough for any real address. */
export const EMAIL_MAX_LENGTH = 254

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The page a `redirect` names, when it is one of the app's own routes; "" for anything else. */
export function safeRedirect(value: string): string {
  if (!value) return ''
  const { path, query } = parsePageUrl(value)
  return findRoute(path) ? formatPageUrl(path, query) : ''
}

/** "pages/mine/login": sign in with e-mail and password, then return where the viewer came from. */
export default class LoginPage extends PageModel {
  account = ''
  password = ''
  showPassword = false
  rememberMe = true
  redirect = ''
  readonly emailMaxLength = EMAIL_MAX_LENGTH

  onLoad(query: Query): void {
    if (query.redirect) this.redirect = decoded(query.redirect)
    this.setTitle('login.btn')
  }

  reloadI18n(): void {
    this.setTitle('login.btn')
  }

  setAccount(value: string): void {
    this.account = value
  }

  setPassword(value: string): void {
    this.password = value
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  toggleRemember(): void {
    this.rememberMe = !this.rememberMe
  }

  forgotPassword(): void {
    this.toast(translate('login.forgotTip'))
  }

  openRegister(): void {
    this.open('/pages/mine/register')
  }

  openTerms(): void {
    this.open('/pages/net/terms')
  }

  openPrivacy(): void {
    this.open('/pages/net/privacy')
  }

  async handleLogin(): Promise<void> {
    const email = this.account.trim()
    if (!email) {
      this.toast(translate('login.emailRequired'))
      return
    }
    if (!this.password.trim()) {
      this.toast(translate('login.passwordRequired'))
      return
    }
    this.ui.showLoading(translate('login.loading'))
    try {
      const result = await this.api.authLogin(email, this.password)
      this.session.saveLogin(result)
      this.ui.hideLoading()
      this.ui.toast(translate('login.success'), { icon: 'success' })
      this.later(AFTER_LOGIN_DELAY_MS, () => void this.leave())
    } catch {
      // The service client has shown why; the typed values stay.
      this.ui.hideLoading()
    }
  }

  private async leave(): Promise<void> {
    const host = this.host
    // The redirect comes from outside: only a page of the app is followed.
    const target = safeRedirect(this.redirect)
    const below = host.stack().at(-2)
    try {
      // The page that sent the viewer here lies just below: going back avoids a second copy of it.
      if (target && below && formatPageUrl(below.route, below.query) === target) await host.back()
      else if (target && isTabRoute(parsePageUrl(target).path)) await host.switchTab(target)
      else if (target) await host.replace(target).catch(() => host.switchTab(MINE_TAB))
      else if (host.stack().length > 1) await host.back().catch(() => host.switchTab(MINE_TAB))
      else await host.switchTab(MINE_TAB).catch(() => host.relaunch(MINE_TAB))
    } catch {
      // Nowhere to go: the viewer stays signed in on this page.
    }
  }
}
