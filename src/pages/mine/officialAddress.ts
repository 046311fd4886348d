import { PageModel } from '../../core/shell/pageModel'
import { textOf } from '../../core/drama'
import { logError } from '../../core/log'
import type { SiteNotice } from '../../core/service/types'
import { isRecord } from '../../core/values'
import { openOrCopy } from './support/customerServiceLinks'

/** The addresses of the site notice; each is "" when the service names none. */
export interface AddressBook {
  latest: string
  permanent: string
  publish: string
  group: string
  email: string
}

export function addressBookOf(notice: SiteNotice): AddressBook {
  const read = (value: unknown) => textOf(value).trim()
  return {
    latest: read(notice.latestUrl),
    permanent: read(notice.permanentUrl),
    publish: read(notice.publishUrl),
    group: read(notice.groupUrl),
    email: read(notice.email),
  }
}

/** "pages/mine/officialAddress": the official addresses of the first site notice, to open or copy. */
export default class OfficialAddressPage extends PageModel {
  book: AddressBook | null = null
  loading = false
  loaded = false

  /** True when the notice names any address at all. */
  get hasAddresses(): boolean {
    return this.book !== null && Object.values(this.book).some((value) => value !== '')
  }

  /** The addresses besides the two main ones, with their labels. */
  get otherAddresses(): { label: string; value: string }[] {
    if (!this.book) return []
    return [
      { label: this.t('sn.publish'), value: this.book.publish },
      { label: this.t('sn.email'), value: this.book.email },
    ].filter((entry) => entry.value !== '')
  }

  onLoad(): void {
    this.setTitle('mine.officialAddress')
    void this.load()
  }

  reloadI18n(): void {
    this.setTitle('mine.officialAddress')
  }

  async load(): Promise<void> {
    this.loading = true
    try {
      const list = await this.api.siteNoticeList()
      const first: unknown = Array.isArray(list) ? list[0] : undefined
      this.book = isRecord(first) ? addressBookOf(first as SiteNotice) : null
    } catch (error) {
      this.book = null
      logError('at pages/mine/officialAddress:65', '官方地址加载失败', error)
    } finally {
      this.loading = false
      this.loaded = true
    }
  }

  async copy(value: string): Promise<void> {
    if (!value) return
    if (await this.ctx.platform.device.copyText(value)) this.toast(this.t('common.copied'))
  }

  /** Opens an address in the browser; where that is not possible it is copied for the viewer to paste. */
  async enter(value: string): Promise<void> {
    const outcome = await openOrCopy(this.ctx.platform.device, value)
    if (outcome === 'copied') this.toast(this.t('common.linkCopied'))
    else if (outcome === 'failed') this.toast(this.t('common.pageNotOpen'))
  }
}
