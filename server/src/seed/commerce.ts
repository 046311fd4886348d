/*
 * Fills the shop side of the database: membership plans, coin packs, payment channels and one
 * finished order with its commission. `seedCommerce` runs one prepared insert per table, writing
 * the channel icons and QR pictures through `files` as it goes and storing the addresses that come
 * back. The order comes last because it refers to a plan by its code and to a channel by its
 * number. It also needs the member and expired accounts to exist already, as their ids arrive in
 * `accounts`.
 */
import type { Db } from '../db/database.js'
import { DAY_MS } from '../time.js'
import type { SeededAccounts } from './accounts.js'
import type { SeedFiles } from './files.js'
import { channelIconSvg, qrSvg, type ChannelIcon } from './pictures.js'

/**
 * All inserts are plain ones without conflict handling, so this is meant to run once on an empty
 * database. `now` only matters for the order history; plans, packs and channels get no date here.
 */
export function seedCommerce(db: Db, files: SeedFiles, accounts: SeededAccounts, now: number): void {
  const plan = db.prepare(
    `INSERT INTO vip_plans (plan_code, title_en, title_zh, name_en, name_zh, tag_en, tag_zh, month_count, price_cents,
       original_price_cents, coin_price, gift_coin, price_unit_en, price_unit_zh, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The code 'vip_month' is what the seeded order stores in `plan_ref`. That order also repeats
  // this plan's title, one month, 999 cents and 50 gift coins as literals, so a change here should
  // be made there too.
  plan.run(
    'vip_month',
    'Monthly',
    '月度会员',
    'Try every VIP episode',
    '畅看全部会员剧集',
    'Popular',
    '热门',
    1,
    999,
    1299,
    300,
    50,
    '/mo',
    '/月',
    0,
  )
  // Amounts are in cents. The struck price is the monthly price times the months: 3 × 999 = 2997
  // here, and 12 × 999 = 11988 for the yearly plan.
  plan.run(
    'vip_quarter',
    'Quarterly',
    '季度会员',
    'Three months of premium',
    '三个月尊享特权',
    '',
    '',
    3,
    2499,
    2997,
    0,
    200,
    '/3 mo',
    '/季',
    1,
  )
  plan.run(
    'vip_year',
    'Yearly',
    '年度会员',
    'Best for binge watchers',
    '追剧达人首选',
    'Best value',
    '超值',
    12,
    7999,
    11988,
    0,
    1000,
    '/yr',
    '/年',
    2,
  )

  // Each row below is base coins, bonus coins and price in cents, with its index as the sort
  // value. The spring notice in content.ts quotes the bonuses of the 1000 and 2000 packs (+100 and
  // +300), so those rows and that text have to agree.
  const pack = db.prepare(
    'INSERT INTO coin_plans (coin_base, coin_bonus, price_cents, sort) VALUES (?, ?, ?, ?)',
  )
  ;[
    [500, 0, 499],
    [1000, 100, 999],
    [2000, 300, 1999],
    [5000, 1000, 4999],
    [10000, 2500, 9999],
  ].forEach(([base, bonus, cents], i) => pack.run(base, bonus, cents, i))

  // The named placeholders are filled from one object per channel. `link` is always stored as an
  // empty string.
  const channel = db.prepare(
    `INSERT INTO pay_channels (name, icon, channel_type, link, voucher_required, rate_enabled, rate, from_currency,
       to_currency, usdt_rate, usdt_address, usdt_network, usdt_note, qr_code, account_no, bank_account_name,
       bank_account_no, bank_name, bank_note, sort)
     VALUES (@name, @icon, @type, '', @voucher, @rateEnabled, @rate, @from, @to, @usdtRate, @usdtAddress, @usdtNetwork,
       @usdtNote, @qrCode, @accountNo, @bankAccountName, @bankAccountNo, @bankName, @bankNote, @sort)`,
  )
  // Supplies a value for every placeholder except name, icon, type and sort, which each channel
  // gives itself. A placeholder left without a value would make the insert fail, so a new column
  // needs a default here. It has to be spread first in each call, or its blanks would overwrite
  // the channel's own values.
  const blank = {
    voucher: 0,
    rateEnabled: 0,
    rate: 0,
    from: '',
    to: '',
    usdtRate: 0,
    usdtAddress: '',
    usdtNetwork: '',
    usdtNote: '',
    qrCode: '',
    accountNo: '',
    bankAccountName: '',
    bankAccountNo: '',
    bankName: '',
    bankNote: '',
  }
  // The file is named after the kind alone, so two channels of one kind would share a file and the
  // later write would win.
  const icon = (seed: number, kind: ChannelIcon) =>
    files.write('icons', `${kind}.svg`, channelIconSvg(seed, kind))
  channel.run({ ...blank, name: 'Card Pay', icon: icon(1, 'card'), type: 'online', sort: 0 })
  // Must stay the second channel inserted. The insert names no id, and the seeded order refers to
  // this channel as number 2.
  channel.run({
    ...blank,
    name: 'Bank Transfer',
    icon: icon(2, 'bank'),
    type: 'bank',
    voucher: 1,
    sort: 1,
    bankAccountName: 'Tavrel Media Ltd.',
    bankAccountNo: '6222 0210 8866 1024',
    bankName: 'Demo Commercial Bank',
    bankNote: 'Write your account e-mail in the transfer note.',
  })
  // The wallet string appears twice, once as text and once inside the QR picture. Change both
  // together, or scanning and copying lead to different wallets.
  channel.run({
    ...blank,
    name: 'USDT',
    icon: icon(3, 'usdt'),
    type: 'usdt',
    sort: 2,
    usdtRate: 1.02,
    usdtAddress: 'TX9demoWalletAddr7Qm2VbN4kLp8sRt6Yw',
    usdtNetwork: 'TRC20',
    usdtNote: 'Send only USDT on TRC20; other networks are lost.',
    qrCode: files.write('pictures', 'usdt-qr.svg', qrSvg('TX9demoWalletAddr7Qm2VbN4kLp8sRt6Yw')),
  })
  // The QR content is the prefix 'demo-pay:' followed by the same `accountNo`. This channel has no
  // note column of its own, so its scanning hint goes into `bankNote`.
  channel.run({
    ...blank,
    name: 'QR Pay',
    icon: icon(4, 'qr'),
    type: 'qr',
    sort: 3,
    accountNo: 'tavrel-demo-qr',
    qrCode: files.write('pictures', 'pay-qr.svg', qrSvg('demo-pay:tavrel-demo-qr')),
    bankNote: 'Scan with your wallet app and keep the receipt.',
  })
  channel.run({
    ...blank,
    name: 'Local Wallet (CNY)',
    icon: icon(5, 'wallet'),
    type: 'online',
    sort: 4,
    rateEnabled: 1,
    rate: 7.2,
    from: 'USD',
    to: 'CNY',
  })
  channel.run({ ...blank, name: 'Account Balance', icon: icon(6, 'balance'), type: 'balance', sort: 5 })

  seedCreditedOrder(db, accounts, now)
}

/** A membership bought by transfer that has since run out: gives the inviter a commission to show. */
function seedCreditedOrder(db: Db, accounts: SeededAccounts, now: number): void {
  // The order was opened 41 days ago and closed 40 days ago. Thirty days of membership from then
  // end 10 days ago, which is the date of the expiry message in content.ts.
  const paidAt = now - 40 * DAY_MS
  db.prepare(
    `INSERT INTO recharge_orders (order_no, user_id, order_type, plan_ref, title_en, title_zh, month_count, coin_bonus,
       amount_cents, pay_channel_id, pay_type, bank_account_name, bank_transfer_no, status, created_at, closed_at)
     VALUES ('R20240001DEMO', ?, 'vip', 'vip_month', 'Monthly', '月度会员', 1, 50, 999, 2, 'bank', 'Erin Expired', '9.99',
       'credited', ?, ?)`,
  ).run(accounts.expiredId, paidAt - DAY_MS, paidAt)
  // The order number ties this row to the order above, so both literals must match. The expired
  // account is the invitee who paid, and the member account earns 100 cents on the 999.
  db.prepare(
    `INSERT INTO commissions (inviter_id, invitee_id, order_no, amount_cents, created_at) VALUES (?, ?, 'R20240001DEMO', 100, ?)`,
  ).run(accounts.memberId, accounts.expiredId, paidAt)
}
