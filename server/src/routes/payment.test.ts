/*
 * Tests paying for coins and membership from filing to crediting, on one harness server. Orders
 * are filed over HTTP; operator commands then settle transfer orders, while online orders are
 * completed on their payment page. Balances, messages and order lists show the outcome. The viewer
 * account is shared, so its balance carries over: the first approval test relies on the untouched
 * 60 coins. Tests that check a balance later register an account of their own or use another demo
 * account. Where a state can't be reached by filing, the test writes it into the database.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { distinctPng, Harness } from '../testing/harness.js'

// Operator commands start processes of their own, which take seconds when the whole suite loads the machine.
vi.setConfig({ testTimeout: 30_000 })

let h: Harness
/**
 * The token the helpers fall back on when a test names no account.
 */
let viewer: string

beforeAll(async () => {
  h = await Harness.start()
  viewer = await h.login('viewer@demo.test')
})
afterAll(() => h.close())

/**
 * The two flags are numbers, 1 for yes, not booleans.
 */
interface Channel {
  id: number
  name: string
  icon: string
  channelType: string
  voucherRequired: number
  rateEnabled: number
}

interface Filed {
  orderNo: string
  payLink: string
  gateway: boolean
}

/**
 * The amount is in whole currency units, so a price of 1999 cents appears as 19.99. The
 * rejectReason is empty unless the order was rejected.
 */
interface OrderRecord {
  orderNo: string
  orderType: string
  item: string
  amount: number
  payType: string
  channelName: string
  status: string
  rejectReason: string
}

/**
 * Plan 2 is the package of 1100 coins for 9.99. The voucher is left out on purpose: fileBank adds
 * one, and the bare object serves as a case that must be refused.
 */
const bankOrder = {
  orderType: 'coin',
  planId: '2',
  payChannelId: 2,
  payType: 'bank',
  bankAccountName: 'Victor',
  bankTransferNo: '9.99',
}

/**
 * Plan 1 is the package of 500 coins for 4.99. The transaction hash is missing on purpose, because
 * each order needs one of its own.
 */
const usdtOrder = {
  orderType: 'coin',
  planId: '1',
  payChannelId: 3,
  payType: 'usdt',
  bankAccountNo: 'TWallet9',
}

/**
 * Complete as it stands and carrying no evidence that must be unique, so it can be filed any
 * number of times.
 */
const onlineOrder = { orderType: 'coin', planId: '1', payChannelId: 1, payType: 'online' }

/**
 * The default picture is made anew on each call, so vouchers don't clash by accident. Tests about
 * duplicates pass the same bytes twice.
 */
async function uploadVoucher(token = viewer, bytes = distinctPng()): Promise<string> {
  return (await h.upload(bytes, token)).body.data.url
}

/** A TRC20 transaction hash of its own for each seed text. */
const txid = (seed: string) => createHash('sha256').update(seed).digest('hex')

/**
 * Throws when the order is refused, so a failed preparation stops with the server's own message
 * instead of an undefined order number further on.
 */
async function file(body: object, token = viewer): Promise<Filed> {
  const reply = await h.post<Filed>('/order/recharge', body, { token })
  if (reply.body.code !== 200) throw new Error(`order refused: ${reply.body.msg}`)
  return reply.body.data
}

/**
 * Fields in extra are spread last and win over the defaults, including the voucher uploaded here.
 */
async function fileBank(token = viewer, extra: object = {}): Promise<string> {
  return (await file({ ...bankOrder, voucher: await uploadVoucher(token), ...extra }, token)).orderNo
}

async function ordersOf(token: string, query: Record<string, number> = {}) {
  return (await h.get<{ records: OrderRecord[]; total: number }>('/order/list', { token, query })).body.data
}

/**
 * Goes straight to the app because the payment page answers with HTML, and the tests need its raw
 * status and headers. A POST has an empty form body, like a browser submitting a form without
 * fields.
 */
function payPage(method: 'GET' | 'POST', url: string) {
  return h.app.inject({
    method,
    url,
    ...(method === 'POST'
      ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
      : {}),
  })
}

