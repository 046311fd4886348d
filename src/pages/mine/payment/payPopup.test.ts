import { beforeEach, describe, expect, it } from 'vitest'
import { takeConsole } from '../../../testing/consoleGuard'
import { reactive } from 'vue'
import type { PayChannel, RechargeResult } from '../../../core/service/types'
import type { SyncReply } from '../../../testing/memoryPlatform'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../../testing/pageHarness'
import { formatAmount, usdtAmountOf } from './payAmounts'
import { PayPopupModel } from './payPopup'
import { payPopupDeps } from './payPopupOwner'
import { PageLife } from '../../../testing/pageLife'

const online: PayChannel = {
  id: 1,
  name: 'Card Pay',
  channelType: 'online',
  link: 'https://pay.example/card',
}
const bank: PayChannel = {
  id: 2,
  name: 'Bank Transfer',
  channelType: 'bank',
  voucherRequired: 1,
  bankAccountName: 'Tavrel Ltd',
  bankAccountNo: '6222 0000',
}
const usdt: PayChannel = {
  id: 3,
  name: 'USDT',
  channelType: 'usdt',
  usdtRate: 1.02,
  usdtAddress: 'TXyz123',
  usdtNetwork: 'TRC20',
}
const qr: PayChannel = { id: 4, name: 'QR Pay', channelType: 'qr', qrCode: '/upload/seed/qr.png' }
const balance: PayChannel = { id: 6, name: 'Account Balance', channelType: 'balance' }
const picked = { name: 'r.png', blob: new Blob(['x']), previewUrl: 'blob:r' }

let services: TestServices
let life: PageLife
let events: string[]
let replies: RechargeResult[]
let balanced: PayChannel[]

function popup(inputs: Partial<PayPopupModel> = {}): PayPopupModel {
  const model = reactive(
    new PayPopupModel(payPopupDeps(services, life), {
      close: () => events.push('close'),
      done: (reply) => {
        events.push('done')
        replies.push(reply)
      },
      balance: (channel) => {
        events.push('balance')
        balanced.push(channel)
      },
      coin: () => events.push('coin'),
    }),
  ) as PayPopupModel
  model.setInputs({ orderType: 'coin', planId: 2, amount: 9.99, ...inputs })
  return model
}

async function opened(inputs: Partial<PayPopupModel> = {}): Promise<PayPopupModel> {
  const model = popup(inputs)
  await model.prepare()
  return model
}

/** Order bodies as the popup built them (the client adds the language to every body). */
const orders = () =>
  services.platform.http
    .sent('POST', '/order/recharge')
    .map((request) =>
      Object.fromEntries(Object.entries(request.body as object).filter(([key]) => key !== 'lang')),
    )
const intents = () => services.platform.http.sent('POST', '/client-event/pay-intent').map((r) => r.body)

beforeEach(async () => {
  services = await createTestServices('en')
  life = new PageLife(services.platform.host)
  signIn(services)
  services.platform.http.ok('GET', '/pay-channel/list', [online, bank, usdt, qr, balance])
  services.platform.http.ok('POST', '/client-event/pay-intent', null)
  events = []
  replies = []
  balanced = []
})

describe('derived texts', () => {
  it.each([
    [12, '12'],
    [9.5, '9.50'],
    ['', '0'],
    ['4.99', '4.99'],
  ])('amount %j reads %s', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown)
  })

  it.each([
    [10, 3, '3.34'],
    [100, 7.1, '14.09'],
    [10.2, 1.02, '10.00'],
    [0, 3, ''],
    ['', 3, ''],
    [10, 0, ''],
  ])('%j dollars at %j per USDT reads %j', (amount, rate, shown) => {
    expect(usdtAmountOf(amount, rate)).toBe(shown)
  })

  it('shows a conversion only for a channel with the rate enabled and an amount', async () => {
    const cny: PayChannel = { ...online, rateEnabled: 1, rate: 7.2, fromCurrency: 'USD', toCurrency: 'CNY' }
    const model = await opened({ amount: 10 })
    expect(model.conversionShown).toBe(false)
    model.chooseChannel(cny)
    expect([model.conversionShown, model.convertedAmount]).toEqual([true, '72.00'])
    model.setInputs({ amount: 0 })
    expect(model.convertedAmount).toBe('')
    model.chooseChannel({ ...cny, rateEnabled: 0 })
    expect(model.conversionShown).toBe(false)
  })
})

