import type { CoinRecord } from '../../core/service/types'
import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import { numberOr, text } from '../../core/values'
import { translate, type MessageKey } from '../../localization/translate'
import { formatDate } from '../../localization/format'

const PAGE_SIZE = 20

/** Service date-time ("2024-05-01T10:20:30" or with a blank) as the viewer's locale writes date and time. */
export function recordTime(value: unknown): string {
  return formatDate(value, { time: true })
}

export interface RecordChange {
  text: string
  gain: boolean
}

/** The coin change of a movement, else its points change; null when neither moved. */
export function recordChange(record: CoinRecord): RecordChange | null {
  const coin = numberOr(record.changeCoin, 0)
  const points = numberOr(record.changePoints, 0)
  const [value, unit]: [number, MessageKey] =
    coin !== 0 ? [coin, 'detail.coinUnit'] : [points, 'detail.pointsUnit']
  if (value === 0) return null
  return { text: (value > 0 ? '+' : '') + value + ' ' + translate(unit), gain: value > 0 }
}

/** "pages/mine/transactionDetails": the account's coin and point movements, page by page. */
export default class TransactionDetailsPage extends PageModel {
  records: CoinRecord[] = []
  page = 1
  size = PAGE_SIZE
  finished = false
  loading = false

  onLoad(): void {
    this.setTitle('mine.transaction')
  }

  reloadI18n(): void {
    this.setTitle('mine.transaction')
  }

  onShow(): void {
    if (!this.requireLogin()) return
    this.page = 1
    this.records = []
    this.finished = false
    this.loading = false
    void this.load()
  }

  onReachBottom(): void {
    if (this.session.isLoggedIn()) void this.load()
  }

  remarkOf(record: CoinRecord): string {
    return text(record.remark) || translate('detail.accountChange')
  }

  timeOf(record: CoinRecord): string {
    return recordTime(record.createTime)
  }

  changeOf(record: CoinRecord): RecordChange | null {
    return recordChange(record)
  }

  async load(): Promise<void> {
    if (this.loading || this.finished) return
    // A new turn also drops the answer of a request still running for the previous showing.
    const turn = this.turn('list')
    this.loading = true
    try {
      const reply = await this.api.authCoinRecords(this.page, this.size)
      if (!turn.current) return
      const records = Array.isArray(reply?.records) ? reply.records : []
      this.records = this.page === 1 ? records : [...this.records, ...records]
      if (records.length < this.size) this.finished = true
      this.page += 1
    } catch (error) {
      // The service client has shown why; the next bottom reach asks for the same page again.
      logError('at pages/mine/transactionDetails:91', '账户明细加载失败', error)
    } finally {
      if (turn.current) this.loading = false
    }
  }
}