describe('catalogue of payment', () => {
  it('offers five coin packages and a channel of every kind', async () => {
    const packs = await h.get<{ totalCoin: number; price: number }[]>('/coin-plan/list')
    expect(packs.body.data).toHaveLength(5)
    // The total is base plus bonus, 1000 + 100 = 1100.
    expect(packs.body.data[1]).toMatchObject({ coinBase: 1000, coinBonus: 100, totalCoin: 1100, price: 9.99 })
    const channels = (await h.get<Channel[]>('/pay-channel/list')).body.data
    // Compared as sets, so neither the order of the channels nor two of one kind matters.
    expect(new Set(channels.map((c) => c.channelType))).toEqual(
      new Set(['online', 'bank', 'usdt', 'qr', 'balance']),
    )
    expect(channels.find((c) => c.channelType === 'bank')?.voucherRequired).toBe(1)
    expect(channels.some((c) => c.rateEnabled === 1)).toBe(true)
  })

  it('gives every channel a picture of its own, served as an image', async () => {
    const channels = (await h.get<Channel[]>('/pay-channel/list')).body.data
    const icons = await Promise.all(channels.map((c) => h.app.inject({ method: 'GET', url: c.icon })))
    for (const icon of icons) {
      expect(icon.statusCode).toBe(200)
      expect(icon.headers['content-type']).toContain('image/svg+xml')
      // A drawing, not a letter on a tile.
      expect(icon.body).toMatch(/<svg[\s\S]*<(path|rect|circle|ellipse)/)
      expect(icon.body).not.toContain('<text')
    }
    // Two channels with the same drawing would make the set smaller than the list.
    expect(new Set(icons.map((icon) => icon.body)).size).toBe(channels.length)
  })
})

