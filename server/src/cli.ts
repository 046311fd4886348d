/*
 * Runs the demo service from the command line and lets an operator review transfer orders and list
 * recharge orders. main reads the settings, picks the command and returns an exit code: 0 for
 * success, 1 for a refused review, 2 for wrong usage, and -1 when the service is up and the
 * process must go on. The order commands don't go through the service; they open its database file
 * themselves, do their work and close it. Errors thrown anywhere end in the handler at the bottom,
 * which prints the message and sets exit code 1.
 */
import path from 'node:path'
import { buildServer } from './app.js'
import { settingsFromEnv, type ServiceSettings } from './config.js'
import { openDatabase, type Db } from './db/database.js'
import {
  approveTransfer,
  listRechargeOrders,
  rejectTransfer,
  type OrderListing,
  type RechargeOrderRow,
  type Review,
} from './domain/orders.js'
import { findUser } from './domain/users.js'
import { DEMO_ACCOUNTS } from './seed/accounts.js'
import { formatDateTime } from './time.js'

const USAGE = `Usage:
  tsx server/src/cli.ts serve [--reset]             start the demo service (--reset: fresh database and seed)
  tsx server/src/cli.ts approve ORDER_NO            credit a pending transfer order (bank, USDT, QR)
  tsx server/src/cli.ts reject ORDER_NO [REASON]    turn down a pending transfer order and tell the buyer
  tsx server/src/cli.ts list-orders                 list recharge orders, newest first`

/**
 * Must match the folder that buildServer derives from the same data folder, or listed receipts
 * would point at the wrong place.
 */
const uploadsDir = (settings: ServiceSettings) => path.join(settings.dataDir, 'uploads')

async function serve(settings: ServiceSettings, reset: boolean): Promise<void> {
  const app = buildServer({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    staticDir: settings.staticDir,
    corsOrigins: settings.corsOrigins,
    publicUrl: settings.publicUrl,
    signUpsPerHour: settings.signUpsPerHour,
    tokenTtlDays: settings.tokenTtlDays,
    contract: settings.contract,
    reset,
    logger: false,
  })
  // Closing the app runs its onClose hook, which stops the upload sweep and closes the database,
  // before the process exits. Because of once, repeating the same signal finds no handler and ends
  // the process at once, should closing hang.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  // A failed listen, for instance on a port in use, rejects here, so the lines below are printed
  // only once the service accepts connections.
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Tavrel demo service: http://localhost:${settings.port}/`)
  console.log(`Data: ${settings.dataDir}`)
  if (settings.contract === 'documented')
    console.log('Contract: documented operations only (CONTRACT=documented)')
  console.log(`Demo accounts (password "${settings.demoPassword}"):`)
  console.log(`  ${DEMO_ACCOUNTS.viewer}   viewer, 60 coins, not a member`)
  console.log(`  ${DEMO_ACCOUNTS.member}   VIP member, 500 coins`)
  console.log(`  ${DEMO_ACCOUNTS.expired}  membership expired, 100 coins`)
}

/**
 * A plan titled "Monthly" reads "Monthly membership" for a vip order; other order types show the
 * title alone.
 */
const itemOf = (order: RechargeOrderRow) =>
  order.order_type === 'vip' ? `${order.title_en} membership` : order.title_en

const PAST: Record<'approve' | 'reject', string> = { approve: 'approved', reject: 'rejected' }

/** What the operator is told about a review, and whether the command succeeded. */
function reviewText(
  review: Review,
  orderNo: string,
  verb: 'approve' | 'reject',
  buyer: string,
): [ok: boolean, text: string] {
  // There is no default case: with a declared return type, strict type checking reports an outcome
  // that is added to Review but not handled here.
  switch (review.outcome) {
    case 'credited':
      return [true, `Order ${orderNo} credited: ${itemOf(review.order)} for ${buyer}.`]
    case 'rejected':
      return [true, `Order ${orderNo} rejected; the buyer has been told.`]
    case 'notFound':
      return [false, `No order ${orderNo}. Run "npm run service -- list-orders" to see them.`]
    case 'online':
      return [
        false,
        `Order ${orderNo} is an online payment: only its payment page completes it, so it cannot be ${PAST[verb]} here.`,
      ]
    case 'closed': {
      const when = formatDateTime(review.order.closed_at)
      // Tells a repeated command from a contradicting one. Approving a credited order ends in
      // "nothing changed", while approving a rejected one ends in "it cannot be approved". Both
      // count as failures.
      const again = review.order.status === (verb === 'approve' ? 'credited' : 'rejected')
      return [
        false,
        `Order ${orderNo} was already ${review.order.status} on ${when}; ${again ? 'nothing changed' : `it cannot be ${PAST[verb]}`}.`,
      ]
    }
    case 'voucherNotOwn':
      return [
        false,
        `Order ${orderNo} was not credited: its receipt file is not an upload of the buyer's own.`,
      ]
    case 'claimUsed': {
      const what = review.field === 'txid' ? 'transaction hash' : 'receipt file'
      // The same transaction hash or receipt may pay for one order only, so the operator is told
      // which order used it first.
      return [false, `Order ${orderNo} was not credited: its ${what} already credited order ${review.by}.`]
    }
  }
}

/**
 * Opens the same file the service uses and closes it even when run throws. run must be
 * synchronous: a promise returned from it would go on working with a closed database.
 */
function withDatabase(settings: ServiceSettings, run: (db: Db) => number): number {
  const db = openDatabase(path.join(settings.dataDir, 'demo.sqlite'), uploadsDir(settings))
  try {
    return run(db)
  } finally {
    db.close()
  }
}

