// Usage: npx tsx e2e/tools/screenshot.ts <base-url> <hash-path> <out.png> [email]
// Opens base-url + "/#" + hash-path at 390 x 844 (optionally signed in as a demo account) and saves a screenshot.
import { chromium } from '@playwright/test'
import { pageSettled } from '../support'
import { chromiumPath } from './browser'

/**
 * The arguments go by position, so signing in needs the hash path and output name spelled out
 * before the email.
 */
const [base, hashPath = '/pages/index/index', out = 'shot.png', email] = process.argv.slice(2)
if (!base) {
  console.error('usage: npx tsx e2e/tools/screenshot.ts <base-url> <hash-path> <out.png> [email]')
  process.exit(2)
}
const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'en-US',
})
const page = await context.newPage()
// Both listeners are attached before the page opens, so errors raised while it loads are printed
// too.
page.on('console', (message) => {
  if (message.type() === 'error') console.log('console error:', message.text())
})
page.on('pageerror', (error) => console.log('page error:', error.message))
if (email) {
  const reply = await page.request.post(base + '/api/auth/login', {
    data: { email, password: process.env.DEMO_PASSWORD ?? 'demo1234', lang: 'en' },
  })
  const { data } = await reply.json()
  // Init scripts run before the page's own, so the session is already in localStorage when the app
  // starts.
  await context.addInitScript((session: { token: string }) => {
    localStorage.setItem('token', JSON.stringify(session.token))
    localStorage.setItem('user', JSON.stringify(session))
  }, data)
}
// A fresh context has nothing stored, so the first load gets English; a language stored later is
// kept.
await context.addInitScript(() => {
  if (!localStorage.getItem('app_lang')) localStorage.setItem('app_lang', JSON.stringify('en'))
})
await page.goto(base + '/#' + hashPath)
await pageSettled(page)
// Only the viewport is saved: 390 x 844 at scale 2 gives a 780 x 1688 pixel picture.
await page.screenshot({ path: out, fullPage: false })
await browser.close()
console.log('saved', out)