describe('a transfer order and the operator', () => {
  it('stays pending until approved, is credited once, and a second approval is refused', async () => {
    const orderNo = await fileBank()
    // Filing alone credits nothing.
    expect((await h.me(viewer)).coin).toBe(60)
    const listed = await h.operator('list-orders')
    // The m flag lets the pattern match at the start of any line, since the heading and other
    // orders may come before this one.
    expect(listed.stdout).toMatch(new RegExp(`^${orderNo}\\tpending\\t`, 'm'))

    const approved = await h.operator('approve', orderNo)
    expect(approved).toMatchObject({ code: 0, stdout: expect.stringContaining('credited') })
    expect((await h.me(viewer)).coin).toBe(60 + 1100)
    const again = await h.operator('approve', orderNo)
    // A refused command ends with exit code 1 and explains itself on stderr; the balance check
    // below shows that nothing was added twice.
    expect(again.code).toBe(1)
    expect(again.stderr).toContain(`Order ${orderNo} was already credited`)
    expect((await h.me(viewer)).coin).toBe(60 + 1100)

    // The viewer was invited by the member, who earns a tenth of the amount.
    const member = await h.login('member@demo.test')
    const summary = await h.get('/team-profit/summary', { token: member })
    expect(summary.body.data).toMatchObject({ totalIncome: 2, available: 2, withdrawn: 0, memberCount: 2 })
    const latest = await h.get<{ title: string }>('/message/latest-unread', { token: viewer })
    expect(latest.body.data.title).toBe('Payment received')
  })

  it('credits what was bought when it was filed, whatever became of the plan since', async () => {
    const token = await h.register('snapshot@demo.test')
    // A package of 700 + 70 coins for 6.99, made for this test so that changing it later disturbs
    // no other.
    const pack = h.db
      .prepare('INSERT INTO coin_plans (coin_base, coin_bonus, price_cents) VALUES (700, 70, 699)')
      .run().lastInsertRowid
    h.db
      .prepare(
        `INSERT INTO vip_plans (plan_code, title_en, title_zh, name_en, name_zh, tag_en, tag_zh, month_count,
           price_cents, coin_price, gift_coin, price_unit_en, price_unit_zh)
         VALUES ('vip_snap', 'Season', '季卡', '', '', '', '', 3, 1999, 0, 30, '/3 mo', '/季')`,
      )
      .run()
    const coins = await fileBank(token, { planId: String(pack) })
    const vip = await fileBank(token, { orderType: 'vip', planId: 'vip_snap' })
    // Both orders are already filed when one plan is rewritten and the other deleted. Crediting
    // from the current plans would give 1 coin and find no membership plan at all.
    h.db
      .prepare('UPDATE coin_plans SET coin_base = 1, coin_bonus = 0, price_cents = 1 WHERE id = ?')
      .run(pack)
    h.db.prepare(`DELETE FROM vip_plans WHERE plan_code = 'vip_snap'`).run()

    const runs = await Promise.all([h.operator('approve', coins), h.operator('approve', vip)])
    expect(runs.map((run) => run.code)).toEqual([0, 0])
    const me = await h.me(token)
    // 770 coins from the package and 30 as the gift of the membership plan.
    expect(me.coin).toBe(770 + 30)
    // The space is replaced by a T so that the text parses as a date and time. Three calendar
    // months last at least 89 days, so the bound of 88 holds whatever day the test runs.
    const months = new Date(String(me.vipExpire).replace(' ', 'T')).getTime() - Date.now()
    expect(months / 86_400_000).toBeGreaterThan(88)
    // The membership order was filed second and so comes first. Both keep the name and price they
    // had at filing, not the changed price of 0.01.
    expect((await ordersOf(token)).records.map((o) => [o.item, o.amount, o.status])).toEqual([
      ['Season', 19.99, 'credited'],
      ['770 coins', 6.99, 'credited'],
    ])
  })

  it('can be rejected with a reason: the buyer is told and sees it, and it can no longer be credited', async () => {
    const token = await h.register('rejected@demo.test')
    const orderNo = await fileBank(token)
    // The reason arrives as three separate arguments and is stored joined by spaces.
    const rejected = await h.operator('reject', orderNo, 'no', 'transfer', 'received')
    expect(rejected).toMatchObject({ code: 0, stdout: expect.stringContaining('rejected') })

    const [order] = (await ordersOf(token)).records
    expect(order).toMatchObject({ orderNo, status: 'rejected', rejectReason: 'no transfer received' })
    const message = await h.get<{ title: string; content: string }>('/message/latest-unread', { token })
    expect(message.body.data).toMatchObject({
      title: 'Payment not credited',
      content: expect.stringContaining('Reason: no transfer received.'),
    })

    const approve = await h.operator('approve', orderNo)
    expect(approve).toMatchObject({ code: 1, stderr: expect.stringContaining('was already rejected') })
    expect(approve.stderr).toContain('cannot be approved')
    // Online orders are outside the operator's reach: the payment page decides them, so rejecting
    // one fails as well.
    const onlineNo = (await file(onlineOrder, token)).orderNo
    expect((await h.operator('reject', onlineNo)).stderr).toContain('so it cannot be rejected here.')
    const again = await h.operator('reject', orderNo)
    // Rejecting twice is an error too, not a silent success.
    expect(again).toMatchObject({ code: 1, stderr: expect.stringContaining('nothing changed') })
    expect((await h.me(token)).coin).toBe(0)
  })

  it.each([
    ['approve', 'an online order', 'is an online payment: only its payment page completes it'],
    ['reject', 'an online order', 'is an online payment: only its payment page completes it'],
    ['approve', 'an unknown order', 'No order R1NOSUCHORDER'],
  ])('refuses to %s %s with a clear message', async (verb, kind, text) => {
    // The kind is part of the test title and also decides whether a real order is filed or an
    // unknown number is used.
    const orderNo = kind === 'an online order' ? (await file(onlineOrder)).orderNo : 'R1NOSUCHORDER'
    const run = await h.operator(verb, orderNo)
    expect(run.code).toBe(1)
    expect(run.stderr).toContain(text)
    // The newest order comes first, so this is the one just filed; the refused command must leave
    // it pending.
    if (kind === 'an online order') expect((await ordersOf(viewer)).records[0].status).toBe('pending')
  })

  it('lists what an operator needs to decide', async () => {
    const token = await h.register('listed@demo.test')
    const voucher = await uploadVoucher(token)
    // The receipt is an extra here: other tests file USDT orders with the hash alone.
    const orderNo = (await file({ ...usdtOrder, bankTransferNo: txid('listed'), voucher }, token)).orderNo
    const { stdout } = await h.operator('list-orders')
    const [heading, ...lines] = stdout.trim().split('\n')
    const row = lines.find((line) => line.startsWith(orderNo)) as string
    // Pairs each heading with the value in the same position, so the checks below go by column
    // name and don't depend on column order.
    const columns = Object.fromEntries(heading.split('\t').map((name, i) => [name, row.split('\t')[i]]))
    // An absent payer name shows as a dash, and the voucher appears as a path on disk that the
    // operator can open, not as a web address.
    expect(columns).toMatchObject({
      STATUS: 'pending',
      AGE: '0 min',
      ACCOUNT: 'listed@demo.test',
      TYPE: 'coin',
      PLAN: '1 (500 coins)',
      AMOUNT: '$4.99',
      PAY: 'usdt (USDT)',
      PAYER: '-',
      REF_OR_TXID: txid('listed'),
      WALLET: 'TWallet9',
      VOUCHER: path.join(h.dataDir, 'uploads', voucher.replace('/upload/', '')),
    })
    // Takes the first bank order in the list, whichever test filed it; those filed so far share
    // the payer and reference of bankOrder.
    const bank = lines.find((line) => line.includes('\tbank (Bank Transfer)\t'))
    expect(bank).toContain('\tVictor\t9.99\t')
  })
})