function reviewCommand(
  settings: ServiceSettings,
  verb: 'approve' | 'reject',
  orderNo: string | undefined,
  reason: string,
): number {
  if (!orderNo) {
    console.error(
      `${verb} needs an order number, for example: npm run service -- ${verb} R20240101120000ABCDEFGH${verb === 'reject' ? ' "no transfer received"' : ''}`,
    )
    // Code 2 marks a wrongly typed command, apart from 1 for an order that could not be reviewed;
    // the database is not opened at all.
    return 2
  }
  return withDatabase(settings, (db) => {
    const no = orderNo.trim()
    const review =
      verb === 'approve' ? approveTransfer(db, no, Date.now()) : rejectTransfer(db, no, reason, Date.now())
    // Not all outcomes carry an order (notFound, for one), hence the check. The e-mail falls back
    // to an empty text when the user can't be found, and only the credited message shows it.
    const buyer = 'order' in review ? (findUser(db, review.order.user_id)?.email ?? '') : ''
    const [ok, text] = reviewText(review, no, verb, buyer)
    ;(ok ? console.log : console.error)(text)
    return ok ? 0 : 1
  })
}

/** "5 min", "3 h", "2 d": how long an order has waited, the first thing an operator sorts by. */
function age(createdAt: number, now: number): string {
  // A creation time ahead of this clock counts as 0 min instead of a negative age. Units are
  // rounded down, and hours run up to 48: 59 minutes is "59 min", 150 is "2 h", 2879 is "47 h" and
  // 2880 is "2 d".
  const minutes = Math.max(0, Math.floor((now - createdAt) / 60_000))
  if (minutes < 60) return `${minutes} min`
  if (minutes < 48 * 60) return `${Math.floor(minutes / 60)} h`
  return `${Math.floor(minutes / 1440)} d`
}

/**
 * A buyer's text as the terminal should show it: control, format and line-separator characters (a line break that
 * forges a row, an escape sequence, a direction override) are written out as escapes, and so is the backslash.
 */
function visibleText(text: string): string {
  // The backslash is doubled so that a buyer who typed the two characters \n can be told from one
  // who sent a real line break, which is shown as \n.
  return text.replace(/[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (c) => {
    if (c === '\\') return '\\\\'
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' }
    const code = c.codePointAt(0) as number
    return (
      named[c] ??
      (code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`)
    )
  })
}

/**
 * Keeping a heading together with its value function means the heading row and the order rows
 * can't get out of step when a column is added or moved.
 */
type Column = readonly [heading: string, value: (order: OrderListing) => string]

/**
 * An empty voucher stays empty instead of becoming the path of the uploads folder, so the list
 * shows "-". Otherwise the leading /upload/ is replaced by the folder on disk: /upload/a/b.png
 * becomes uploads/a/b.png in the data folder. Amounts are stored in cents, so 1999 prints as
 * $19.99.
 */
function orderColumns(settings: ServiceSettings, now: number): Column[] {
  // Where an uploaded receipt lies on disk, so the operator can open it.
  const voucherFile = (voucher: string) =>
    voucher && path.join(uploadsDir(settings), voucher.replace(/^\/upload\//, ''))
  return [
    ['ORDER_NO', (o) => o.order_no],
    ['STATUS', (o) => o.status],
    ['AGE', (o) => age(o.created_at, now)],
    ['ACCOUNT', (o) => o.email],
    ['TYPE', (o) => o.order_type],
    ['PLAN', (o) => `${o.plan_ref} (${itemOf(o)})`],
    ['AMOUNT', (o) => `$${(o.amount_cents / 100).toFixed(2)}`],
    ['PAY', (o) => `${o.pay_type} (${o.channel_name})`],
    ['PAYER', (o) => o.bank_account_name],
    ['REF_OR_TXID', (o) => o.bank_transfer_no],
    ['WALLET', (o) => o.bank_account_no],
    ['VOUCHER', (o) => voucherFile(o.voucher)],
    ['NOTE', (o) => o.reject_reason],
  ]
}

function listOrders(settings: ServiceSettings): number {
  return withDatabase(settings, (db) => {
    const orders = listRechargeOrders(db)
    if (orders.length === 0) {
      console.log('No recharge orders yet.')
      return 0
    }
    // The time is taken once, so all ages in a listing are measured from the same moment.
    const columns = orderColumns(settings, Date.now())
    console.log(columns.map(([heading]) => heading).join('\t'))
    // Tabs separate the columns, which works because visibleText escapes tabs and line breaks
    // inside a value: one order stays one row. An empty value prints as "-" so that no column
    // looks missing.
    for (const order of orders)
      console.log(columns.map(([, value]) => visibleText(value(order)) || '-').join('\t'))
    return 0
  })
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv
  const settings = settingsFromEnv()
  switch (command) {
    case 'serve':
      await serve(settings, rest.includes('--reset'))
      // serve returns as soon as the service listens, so -1 tells the caller that there is no exit
      // code to set yet.
      return -1
    case 'approve':
      return reviewCommand(settings, 'approve', rest[0], '')
    case 'reject':
      // The reason may be typed without quotes: the words after the order number are joined with
      // spaces. Without any, it is an empty text.
      return reviewCommand(settings, 'reject', rest[0], rest.slice(1).join(' ').trim())
    case 'list-orders':
      return listOrders(settings)
    default:
      console.error(USAGE)
      // Asking for help, or giving no command, is a success; an unknown command prints the same
      // usage but exits with 2.
      return command === undefined || command === 'help' || command === '--help' ? 0 : 2
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets Node finish pending output and end by
    // itself.
    if (code >= 0) process.exitCode = code
  },
  (error: unknown) => {
    // Operators see just the message of an Error, without its stack; other thrown values are
    // printed as they are.
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  },
)
