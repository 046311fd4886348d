import path from 'node:path'
import { buildServer } from './app.js'
import { settingsFromEnv, type ServiceSettings } from './config.js'
import { openDatabase } from './db/database.js'
import { creditOrder, listRechargeOrders } from './domain/orders.js'
import { DEMO_ACCOUNTS } from './seed/accounts.js'
import { formatDateTime } from './time.js'

const USAGE = `Usage:
  tsx server/src/cli.ts serve [--reset]     start the demo service (--reset: fresh database and seed)
  tsx server/src/cli.ts approve ORDER_NO    credit a pending transfer order
  tsx server/src/cli.ts list-orders         list recharge orders, newest first`

function dbFile(settings: ServiceSettings): string {
  return path.join(settings.dataDir, 'demo.sqlite')
}

async function serve(settings: ServiceSettings, reset: boolean): Promise<void> {
  const app = buildServer({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    staticDir: settings.staticDir,
    corsOrigins: settings.corsOrigins,
    tokenTtlDays: settings.tokenTtlDays,
    reset,
    logger: false,
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Tavrel demo service: http://localhost:${settings.port}/`)
  console.log(`Data: ${settings.dataDir}`)
  console.log(`Demo accounts (password "${settings.demoPassword}"):`)
  console.log(`  ${DEMO_ACCOUNTS.viewer}   viewer, 60 coins, not a member`)
  console.log(`  ${DEMO_ACCOUNTS.member}   VIP member, 500 coins`)
  console.log(`  ${DEMO_ACCOUNTS.expired}  membership expired, 100 coins`)
}

function approve(settings: ServiceSettings, orderNo: string | undefined): number {
  if (!orderNo) {
    console.error(
      'approve needs an order number, for example: npm run service -- approve R20240101120000ABCDEFGH',
    )
    return 2
  }
  const db = openDatabase(dbFile(settings))
  try {
    const outcome = creditOrder(db, orderNo.trim(), Date.now())
    const texts = {
      credited: `Order ${orderNo} credited.`,
      alreadyPaid: `Order ${orderNo} was already credited; nothing changed.`,
      notFound: `No order ${orderNo}. Run "npm run service -- list-orders" to see them.`,
    }
    ;(outcome === 'notFound' ? console.error : console.log)(texts[outcome])
    return outcome === 'notFound' ? 1 : 0
  } finally {
    db.close()
  }
}

function listOrders(settings: ServiceSettings): number {
  const db = openDatabase(dbFile(settings))
  try {
    const orders = listRechargeOrders(db)
    if (orders.length === 0) {
      console.log('No recharge orders yet.')
      return 0
    }
    console.log(['ORDER_NO', 'STATUS', 'TYPE', 'PLAN', 'AMOUNT', 'PAY', 'USER', 'CREATED'].join('\t'))
    for (const o of orders) {
      const amount = `$${(o.amount_cents / 100).toFixed(2)}`
      console.log(
        [
          o.order_no,
          o.status,
          o.order_type,
          o.plan_ref,
          amount,
          o.pay_type,
          o.email,
          formatDateTime(o.created_at),
        ].join('\t'),
      )
    }
    return 0
  } finally {
    db.close()
  }
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv
  const settings = settingsFromEnv()
  switch (command) {
    case 'serve':
      await serve(settings, rest.includes('--reset'))
      return -1
    case 'approve':
      return approve(settings, rest[0])
    case 'list-orders':
      return listOrders(settings)
    default:
      console.error(USAGE)
      return command === undefined || command === 'help' || command === '--help' ? 0 : 2
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exitCode = code
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  },
)