describe("the operator's list", () => {
  it('shows what a buyer wrote with its control characters made visible, one order a line', async () => {
    const token = await h.register('terminal@example.com')
    // Printed raw, the line break would start a second row that reads like a credited order, with
    // the tabs filling its columns.
    const forged = 'Eve\nR20990101000000FORGED\tcredited\t0 min'
    // The reference holds terminal sequences that clear the screen and switch to red, and a
    // character that reverses the reading direction.
    const orderNo = await fileBank(token, {
      bankAccountName: forged,
      bankTransferNo: '\u001b[2J\u001b[31m9.99\u202e',
    })
    const { stdout } = await h.operator('list-orders')
    const lines = stdout.trim().split('\n')
    // The made-up number may appear only inside the row of the real order.
    expect(lines.filter((line) => line.includes('FORGED'))).toEqual([
      expect.stringMatching(new RegExp(`^${orderNo}\t`)),
    ])
    // Each line must open with the heading or an order number, so no text typed by a buyer can
    // begin a line.
    expect(lines.every((line) => /^(ORDER_NO|R\d{8}[A-Z0-9]+)\t/.test(line))).toBe(true)
    for (const unseen of ['\u001b', '\u202e']) expect(stdout).not.toContain(unseen)
    const row = lines.find((line) => line.startsWith(orderNo)) as string
    // The characters stay readable as escapes, so the operator still sees what was typed.
    expect(row).toContain('\tEve\\nR20990101000000FORGED\\tcredited\\t0 min\t\\x1b[2J\\x1b[31m9.99\\u202e\t')
  })
})

