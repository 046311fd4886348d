// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils'
import PayPopup from './PayPopup.vue'
import { payPopupDeps } from './payPopupOwner'
import { PageLife } from '../../../testing/pageLife'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../../testing/pageHarness'
import { allByRole, byRole } from '../../../testing/byRole'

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
    props: {
      deps: payPopupDeps(services, new PageLife(services.platform.host)),
      visible: true,
      orderType: 'vip',
      amount: 9.99,
      ...props,
    },
    attachTo: document.body,
  })
  await flushPromises()
  return popup
}

const body = () => document.body
/** The popup lives in the page's overlay layer, outside the mounted wrapper: look for it in the whole page. */
const screen = () => new DOMWrapper(document.body)
/** A control of the popup's dialog, found by its role and name as a screen reader announces it. */
const control = (role: string, name: string | RegExp) => byRole(byRole(screen(), 'dialog'), role, name)

describe('PayPopup', () => {
  it('lists the channels with their tags, the coin row, and the first letter for a channel without icon', async () => {
    const wrapper = await open({ coinPrice: 300, subtitle: '1 month · $9.99/mo' })
    const rows = allByRole(byRole(screen(), 'list'), 'button').map((row) => row.text())
    expect(rows[0]).toMatch(/^B\s*Bank Transfer\s*Bank transfer\s*›$/)
    expect(rows[1]).toMatch(/^\?\s*Balance\s*›$/)
    const coin = control('button', /300 coins$/)
    expect(body().textContent).toContain('1 month · $9.99/mo')
    await coin.trigger('click')
    expect(wrapper.emitted('coin')).toHaveLength(1)
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('a tap on the mask does nothing; Cancel closes', async () => {
    const wrapper = await open()
    ;(body().querySelector('[data-test="pay-popup"]') as HTMLElement).click()
    expect(wrapper.emitted('close')).toBeUndefined()
    await control('button', 'Cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('a balance channel emits balance with it, then close', async () => {
    const wrapper = await open()
    await control('button', 'Balance').trigger('click')
    expect(wrapper.emitted('balance')?.[0]).toEqual([channels[1]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('opens on the preselected bank form and prepares again, empty, each time it is shown', async () => {
    const wrapper = await open({ selectedChannel: channels[0] })
    expect(body().querySelector('[data-test="pay-receiver"]')?.textContent).toContain('Tavrel Ltd')
    await control('textbox', /^Your name/).setValue('Ann')
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect((control('textbox', /^Your name/).element as HTMLInputElement).value).toBe('')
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
    expect((control('textbox', /^Transfer amount/).element as HTMLInputElement).value).toBe('9.99')
    await control('button', 'Copy Account name').trigger('click')
    await flushPromises()
    expect(services.platform.device.clipboard).toBe('Tavrel Ltd')
    await control('button', 'Copy Card number').trigger('click')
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
    const icon = control('button', /Bank Transfer/).get('img')
    expect(icon.attributes('src')).toMatch(/\/upload\/seed\/icons\/bank\.svg$/)
  })
})
