import { PageModel } from '../../core/shell/pageModel'
import type { MessageKey } from '../../localization/translate'
import { DocumentTexts } from '../../core/documentTexts'

/** The compliance and copyright statements: a titled page whose official address can be copied. */
export abstract class StatementPage extends PageModel {
  officialLink = this.ctx.config.supportEmail
  readonly texts = new DocumentTexts()

  protected abstract readonly titleKey: MessageKey
  protected abstract readonly copiedKey: MessageKey

  onLoad(): void {
    this.setTitle(this.titleKey)
    void this.texts.load()
  }

  // The title is set by the page, so the route's own title no longer follows a language switch.
  reloadI18n(): void {
    this.setTitle(this.titleKey)
  }

  async copyLink(): Promise<void> {
    if (await this.ctx.platform.device.copyText(this.officialLink)) this.toast(this.t(this.copiedKey))
  }
}