describe('evidence of a transfer', () => {
  it('a transaction hash or receipt already filed cannot be filed again', async () => {
    const voucher = await uploadVoucher()
    // Filed in capitals and tried again below in small letters: the two spellings must count as
    // one hash.
    const first = await file({ ...usdtOrder, bankTransferNo: txid('filed').toUpperCase(), voucher })
    expect((await h.operator('approve', first.orderNo)).code).toBe(0)

    const sameHash = await h.post(
      '/order/recharge',
      { ...usdtOrder, bankTransferNo: txid('filed') },
      { token: viewer },
    )
    expect(sameHash.body).toMatchObject({
      code: 409,
      msg: 'This transaction hash has already been submitted',
    })
    // The receipt came with a USDT order, and this is a bank order: a picture counts as used
    // across payment types.
    const sameReceipt = await h.post('/order/recharge', { ...bankOrder, voucher }, { token: viewer })
    expect(sameReceipt.body).toMatchObject({
      code: 409,
      msg: 'This receipt has already been submitted with another order',
    })
  })

  it('a transaction hash that credited one order cannot credit a second', async () => {
    const token = await h.register('txid@demo.test')
    const first = await file({ ...usdtOrder, bankTransferNo: txid('credited') }, token)
    // Filed under another hash first, because filing would refuse the duplicate.
    const duplicate = (await file({ ...usdtOrder, bankTransferNo: txid('other') }, token)).orderNo
    // A duplicate claim that reached the database anyway, as two filings racing each other could.
    h.db
      .prepare(`UPDATE recharge_orders SET bank_transfer_no = ? WHERE order_no = ?`)
      .run(txid('credited'), duplicate)

    expect((await h.operator('approve', first.orderNo)).code).toBe(0)
    const second = await h.operator('approve', duplicate)
    expect(second.code).toBe(1)
    // Approval compares the hash again with orders already credited, so it doesn't rely on the
    // check made at filing.
    expect(second.stderr).toContain(`its transaction hash already credited order ${first.orderNo}`)
    // One package of 500 coins, not two.
    expect((await h.me(token)).coin).toBe(500)
  })

  // Each entry pairs a title with a function that rewrites a hash without changing which hash it
  // is. The full-width form adds 0xfee0 to each character code, so the digit 0 goes from 0x30 to
  // 0xff10.
  const disguises: [name: string, spell: (hash: string) => string][] = [
    ['in capitals', (x) => x.toUpperCase()],
    ['after 0x', (x) => `0x${x}`],
    ['with a zero-width space', (x) => `${x.slice(0, 20)}\u200b${x.slice(20)}`],
    ['with a space in the middle', (x) => `${x.slice(0, 32)} ${x.slice(32)}`],
    ['around line breaks and a byte-order mark', (x) => `\ufeff${x}\n`],
    [
      'in full-width letters',
      (x) => x.replace(/[0-9a-f]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)),
    ],
    ['inside an explorer link', (x) => `https://explorer.example/#/transaction/${x}?from=share`],
    ['inside an explorer link, after 0x', (x) => `https://scan.example/tx/0x${x.toUpperCase()}`],
    ['inside a link without its scheme', (x) => `scan.example/#/transaction/${x}`],
    ['after a label', (x) => `TXID: ${x}`],
  ]

  it.each(disguises)('a transaction hash written %s is the hash already filed', async (name, spell) => {
    // Seeded with the title, so no case meets a hash filed by another.
    const hash = txid(`disguise ${name}`)
    const first = await file({ ...usdtOrder, bankTransferNo: hash })
    // The position in the table gives each case an account address; the titles contain spaces and
    // wouldn't do.
    const stranger = await h.register(`disguise-${disguises.findIndex(([n]) => n === name)}@example.com`)
    const again = await h.post(
      '/order/recharge',
      { ...usdtOrder, bankTransferNo: spell(hash) },
      { token: stranger },
    )
    expect(again.body).toMatchObject({ code: 409, msg: 'This transaction hash has already been submitted' })

    // Filed first in disguise, the hash is stored plainly, and the plain hash finds it.
    h.db.prepare(`UPDATE recharge_orders SET status = 'rejected' WHERE order_no = ?`).run(first.orderNo)
    // Rejecting the first order freed its hash, which is why this filing succeeds where the same
    // text was refused a moment ago.
    const disguised = await file({ ...usdtOrder, bankTransferNo: spell(hash) }, stranger)
    const stored = h.db
      .prepare('SELECT bank_transfer_no FROM recharge_orders WHERE order_no = ?')
      .get(disguised.orderNo)
    // Storage holds the bare 64 small hex digits, whatever was typed.
    expect(stored).toEqual({ bank_transfer_no: hash })
    expect(
      (await h.post('/order/recharge', { ...usdtOrder, bankTransferNo: hash }, { token: viewer })).body.code,
    ).toBe(409)
  })

  // Each text comes close to a hash without being one: 40 hex digits instead of 64, 63 instead of
  // 64, or one wrong letter. A link with two hashes is refused because nothing tells which one is
  // meant.
  it.each([
    ['a look-alike Cyrillic letter', txid('cyrillic').replace(/a/, '\u0430')],
    ['a wallet address', `0x${'ab12'.repeat(10)}`],
    ['a hash a digit short', txid('short').slice(1)],
    ['a hash with a letter that is no hex digit', `${txid('g').slice(1)}g`],
    ['a link without a hash', 'https://explorer.example/#/address/TX9demoWalletAddr7Qm2VbN4kLp8sRt6Yw'],
    ['a link with two hashes', `https://explorer.example/tx/${txid('one')}?block=${txid('two')}`],
    ['words', 'paid yesterday, please check'],
  ])("refuses %s as a transaction hash, in the viewer's language", async (_name, text) => {
    const english = await h.post('/order/recharge', { ...usdtOrder, bankTransferNo: text }, { token: viewer })
    expect(english.body).toMatchObject({
      code: 400,
      msg: expect.stringContaining('not a TRC20 transaction hash'),
    })
    // The x-lang header alone switches the message to Chinese.
    const chinese = await h.post(
      '/order/recharge',
      { ...usdtOrder, bankTransferNo: text },
      { token: viewer, headers: { 'x-lang': 'zh' } },
    )
    expect(chinese.body.msg).toContain('这不是 TRC20 交易哈希')
  })

  it('keeps hashes filed in an older spelling comparable: they are rewritten when the service starts', async () => {
    const hash = txid('older spelling')
    // Filed with another hash, since filing would store the tidy form; the older spelling is then
    // written directly into the row.
    const old = await file({ ...usdtOrder, bankTransferNo: txid('placeholder') })
    h.db
      .prepare('UPDATE recharge_orders SET bank_transfer_no = ? WHERE order_no = ?')
      .run(`0X${hash.toUpperCase()}`, old.orderNo)
    // Has to come before the restart: the stored data must look like an earlier version's for the
    // start to rewrite it.
    h.markAsPreviousVersion()
    await h.restart()
    const token = await h.register('older-spelling@example.com')
    const again = await h.post('/order/recharge', { ...usdtOrder, bankTransferNo: hash }, { token })
    expect(again.body.code).toBe(409)
    const stored = h.db
      .prepare('SELECT bank_transfer_no FROM recharge_orders WHERE order_no = ?')
      .get(old.orderNo)
    expect(stored).toEqual({ bank_transfer_no: hash })
  })

  it.each([
    ['the same picture uploaded again', 'sameBytes', 409],
    ['the same picture uploaded by another account', 'othersBytes', 409],
    ["another account's upload", 'othersUpload', 400],
    ['an upload that does not exist', 'missing', 400],
  ] as const)('refuses as a receipt %s', async (_name, kind, code) => {
    // Addresses contain the kind, so the four cases use separate accounts.
    const owner = await h.register(`receipt-${kind}@example.com`)
    const other = await h.register(`receipt-other-${kind}@example.com`)
    const bytes = distinctPng()
    await fileBank(owner, { voucher: await uploadVoucher(owner, bytes) })
    // Functions, so only the upload the case needs takes place. The missing one has the form of an
    // upload address, but no such file was uploaded.
    const voucher = {
      sameBytes: () => uploadVoucher(owner, Buffer.from(bytes)),
      othersBytes: () => uploadVoucher(other, Buffer.from(bytes)),
      othersUpload: () => uploadVoucher(other),
      missing: async () => `/upload/u/${'0'.repeat(32)}.png`,
    }[kind]
    // In the othersBytes case the second account files its own upload, so only the picture can be
    // the reason for refusal. In othersUpload the owner files a file that belongs to someone else.
    const filer = kind === 'othersBytes' ? other : owner
    const reply = await h.post(
      '/order/recharge',
      { ...bankOrder, voucher: await voucher() },
      { token: filer },
    )
    expect(reply.body.code).toBe(code)
    // A used picture is a conflict with its own message; an upload that is foreign or missing just
    // asks for a new one.
    expect(reply.body.msg).toBe(
      code === 409
        ? 'This receipt has already been submitted with another order'
        : 'Please upload the transfer receipt again',
    )
  })

  it("cannot credit an order filed with another account's upload as its receipt", async () => {
    const token = await h.register('receipt-borrowed@example.com')
    const orderNo = await fileBank(token)
    // Filed before receipts were checked against their owner.
    h.db
      .prepare('UPDATE recharge_orders SET voucher = ? WHERE order_no = ?')
      .run(await uploadVoucher(await h.register('receipt-lender@example.com')), orderNo)
    // Approval looks at who uploaded the receipt, not only at whether the file exists.
    const run = await h.operator('approve', orderNo)
    expect(run.code).toBe(1)
    expect(run.stderr).toContain(
      `Order ${orderNo} was not credited: its receipt file is not an upload of the buyer's own.`,
    )
    expect((await h.me(token)).coin).toBe(0)
  })

  it('a receipt whose picture credited one order cannot credit a second', async () => {
    const token = await h.register('receipt-race@example.com')
    const bytes = distinctPng()
    const first = await fileBank(token, { voucher: await uploadVoucher(token, bytes) })
    // Filed with its own picture, as filing would refuse the used one.
    const second = await fileBank(token)
    // The same picture under a second name, as two filings racing each other could leave it.
    const hashOf = (orderNo: string) =>
      h.db
        .prepare(
          `SELECT content_hash FROM uploads WHERE '/upload/u/' || file_name =
             (SELECT voucher FROM recharge_orders WHERE order_no = ?)`,
        )
        .pluck()
        .get(orderNo)
    // Copies the first upload's hash onto the second. Uploads store only a file name, so the
    // prefix is added to match the address kept in the order.
    h.db
      .prepare(
        `UPDATE uploads SET content_hash = ? WHERE '/upload/u/' || file_name = (SELECT voucher FROM recharge_orders WHERE order_no = ?)`,
      )
      .run(hashOf(first), second)
    expect((await h.operator('approve', first)).code).toBe(0)
    const run = await h.operator('approve', second)
    expect(run.code).toBe(1)
    // The two vouchers have different names, so only the content hash can reveal the match.
    expect(run.stderr).toContain(`its receipt file already credited order ${first}`)
  })

  it('knows a receipt kept before hashing by its bytes when an operator command is the first to open the file', async () => {
    const token = await h.register('receipt-unhashed@example.com')
    const bytes = distinctPng()
    const first = await fileBank(token, { voucher: await uploadVoucher(token, bytes) })
    const second = await fileBank(token)
    // The same picture under a second name, both kept before the bytes were hashed.
    const vouchers = h.db
      .prepare('SELECT voucher FROM recharge_orders WHERE order_no IN (?, ?) ORDER BY order_no = ?')
      .pluck()
      .all(first, second, second) as string[]
    // The query sorts by a comparison that is 0 for the first order and 1 for the second, so index
    // 1 is the second order's voucher. Its file is overwritten with the first picture.
    fs.writeFileSync(path.join(h.dataDir, vouchers[1].replace(/^\/upload\//, 'uploads/')), bytes)
    h.db
      .prepare(`UPDATE uploads SET content_hash = NULL WHERE '/upload/u/' || file_name IN (?, ?)`)
      .run(...vouchers)
    // No restart follows, so the approve command below is the first to open the older data and has
    // to fill in the missing hashes itself.
    h.markAsPreviousVersion()
    expect((await h.operator('approve', first)).code).toBe(0)
    const run = await h.operator('approve', second)
    expect(run.code).toBe(1)
    expect(run.stderr).toContain(`its receipt file already credited order ${first}`)
  })

  // Malformed or incomplete orders give 400, and a well-formed reference to a plan that doesn't
  // exist gives 404. Most rows change one thing in an order that would otherwise be accepted.
  it.each([
    ['a bank order without voucher', { ...bankOrder }, 400],
    ['a bank order without the payer name', { ...bankOrder, bankAccountName: '' }, 400],
    ['a USDT order without transaction hash', { ...usdtOrder }, 400],
    [
      'a pay type that is not the channel',
      { orderType: 'coin', planId: '1', payChannelId: 2, payType: 'online' },
      400,
    ],
    ['the balance channel', { orderType: 'coin', planId: '1', payChannelId: 6, payType: 'online' }, 400],
    ['an unknown package', { ...onlineOrder, planId: '77' }, 404],
    ['an unknown plan', { ...onlineOrder, orderType: 'vip', planId: 'vip_forever' }, 404],
    ['an unknown order type', { ...onlineOrder, orderType: 'gold' }, 400],
    ['a voucher that is not an upload', { ...bankOrder, voucher: 'https://elsewhere.example/x.png' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await h.post('/order/recharge', body, { token: viewer })
    expect(reply.body.code).toBe(code)
  })
})

describe('an online order', () => {
  it('is completed only through its own payment link, once', async () => {
    const expired = await h.login('expired@demo.test')
    const order = await file(
      { orderType: 'vip', planId: 'vip_month', payChannelId: 1, payType: 'online' },
      expired,
    )
    expect(order.gateway).toBe(true)
    const link = new URL(order.payLink)
    // The path is /pay/, the order number and a token; splitting on slashes yields an empty first
    // part, then pay, and both are skipped.
    const [, , orderNo, token] = link.pathname.split('/')
    expect(orderNo).toBe(order.orderNo)
    expect(token.length).toBeGreaterThanOrEqual(32)

    // A real token, but of another order: a link must open only the order it was made for.
    const other = new URL((await file(onlineOrder, expired)).payLink).pathname.split('/')[3]
    for (const forged of [`/pay/${orderNo}/${'A'.repeat(43)}`, `/pay/${orderNo}/${other}`]) {
      const page = await payPage('GET', forged)
      expect(page.statusCode).toBe(404)
      expect(page.body).toContain('This payment link is not valid.')
      // The refusal page must not reveal the price of the order either.
      expect(page.body).not.toContain('$9.99')
      expect((await payPage('POST', forged)).statusCode).toBe(404)
    }
    expect((await payPage('POST', `/pay/${orderNo}`)).statusCode).toBe(404)
    const before = (await h.me(expired)).vipExpire

    const page = await payPage('GET', link.pathname)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('$9.99')
    expect(page.body).toContain('Monthly')
    // Paying twice answers with the same redirect both times; the balance below shows that the
    // second one added nothing.
    for (let i = 0; i < 2; i++) expect((await payPage('POST', link.pathname)).statusCode).toBe(303)
    const after = await h.me(expired)
    // A month has at least 28 days, so 25 leaves room on any date.
    expect(new Date(String(after.vipExpire).replace(' ', 'T')).getTime()).toBeGreaterThan(
      Date.now() + 25 * 86_400_000,
    )
    expect(after.vipExpire).not.toBe(before)
    // 100 coins from the start plus the plan's gift of 50, added once.
    expect(after.coin).toBe(100 + 50)
    expect((await payPage('GET', link.pathname)).body).toContain('Paid.')
  })
})

describe('the payment link', () => {
  it('starts with the configured public address, whatever Host the request named', async () => {
    const hostile = { headers: { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' } }
    const filed = await h.post<Filed>('/order/recharge', onlineOrder, { token: viewer, ...hostile })
    expect(filed.body.data.payLink).not.toContain('attacker.example')

    // A second server is needed because the public address is set at start; its address has a
    // path, which the link must keep.
    const configured = await Harness.start({ publicUrl: 'https://shop.example.test/tavrel' })
    // The shared afterAll closes only the main server, so this one is closed here even when an
    // expectation fails.
    try {
      const token = await configured.login('viewer@demo.test')
      const reply = await configured.post<Filed>('/order/recharge', onlineOrder, { token, ...hostile })
      expect(reply.body.data.payLink).toMatch(/^https:\/\/shop\.example\.test\/tavrel\/pay\/R\w+\/[\w-]+$/)
    } finally {
      await configured.close()
    }
  })

  it('opens a page that no cache keeps, before and after paying', async () => {
    const { pathname } = new URL((await file(onlineOrder)).payLink)
    expect((await payPage('GET', pathname)).headers['cache-control']).toBe('no-store')
    expect((await payPage('POST', pathname)).headers['cache-control']).toBe('no-store')
    // An order number that doesn't exist: the refusal page must not be cached either.
    expect((await payPage('GET', `/pay/${'R1'}/${'A'.repeat(43)}`)).headers['cache-control']).toBe('no-store')
  })
})

describe("the account's own orders", () => {
  it('lists them newest first as pending, credited or rejected, page by page, and only to their owner', async () => {
    const token = await h.register('orders@demo.test')
    const credited = await fileBank(token)
    const rejected = (await file({ ...usdtOrder, bankTransferNo: txid('rejected') }, token)).orderNo
    const pending = (await file({ ...onlineOrder, orderType: 'vip', planId: 'vip_year' }, token)).orderNo
    // Settled side by side, so the finishing order may vary; the list must follow the order of
    // filing.
    await Promise.all([h.operator('approve', credited), h.operator('reject', rejected, 'hash not found')])

    const list = await ordersOf(token)
    expect(list.total).toBe(3)
    expect(list.records).toEqual([
      expect.objectContaining({
        orderNo: pending,
        orderType: 'vip',
        item: 'Yearly',
        amount: 79.99,
        payType: 'online',
        channelName: 'Card Pay',
        status: 'pending',
        rejectReason: '',
      }),
      expect.objectContaining({ orderNo: rejected, status: 'rejected', rejectReason: 'hash not found' }),
      expect.objectContaining({ orderNo: credited, item: '1100 coins', status: 'credited' }),
    ])
    // With two records a page, the second page holds the oldest order alone, while the total still
    // counts all three.
    const second = await ordersOf(token, { page: 2, size: 2 })
    expect(second).toMatchObject({ total: 3, records: [expect.objectContaining({ orderNo: credited })] })
    // The language can come from the query as well as from the x-lang header.
    const chinese = await h.get<{ records: OrderRecord[] }>('/order/list', { token, query: { lang: 'zh' } })
    expect(chinese.body.data.records[0].item).toBe('年度会员')

    const stranger = await h.register('stranger@demo.test')
    // A new account sees an empty list, not the orders of others, and without a sign-in the
    // request is refused.
    expect(await ordersOf(stranger)).toEqual({ records: [], total: 0 })
    expect((await h.get('/order/list')).body.code).toBe(401)
  })
})
