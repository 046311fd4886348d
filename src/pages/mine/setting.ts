import { PageModel } from '../../core/shell/pageModel'
import type { UserRecord } from '../../core/service/types'
import { isRecord, text } from '../../core/values'
import type { MessageKey } from '../../localization/translate'
import { vipActive } from '../../core/membership'
import { avatarAddress } from '../../core/avatar'
import { autoplayNextOn, setAutoplayNext } from '../../core/playbackPrefs'

export type SettingRowType = 'avatar' | 'text' | 'invite' | 'arrow'
export type SettingAction = 'avatar' | 'nickname' | 'faq'

export interface SettingRow {
  /** Stable name of the row, whatever the language. */
  key: string
  label: string
  type: SettingRowType
  value: string
  /** The value is a stand-in ("Not set", "--"), shown dimmed. */
  placeholder: boolean
  action?: SettingAction
  showArrow: boolean
  /** The row carries a copy button for its value. */
  copyable: boolean
}

const NO_VALUE = '--'
const MEMBER_PAGE = '/pages/mine/member'
const HELP_PAGE = '/pages/mine/help'

/** "pages/mine/setting": the account's profile rows, avatar and nickname changes, ID and invite code copies. */
export default class SettingPage extends PageModel {
  user: UserRecord = {}
  settingList: SettingRow[] = []
  /** The next episode starts by itself when one ends. */
  autoplayNext = autoplayNextOn(this.storage)

  onLoad(): void {
    this.setTitle('mine.setting')
  }

  onShow(): void {
    void this.build()
  }

  reloadI18n(): void {
    this.setTitle('mine.setting')
    this.settingList = this.rowsFor(this.user)
  }

  /** Shows the known record at once, then the service's latest one (kept for the other pages). */
  async build(): Promise<void> {
    const turn = this.turn('build')
    this.user = this.session.knownUser()
    this.settingList = this.rowsFor(this.user)
    if (!this.session.isLoggedIn()) return
    try {
      const fetched = await this.api.authMe()
      if (!isRecord(fetched)) return
      this.session.saveUserInfo(fetched)
      if (!turn.current) return
      this.user = fetched
      this.settingList = this.rowsFor(fetched)
    } catch {
      // The known record stays on screen; a rejected token has already ended the login in the service client.
    }
  }

  private rowsFor(user: UserRecord): SettingRow[] {
    const nickname = text(user.nickname).trim()
    const id = text(user.id)
    const email = text(user.email).trim()
    const inviteCode = text(user.inviteCode).trim()
    return [
      this.row('setting.avatar', 'avatar', {
        value: avatarAddress(user.avatar, this.ctx.config.baseUrl),
        action: 'avatar',
        showArrow: true,
      }),
      this.row('setting.nickname', 'text', {
        value: nickname || this.t('setting.unset'),
        placeholder: !nickname,
        action: 'nickname',
        showArrow: true,
      }),
      this.row('setting.myId', 'text', { value: id || NO_VALUE, placeholder: !id, copyable: true }),
      this.row('setting.bindEmail', 'text', {
        value: email || this.t('setting.unbound'),
        placeholder: !email,
      }),
      this.row('setting.invite', 'invite', {
        value: inviteCode || NO_VALUE,
        placeholder: !inviteCode,
        copyable: true,
      }),
      this.row('setting.faq', 'arrow', { value: '', action: 'faq', showArrow: true }),
    ]
  }

  private row(
    label: MessageKey,
    type: SettingRowType,
    fields: Partial<SettingRow> & Pick<SettingRow, 'value'>,
  ): SettingRow {
    return {
      key: label.slice(label.indexOf('.') + 1),
      label: this.t(label),
      type,
      placeholder: false,
      showArrow: false,
      copyable: false,
      ...fields,
    }
  }

  async tapRow(row: SettingRow): Promise<void> {
    if (row.action === 'avatar') return this.changeAvatar()
    if (row.action === 'nickname') return this.editNickname()
    if (row.action === 'faq') return this.openTapped(HELP_PAGE)
    this.toast(this.t('mine.comingSoon'))
  }

  toggleAutoplayNext(): void {
    const on = !this.autoplayNext
    if (setAutoplayNext(this.storage, on)) this.autoplayNext = on
    else this.toast(this.t('common.retryLater'))
  }

  async copy(row: SettingRow): Promise<void> {
    const value = row.value.trim()
    if (!value || value === NO_VALUE || row.placeholder) return
    const copied = await this.ctx.platform.device.copyText(value).catch(() => false)
    this.toast(copied ? this.t('setting.copySuccess', { label: row.label }) : this.t('common.retryLater'))
  }

  /** Members choose a new picture; everyone else is first led to an account or a membership. */
  async changeAvatar(): Promise<void> {
    if (!this.requireLogin({ signUp: true })) return
    if (!vipActive(this.user.vipExpire)) return this.openTapped(MEMBER_PAGE)
    const device = this.ctx.platform.device
    const file = await device.pickImage().catch(() => null)
    if (!file) return
    this.ui.showLoading(this.t('setting.uploading'))
    const { url, message } = await this.ctx.client.uploadAvatar(file).catch(() => ({ url: '', message: '' }))
    // The page shows the stored avatar, never the local preview.
    device.releasePicked(file)
    if (!url) {
      this.ui.hideLoading()
      this.toast(message || this.t('setting.uploadFailed'))
      return
    }
    try {
      await this.api.authProfile({ avatar: url })
    } catch {
      // The service client has told the viewer why the change was refused.
      return
    } finally {
      this.ui.hideLoading()
    }
    this.ui.toast(this.t('setting.avatarUpdated'), { icon: 'success' })
    await this.build()
  }

  async editNickname(): Promise<void> {
    if (!this.requireLogin({ signUp: true })) return
    const current = text(this.user.nickname).trim()
    const pending = this.dialog.open({
      title: this.t('setting.editNickname'),
      editable: true,
      placeholder: this.t('setting.nicknamePh'),
      confirmText: this.t('common.save'),
      cancelText: this.t('common.cancel'),
    })
    // The current name goes into the input line only: as the dialog's body it would be shown twice.
    this.dialog.setInput(current)
    const result = await pending
    const nickname = result.content.trim()
    if (!result.confirm || !nickname || nickname === current) return
    try {
      await this.api.authProfile({ nickname })
    } catch {
      return
    }
    this.ui.toast(this.t('setting.saved'), { icon: 'success' })
    await this.build()
  }
}
