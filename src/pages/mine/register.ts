/*
 * Checks a sign-up form, posts it, stores the resulting login and then leaves for the Mine tab.
 * onLoad prefills the invite code and agent id from the query or from values stored earlier, and
 * the setters and toggles keep the fields in step with the inputs. handleRegister sends nothing
 * until invalidReason returns null. The stored invite is cleared only after a successful reply.
 */
import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { translate } from '../../localization/translate'
import { AFTER_LOGIN_DELAY_MS, EMAIL_MAX_LENGTH, MINE_TAB } from './login'

export const PASSWORD_MAX_LENGTH = 20
const PASSWORD_MIN_LENGTH = 6
const EMAIL_PATTERN = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/

/**
 * The blank test comes first because Number('') is 0, which would pass for a real id. "15" gives
 * 15, "15abc" gives NaN and so undefined.
 */
function agentNumber(value: string): number | undefined {
  if (!value.trim()) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** "pages/mine/register": create an account, carrying an optional invite code and agent id. */
export default class RegisterPage extends PageModel {
  email = ''
  password = ''
  confirmPassword = ''
  inviteCode = ''
  agentId: number | undefined = undefined
  showPassword1 = false
  showPassword2 = false
  isAgreed = true
  readonly emailMaxLength = EMAIL_MAX_LENGTH
  readonly passwordMaxLength = PASSWORD_MAX_LENGTH

  onLoad(query: Query): void {
    this.setTitle('reg.title')
    // Values captured at launch are kept in storage; the query wins over them.
    const stored = this.session.storedInvite()
    const agent = query.agentId || stored.agentId
    const invite = query.reginvite || query.inviteCode || stored.inviteCode
    this.agentId = agentNumber(agent ?? '')
    // Without an invite from either source the field keeps its empty string.
    if (invite) this.inviteCode = invite
  }

  reloadI18n(): void {
    this.setTitle('reg.title')
  }

  setEmail(value: string): void {
    this.email = value
  }

  setPassword(value: string): void {
    this.password = value
  }

  setConfirmPassword(value: string): void {
    this.confirmPassword = value
  }

  setInviteCode(value: string): void {
    this.inviteCode = value
  }

  togglePassword1(): void {
    this.showPassword1 = !this.showPassword1
  }

  togglePassword2(): void {
    this.showPassword2 = !this.showPassword2
  }

  toggleAgree(): void {
    this.isAgreed = !this.isAgreed
  }

  goLogin(): void {
    this.host.back().catch(() => undefined)
  }

  /** The first failing check, or null when the form may be sent. */
  private invalidReason(): string | null {
    // The order decides which single message the viewer sees when several checks fail.
    if (!EMAIL_PATTERN.test(this.email.trim())) return translate('reg.emailInvalid')
    if (this.password.length < PASSWORD_MIN_LENGTH) return translate('reg.pwdShort')
    if (this.password !== this.confirmPassword) return translate('reg.pwdMismatch')
    if (!this.isAgreed) return translate('reg.agreeRequired')
    return null
  }

  async handleRegister(): Promise<void> {
    const reason = this.invalidReason()
    if (reason) {
      this.toast(reason)
      return
    }
    this.ui.showLoading(translate('reg.loading'))
    try {
      const result = await this.api.authRegister({
        email: this.email.trim(),
        password: this.password,
        inviteCode: this.inviteCode,
        agentId: this.agentId,
      })
      // Both steps run only once the request has resolved, so a refusal leaves the stored invite
      // in place.
      this.session.saveLogin(result)
      this.session.clearInvite()
      this.ui.hideLoading()
      this.ui.toast(translate('reg.success'), { icon: 'success' })
      // The wait lets the success message be seen before the page changes.
      this.later(AFTER_LOGIN_DELAY_MS, () => void this.leave())
    } catch {
      // The fields are not touched, so the viewer can correct the form and send it again.
      this.ui.hideLoading()
    }
  }

  private async leave(): Promise<void> {
    try {
      // When the tab cannot open, going back is tried; the outer catch takes a failure of that
      // too.
      await this.host.switchTab(MINE_TAB).catch(() => this.host.back())
    } catch {
      // Signed up; without a page to go to the viewer stays here.
    }
  }
}
