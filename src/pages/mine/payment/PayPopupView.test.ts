// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PayPopup from './PayPopup.vue'
import { payPopupDeps } from './payPopupOwner'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../../testing/pageHarness'

let services: TestServices
let popup: VueWrapper | null = null

const channels = [
  { id: 2, name: 'Bank Transfer', channelType: 'bank', bankAccountName: 'Tavrel Ltd', bankNote: 'Note it' },
  { id: 6, name: '', channelType: 'balance' },
]

beforeEach(async () => {
  services = await createTestServices('en')
  signIn(services)
  services.platform.http.ok('GET', '/pay-channel/list', channels).ok('POST', '/client-event/pay-intent', null)
})

afterEach(() => {
  popup?.unmount()
  popup = null
})

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  popup = mount(PayPopup, {
    props: { deps: payPopupDeps(services), visible: true, orderType: 'vip', amount: 9.99, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return popup
}

const body = () => document.body

describe('PayPopup', () => {
  it('lists the channels with their tags, the coin row, and the first letter for a channel without icon', async () => {
    const wrapper = await open({ coinPrice: 300, subtitle: '1 month · $9.99/mo' })
    const rows = [...body().querySelectorAll('[data-test="pay-channel"]')].map((row) =>
      row.textContent?.trim(),
    )
    expect(rows[0]).toMatch(/^B\s*Bank Transfer\s*Bank transfer\s*›$/)
    expect(rows[1]).toMatch(/^\?\s*Balance\s*›$/)
    expect(body().querySelector('[data-test="pay-coin"]')?.textContent).toContain('300 coins')
    expect(body().textContent).toContain('1 month · $9.99/mo')
    ;(body().querySelector('[data-test="pay-coin"]') as HTMLElement).click()
    expect(wrapper.emitted('coin')).toHaveLength(1)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('a tap on the mask does nothing; Cancel closes', async () => {
    const wrapper = await open()
    ;(body().querySelector('[data-test="pay-popup"]') as HTMLElement).click()
    expect(wrapper.emitted('close')).toBeUndefined()
    ;(body().querySelector('[data-test="pay-cancel"]') as HTMLElement).click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a balance channel emits balance with it, then close', async () => {
    const wrapper = await open()
    ;(body().querySelectorAll('[data-test="pay-channel"]')[1] as HTMLElement).click()
    expect(wrapper.emitted('balance')?.[0]).toEqual([channels[1]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('opens on the preselected bank form and prepares again, empty, each time it is shown', async () => {
    const wrapper = await open({ selectedChannel: channels[0] })
    expect(body().querySelector('[data-test="pay-receiver"]')?.textContent).toContain('Tavrel Ltd')
    const name = body().querySelector('[data-test="pay-account-name"]') as HTMLInputElement
    name.value = 'Ann'
    name.dispatchEvent(new Event('input'))
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect((body().querySelector('[data-test="pay-account-name"]') as HTMLInputElement).value).toBe('')
    expect(services.platform.http.sent('GET', '/pay-channel/list')).toHaveLength(0)
  })

  it('the bank form starts with the amount, copies the receiver name and card number, and says the receipt is required', async () => {
    const bank = {
      ...channels[0],
      bankAccountNo: '6222 0000',
      voucherRequired: 1,
      icon: '/upload/seed/icons/bank.svg',
    }
    await open({ selectedChannel: bank })
    const input = (test: string) => body().querySelector(`[data-test="${test}"]`) as HTMLInputElement
    expect(input('pay-transfer-no').value).toBe('9.99')
    ;(body().querySelector('[data-test="pay-receiver-name-copy"]') as HTMLElement).click()
    await flushPromises()
    expect(services.platform.device.clipboard).toBe('Tavrel Ltd')
    ;(body().querySelector('[data-test="pay-receiver-account-copy"]') as HTMLElement).click()
    await flushPromises()
    expect(services.platform.device.clipboard).toBe('6222 0000')
    expect(services.platform.ui.texts()).toEqual(['Account name copied', 'Card number copied'])
    expect(body().querySelector('[data-test="pay-voucher-tip"]')?.textContent?.trim()).toBe(
      'Required: upload a screenshot of your transfer. Orders without one are refused.',
    )
  })

  it("shows a channel's own picture in the list", async () => {
    services.platform.http.ok('GET', '/pay-channel/list', [
      { ...channels[0], icon: '/upload/seed/icons/bank.svg' },
    ])
    await open()
    const icon = body().querySelector('[data-test="pay-channel"] img') as HTMLImageElement
    expect(icon.getAttribute('src')).toMatch(/\/upload\/seed\/icons\/bank\.svg$/)
  })
})
