import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { findRoute, formatPageUrl, isTabRoute, parsePageUrl, REGISTER_PAGE } from '../../core/shell/routes'
import { translate } from '../../localization/translate'
import { ServiceError } from '../../core/service/client'
import { isRecord } from '../../core/values'

export const AFTER_LOGIN_DELAY_MS = 600
export const MINE_TAB = '/pages/mine/mine'
const CUSTOMER_SERVICE_PAGE = '/pages/mine/customerService'
/** Long enough for any real address. */
export const EMAIL_MAX_LENGTH = 254
/** The service's answer to too many failed sign-ins. */
const TOO_MANY_ATTEMPTS = 429
/** Long enough to read how long to wait. */
const WAIT_TOAST_MS = 4000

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

/** The minutes the service asks to wait before signing in again, or null when it refused for another reason. */
export function waitAfterRefusal(error: unknown): number | null {
  if (!(error instanceof ServiceError) || error.code !== TOO_MANY_ATTEMPTS) return null
  const data = error.envelope?.data
  const minutes = isRecord(data) ? data.retryAfterMinutes : undefined
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0 ? minutes : null
}

/** "pages/mine/login": sign in with e-mail and password, then return where the viewer came from. */
export default class LoginPage extends PageModel {
  account = ''
  password = ''
  showPassword = false
  /** Unchecked, the session ends when the browser closes. */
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

  /** Passwords are reset by the support team: the viewer is told so and taken to them. */
  forgotPassword(): void {
    this.toast(translate('login.forgotTip'))
    this.open(CUSTOMER_SERVICE_PAGE)
  }

  openRegister(): void {
    this.open(REGISTER_PAGE)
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
      this.session.saveLogin(result, this.rememberMe)
      this.ui.hideLoading()
      this.ui.toast(translate('login.success'), { icon: 'success' })
      this.later(AFTER_LOGIN_DELAY_MS, () => void this.leave())
    } catch (error) {
      // The service client has shown why, the typed values stay; how long to wait is told in the viewer's language.
      this.ui.hideLoading()
      const minutes = waitAfterRefusal(error)
      if (minutes !== null) this.toast(translate('login.tooManyAttempts', { n: minutes }), WAIT_TOAST_MS)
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
