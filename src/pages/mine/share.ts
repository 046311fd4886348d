import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import { text } from '../../core/values'
import { DEFAULT_AVATAR } from '../../core/avatar'
import { drawQr } from './shareQr'

/** The address a friend signs up through: the app's origin with the code as the invite parameter. */
export function inviteLinkOf(baseUrl: string, code: string): string {
  return code ? baseUrl + '/?reginvite=' + encodeURIComponent(code) : ''
}

/** "pages/mine/share": the viewer's invite code, its link as a QR image to save, and the link to copy. */
export default class SharePage extends PageModel {
  inviteCode = ''
  inviteLink = ''
  qrSrc = ''
  readonly avatar = DEFAULT_AVATAR

  onLoad(): void {
    this.setTitle('mine.share')
  }

  reloadI18n(): void {
    this.setTitle('mine.share')
  }

  onShow(): void {
    // Only an account has an invite code: a signed-out visitor signs in first.
    if (!this.requireLogin()) return
    void this.refresh()
  }

  async refresh(): Promise<void> {
    const turn = this.turn('show')
    let code = text(this.session.knownUser().inviteCode).trim()
    try {
      const fetched = text((await this.api.authMe())?.inviteCode).trim()
      if (fetched) code = fetched
    } catch {
      // The cached code stands.
    }
    if (!turn.current) return
    const link = inviteLinkOf(this.ctx.config.baseUrl, code)
    let image = ''
    if (link) {
      try {
        image = await drawQr(link)
      } catch (error) {
        logError('at pages/mine/share:56', '二维码生成失败', error)
      }
    }
    if (!turn.current) return
    this.inviteCode = code
    this.inviteLink = link
    this.qrSrc = image
  }

  async saveImage(): Promise<void> {
    if (!this.qrSrc) {
      this.toast(this.t('common.imgError'))
      return
    }
    const saved = await this.ctx.platform.device.saveImage(this.qrSrc).catch(() => false)
    if (saved) this.ui.toast(this.t('common.savedToAlbum'), { icon: 'success' })
    else this.toast(this.t('common.retryLater'))
  }

  async copyLink(): Promise<void> {
    if (!this.inviteLink) return
    const copied = await this.ctx.platform.device.copyText(this.inviteLink).catch(() => false)
    this.toast(copied ? this.t('common.linkCopied') : this.t('common.retryLater'))
  }
}
