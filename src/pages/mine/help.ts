import { PageModel } from '../../core/shell/pageModel'
import type { MessageKey } from '../../localization/translate'
import { DocumentTexts } from '../../core/documentTexts'

export const CUSTOMER_SERVICE_PATH = '/pages/mine/customerService'
/** Shorter than other toasts: the customer-service page opens at once. */
const CONNECTING_TOAST_MS = 1200

const FAQ_KEYS: readonly (readonly [MessageKey, MessageKey])[] = [
  ['help.q1', 'help.a1'],
  ['help.q2', 'help.a2'],
  ['help.q3', 'help.a3'],
  ['help.q4', 'help.a4'],
  ['help.q5', 'help.a5'],
  ['help.q6', 'help.a6'],
  ['help.q7', 'help.a7'],
  ['help.q8', 'help.a8'],
]

export interface Faq {
  question: string
  answer: string
}

/** "pages/mine/help": frequently asked questions that open one at a time, and a way to reach support. */
export default class HelpPage extends PageModel {
  /** The answer that is open; -1 for none. */
  openIndex = -1
  readonly texts = new DocumentTexts()

  get faqs(): Faq[] {
    return FAQ_KEYS.map(([question, answer]) => ({ question: this.t(question), answer: this.t(answer) }))
  }

  onLoad(): void {
    this.setTitle('mine.help')
    void this.texts.load()
  }

  reloadI18n(): void {
    this.setTitle('mine.help')
  }

  toggle(index: number): void {
    this.openIndex = this.openIndex === index ? -1 : index
  }

  async contactSupport(): Promise<void> {
    this.toast(this.t('help.connecting'), CONNECTING_TOAST_MS)
    try {
      await this.host.push(CUSTOMER_SERVICE_PATH)
    } catch {
      this.toast(this.t('common.pageNotOpen'))
    }
  }
}
