import { PageModel } from '../../core/shell/pageModel'
import { recordsOf, textOf } from '../../core/drama'
import { logError } from '../../core/log'
import type { CustomerServiceEntry } from '../../core/service/types'
import { openOrCopy } from './support/customerServiceLinks'

export interface ServiceChannel {
  name: string
  appType: string
  appLink: string
  /** The address as a person reads it: without its scheme. */
  address: string
  icon: string
}

const CHANNEL_ICONS: Record<string, string> = {
  telegram: 'telegram',
  whatsapp: 'whatsapp',
  email: 'mail',
  mail: 'mail',
}

/** The icon of a channel by its app type, or by its address when the type is unknown. */
export function channelIcon(appType: string, appLink: string): string {
  const type = appType.toLowerCase()
  const name = CHANNEL_ICONS[type] ?? (/^mailto:/i.test(appLink) ? 'mail' : 'chat')
  return '/static/support/' + name + '.svg'
}

export function channelOf(entry: CustomerServiceEntry): ServiceChannel {
  const appType = textOf(entry.appType).trim()
  const appLink = textOf(entry.appLink).trim()
  return {
    name: textOf(entry.name).trim() || appType,
    appType,
    appLink,
    address: appLink.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, ''),
    icon: channelIcon(appType, appLink),
  }
}

/** "pages/mine/customerService": the support channels; each opens its app or address. */
export default class CustomerServicePage extends PageModel {
  channels: ServiceChannel[] = []
  loading = false
  loaded = false

  onLoad(): void {
    this.setTitle('mine.customerService')
    void this.load()
  }

  reloadI18n(): void {
    this.setTitle('mine.customerService')
  }

  async load(): Promise<void> {
    this.loading = true
    try {
      const list = await this.api.customerServiceList()
      // A channel without an address leads nowhere.
      this.channels = recordsOf<CustomerServiceEntry>(list)
        .map(channelOf)
        .filter((channel) => channel.appLink !== '')
    } catch (error) {
      this.channels = []
      logError('at pages/mine/customerService:67', '客服列表加载失败', error)
    } finally {
      this.loading = false
      this.loaded = true
    }
  }

  async contact(channel: ServiceChannel): Promise<void> {
    const outcome = await openOrCopy(this.ctx.platform.device, channel.appLink)
    if (outcome === 'copied') this.toast(this.t('common.linkCopied'))
    else if (outcome === 'failed') this.toast(this.t('common.pageNotOpen'))
  }
}