describe('opening and choosing', () => {
  it('opens on the channel list with an empty form, and reopens the same way', async () => {
    const model = await opened()
    expect(model.mode).toBe('list')
    expect(model.channels.map((channel) => channel.id)).toEqual([1, 2, 3, 4, 6])
    model.chooseChannel(bank)
    model.setField('bankAccountName', 'Ann')
    await model.prepare()
    expect([model.mode, model.channel, model.form.bankAccountName]).toEqual(['list', null, ''])
  })

  it('shows the empty list when the channels cannot be loaded', async () => {
    services.platform.http.on('GET', '/pay-channel/list', { networkError: true })
    const model = await opened()
    expect(model.channels).toEqual([])
    // The channel list is a silent call: no toast.
    expect(services.platform.ui.texts()).toEqual([])
    expect(takeConsole()).toEqual([expect.stringContaining('支付渠道加载失败')])
  })

  it.each([
    [online, 'confirm'],
    [bank, 'bank'],
    [usdt, 'usdt'],
    [qr, 'qr'],
    [{ id: 9, name: 'Mystery', channelType: 'paypal-ish' }, 'confirm'],
  ])('choosing %o reports the intent and leads to %s', async (channel, mode) => {
    const model = await opened()
    model.chooseChannel(channel)
    await flushPromises()
    expect(model.mode).toBe(mode)
    expect(intents()).toEqual([expect.objectContaining({ scene: 'coin', channel: channel.name })])
    expect(events).toEqual([])
  })

  it('a balance channel raises balance and closes', async () => {
    const model = await opened()
    model.chooseChannel(balance)
    expect(events).toEqual(['balance', 'close'])
    expect(balanced).toEqual([balance])
  })

  it('a preselected channel skips the list, reports no intent and sends no list request', async () => {
    const model = await opened({ selectedChannel: usdt })
    await flushPromises()
    expect([model.mode, model.channel]).toEqual(['usdt', usdt])
    expect(services.platform.http.sent('GET', '/pay-channel/list')).toHaveLength(0)
    expect(intents()).toEqual([])
    await opened({ selectedChannel: balance })
    expect(events).toEqual(['balance', 'close'])
  })

  it('offers the coin row only for a membership with a coin price; it leaves the popup open', async () => {
    expect((await opened({ orderType: 'coin', coinPrice: 300 })).coinRowShown).toBe(false)
    expect((await opened({ orderType: 'vip', coinPrice: 0 })).coinRowShown).toBe(false)
    const member = await opened({ orderType: 'vip', coinPrice: 300 })
    expect(member.coinRowShown).toBe(true)
    member.chooseCoin()
    expect(events).toEqual(['coin'])
  })

  it('contact support opens the customer-service page, or says it is not available', async () => {
    const model = await opened()
    model.contactService()
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/customerService'])
    services.platform.host.available.delete('pages/mine/customerService')
    model.contactService()
    await flushPromises()
    expect(services.platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})

describe('online payment', () => {
  it.each([
    [{ payLink: 'https://demo/pay/R1', gateway: true }, 'https://demo/pay/R1', 'credited automatically'],
    [{ gateway: false }, 'https://pay.example/card', 'credited after review'],
  ])('files one order, opens the pay link and copies it (%o)', async (reply, link, tip) => {
    services.platform.http.ok('POST', '/order/recharge', reply)
    const model = await opened()
    model.chooseChannel(online)
    await Promise.all([model.onlinePay(), model.onlinePay()])
    expect(orders()).toEqual([{ orderType: 'coin', planId: '2', payChannelId: 1, payType: 'online' }])
    expect(services.platform.device.opened).toEqual([link])
    expect(services.platform.device.clipboard).toBe(link)
    const toasts = services.platform.ui.toasts
    expect(toasts.map((toast) => toast.text)[0]).toBe('Payment link copied')
    expect(toasts[1].text).toContain(tip)
    expect(toasts[1].duration).toBe(2500)
    expect(events).toEqual(['done', 'close'])
    expect(replies).toEqual([reply])
    expect(model.submitting).toBe(false)
  })

  it('without a link opens and copies nothing, and says there is no payment page', async () => {
    services.platform.http.ok('POST', '/order/recharge', null)
    const model = await opened({ selectedChannel: { id: 7, name: 'Gate', channelType: 'online' } })
    await model.onlinePay()
    expect([services.platform.device.clipboard, services.platform.device.opened]).toEqual(['', []])
    expect(services.platform.ui.texts()).toEqual([
      'This channel has no payment page. Please contact support.',
    ])
    expect(events).toEqual(['done', 'close'])
  })

  it.each([
    ['cannot open it', true, false, ['Payment link copied']],
    ['cannot copy it', false, true, []],
  ])(
    'when the device %s, the popup keeps the link on screen until the viewer is through',
    async (_l, copies, opens, toasts) => {
      services.platform.http.ok('POST', '/order/recharge', { orderNo: 'R7', payLink: 'https://demo/pay/R7' })
      services.platform.device.copyWorks = copies
      services.platform.device.openable = () => opens
      const model = await opened({ selectedChannel: online })
      await model.submit()
      expect([model.mode, model.payLink, model.mainButtonText]).toEqual([
        'link',
        'https://demo/pay/R7',
        'Open payment page',
      ])
      expect(services.platform.ui.texts()).toEqual(toasts)
      expect(events).toEqual([])

      services.platform.device.copyWorks = true
      services.platform.device.openable = () => true
      await model.copyPayLink()
      const before = services.platform.device.opened.length
      await Promise.all([model.submit(), model.submit()])
      expect(services.platform.device.clipboard).toBe('https://demo/pay/R7')
      expect(services.platform.device.opened.slice(before)).toEqual(['https://demo/pay/R7'])
      model.cancel()
      expect(events).toEqual(['done', 'close'])
      expect(replies).toEqual([{ orderNo: 'R7', payLink: 'https://demo/pay/R7' }])
    },
  )

  it('a refused order shows the service message and keeps the popup open', async () => {
    services.platform.http.fail('POST', '/order/recharge', 400, 'Package unavailable')
    const model = await opened()
    model.chooseChannel(online)
    await model.onlinePay()
    expect(services.platform.ui.texts()).toEqual(['Package unavailable'])
    expect([model.mode, model.submitting, events]).toEqual(['confirm', false, []])
    expect(takeConsole()).toEqual([expect.stringContaining('充值下单失败')])
  })
})

describe('transfers', () => {
  async function bankForm(name = 'Ann Lee', amount = '9.99'): Promise<PayPopupModel> {
    const model = await opened()
    model.chooseChannel(bank)
    model.setField('bankAccountName', name)
    model.setField('bankTransferNo', amount)
    return model
  }

  it.each([
    ['no name', '  ', '9.99'],
    ['no amount', 'Ann', ' '],
  ])('the bank form with %s asks to fill the fields and sends nothing', async (_label, name, amount) => {
    const model = await bankForm(name, amount)
    await model.submitBank()
    expect(services.platform.ui.texts()).toEqual(['Please fill in the required fields'])
    expect(orders()).toEqual([])
  })

  it('a required voucher that is missing opens the dialog and sends nothing', async () => {
    const model = await bankForm()
    await model.submitBank()
    expect(model.dialog.visible).toBe(true)
    expect(model.dialog.opts).toMatchObject({
      title: 'Please upload the transfer voucher',
      showCancel: false,
      confirmText: 'Got it',
    })
    expect(orders()).toEqual([])
  })

  it('files one bank order on a double tap, then confirms before done and close', async () => {
    services.platform.http.ok('POST', '/order/recharge', { orderNo: 'R9' })
    const model = await bankForm(' Ann Lee ', ' 9.99 ')
    await model.chooseVoucher()
    expect(model.form.voucher).toBe('')
    services.platform.device.pickedImage = picked
    await model.chooseVoucher()
    expect(model.form.voucher).toBe('/upload/u.png')
    const first = model.submit()
    const second = model.submit()
    await flushPromises()
    expect(orders()).toEqual([
      {
        orderType: 'coin',
        planId: '2',
        payChannelId: 2,
        payType: 'bank',
        bankName: '',
        bankAccountName: 'Ann Lee',
        bankAccountNo: '',
        bankTransferNo: '9.99',
        voucher: '/upload/u.png',
      },
    ])
    expect(model.dialog.opts).toMatchObject({
      title: 'Submitted',
      content: 'Order submitted. It will be credited after review.\nOrder number: R9',
    })
    expect(events).toEqual([])
    model.dialog.close(true)
    await Promise.all([first, second])
    expect(events).toEqual(['done', 'close'])
    expect(replies).toEqual([{ orderNo: 'R9' }])
  })

  it.each([
    ['', 'abc', 'Please enter your wallet address'],
    ['T1', ' ', 'Please enter the transaction hash'],
  ])('USDT with wallet %j and hash %j says %s', async (wallet, txid, message) => {
    const model = await opened()
    model.chooseChannel(usdt)
    model.setField('bankAccountNo', wallet)
    model.setField('bankTransferNo', txid)
    await model.submitUsdt()
    expect(services.platform.ui.texts()).toEqual([message])
    expect(orders()).toEqual([])
  })

  it('files USDT and QR orders without a voucher when none is required', async () => {
    services.platform.http.ok('POST', '/order/recharge', {})
    const model = await opened()
    model.chooseChannel(usdt)
    model.setField('bankAccountNo', ' TWallet ')
    model.setField('bankTransferNo', ' 0xhash ')
    void model.submit()
    await flushPromises()
    // A service that names no order number: the confirmation names none either.
    expect(model.dialog.opts.content).toBe('Order submitted. It will be credited after review.')
    model.dialog.close(true)
    await model.prepare()
    model.chooseChannel(qr)
    void model.submitQr()
    await flushPromises()
    expect(orders()).toEqual([
      {
        orderType: 'coin',
        planId: '2',
        payChannelId: 3,
        payType: 'usdt',
        bankAccountNo: 'TWallet',
        bankTransferNo: '0xhash',
        voucher: '',
      },
      { orderType: 'coin', planId: '2', payChannelId: 4, payType: 'qr', bankTransferNo: '9.99', voucher: '' },
    ])
  })

  it('a failed transfer order keeps the form and shows no dialog', async () => {
    services.platform.http.fail('POST', '/order/recharge', 500, 'Server busy')
    const model = await opened()
    model.chooseChannel(qr)
    model.setField('bankTransferNo', '5')
    await model.submitQr()
    expect([model.dialog.visible, model.form.bankTransferNo, model.submitting]).toEqual([false, '5', false])
    expect(services.platform.ui.texts()).toEqual(['Server busy'])
    expect(takeConsole()).toEqual([expect.stringContaining('充值下单失败')])
  })

  it('a failed upload keeps the earlier voucher and always hides the indicator', async () => {
    const model = await opened()
    model.chooseChannel(qr)
    services.platform.device.pickedImage = picked
    await model.chooseVoucher()
    services.platform.http.onUpload({ envelope: { code: 413, msg: 'Too large', data: null } })
    await model.chooseVoucher()
    expect(model.form.voucher).toBe('/upload/u.png')
    expect(services.platform.ui.loadingShown).toEqual(['Loading...', 'Loading...'])
    expect(services.platform.ui.loading).toBeNull()
    expect(services.platform.ui.texts()).toEqual(['Too large'])
    expect(takeConsole()).toEqual([expect.stringContaining('凭证上传失败')])
  })

  it.each([
    [usdt, 'usdtAddress', 'TXyz123', 'Address copied'],
    [bank, 'bankAccountName', 'Tavrel Ltd', 'Account name copied'],
    [bank, 'bankAccountNo', '6222 0000', 'Card number copied'],
  ] as const)(
    'copies the receiver detail %#, and does nothing without one',
    async (channel, field, value, toast) => {
      const model = await opened()
      model.chooseChannel(channel)
      await model.copyField(field)
      expect(services.platform.device.clipboard).toBe(value)
      model.chooseChannel({ ...channel, [field]: '' })
      await model.copyField(field)
      expect(services.platform.ui.texts()).toEqual([toast])
    },
  )

  it('the bank and QR forms start with the amount to pay, converted when the channel converts', async () => {
    const model = await opened({ amount: 10 })
    model.chooseChannel(bank)
    expect(model.form.bankTransferNo).toBe('10')
    model.chooseChannel({ ...qr, rateEnabled: 1, rate: 7.2 })
    expect(model.form.bankTransferNo).toBe('72.00')
    model.chooseChannel(usdt)
    expect(model.form.bankTransferNo).toBe('72.00')
  })
})

describe('each opening starts clean', () => {
  function later(): { reply: Promise<SyncReply>; answer(data: unknown): void } {
    let answer: (reply: SyncReply) => void = () => undefined
    const reply = new Promise<SyncReply>((resolve) => (answer = resolve))
    return { reply, answer: (data) => answer({ envelope: { code: 200, msg: '', data } }) }
  }

  it('an order answered after the popup closed raises nothing, and the next opening can file again', async () => {
    const order = later()
    services.platform.http.on('POST', '/order/recharge', () => order.reply)
    const model = await opened({ selectedChannel: online })
    void model.submit()
    await flushPromises()
    expect(model.submitting).toBe(true)
    model.cancel()
    model.closed()
    await model.prepare()
    expect([model.submitting, model.mode]).toEqual([false, 'confirm'])
    order.answer({ orderNo: 'R1', payLink: 'https://demo/pay/R1', gateway: true })
    await flushPromises()
    expect(events).toEqual(['close'])
    expect([services.platform.device.opened, services.platform.ui.texts()]).toEqual([[], []])
  })

  it('an order answered after its page unloaded raises nothing, though the popup was never told to close', async () => {
    const order = later()
    services.platform.http.on('POST', '/order/recharge', () => order.reply)
    const model = await opened({ selectedChannel: online })
    void model.submit()
    await flushPromises()
    life.phase = 'unloaded'
    order.answer({ orderNo: 'R1', payLink: 'https://demo/pay/R1', gateway: true })
    await flushPromises()
    expect([events, services.platform.device.opened]).toEqual([[], []])
  })

  it('opens customer service only while its page is on top', async () => {
    const model = await opened()
    life.phase = 'hidden'
    model.contactService()
    life.phase = 'shown'
    model.contactService()
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/customerService'])
  })

  it('a transfer confirmed after the popup closed raises no done', async () => {
    services.platform.http.ok('POST', '/order/recharge', { orderNo: 'R2' })
    const model = await opened({ selectedChannel: qr })
    const filed = model.submit()
    await flushPromises()
    expect(model.dialog.visible).toBe(true)
    model.closed()
    await filed
    expect([model.dialog.visible, events]).toEqual([false, []])
  })

  it('an upload answered after the popup closed leaves the next form empty and the indicator to the new opening', async () => {
    const upload = later()
    services.platform.http.onUpload(upload.reply)
    services.platform.device.pickedImage = picked
    const model = await opened({ selectedChannel: bank })
    model.setField('bankAccountName', 'Ann')
    const picking = model.chooseVoucher()
    await flushPromises()
    expect(services.platform.ui.loading).toBe('Loading...')
    model.closed()
    expect(services.platform.ui.loading).toBeNull()
    await model.prepare()
    upload.answer({ url: '/upload/u/late.png' })
    await picking
    expect(model.form).toEqual({
      bankAccountName: '',
      bankAccountNo: '',
      bankTransferNo: '9.99',
      voucher: '',
    })
    expect(model.uploading).toBe(false)
  })
})
