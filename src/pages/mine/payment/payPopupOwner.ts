import { markRaw } from 'vue'
import type { Device, PageHost, Ui } from '../../../platform/types'
import type { AppServices } from '../../../core/shell/services'
import type { Api } from '../../../core/service/endpoints'
import type { Turn } from '../../../core/shell/pageKit'
import type { PayChannel, RechargeResult } from '../../../core/service/types'

export type PayOrderType = 'vip' | 'coin'

/** What the popup takes from the page that shows it, so that it lives and ends with that page. */
export interface PayPopupPage {
  /** The page's navigation: nothing opens from a page that is hidden or gone, nor twice for a double tap. */
  host: PageHost
  /** A request turn of the page: it ends when a newer one of its channel starts or the page unloads. */
  turn(channel: string): Turn
}

/** What the popup needs from the app: it is not a page, so its owner hands these over. */
export interface PayPopupDeps extends PayPopupPage {
  api: Api
  ui: Ui
  device: Device
}

/** The popup's outgoing events (the view turns them into Vue emits). */
export interface PayPopupEvents {
  close(): void
  done(reply: RechargeResult): void
  balance(channel: PayChannel): void
  coin(): void
}

/** The values the owner binds; everything else is the popup's own state. */
export interface PayPopupInputs {
  orderType: PayOrderType
  planId: string | number
  subtitle: string
  amount: string | number
  coinPrice: number
  myCoin: number
  selectedChannel: PayChannel | null
  title: string
}

/**
 * The services of a page, narrowed to what the payment popup uses; raw so a reactive page leaves it alone.
 * An owner keeps `readonly payDeps = payPopupDeps(this.ctx, { host: this.host, turn: (channel) =>
 * this.turn(channel) })` and its view binds `:deps="vm.payDeps"`.
 */
export function payPopupDeps(services: AppServices, page: PayPopupPage): PayPopupDeps {
  const { api, platform } = services
  return markRaw({ api, ui: platform.ui, device: platform.device, host: page.host, turn: page.turn })
}
