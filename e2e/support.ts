import { spawnSync } from 'node:child_process'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
export const VIEWER = 'viewer@demo.test'
export const MEMBER = 'member@demo.test'

export interface Session {
  token: string
  [field: string]: unknown
}

/**
 * Opens the app in `language` (the first language would otherwise follow the browser); a later call on the same
 * page wins over an earlier one. A language chosen in the app afterwards stays over a reload: the language is put
 * in only while the stored one is still what a call of this put there (noted for the tab, in its session).
 */
export async function useLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((code) => {
    const stored = localStorage.getItem('app_lang')
    if (stored !== null && stored !== sessionStorage.getItem('e2e_language')) return
    localStorage.setItem('app_lang', JSON.stringify(code))
    sessionStorage.setItem('e2e_language', JSON.stringify(code))
  }, language)
}

/** The page on top of the stack (the one a person sees), or it only when it shows `route`. */
export const onTop = (page: Page, route?: string) =>
  page.locator(
    route ? `section.page[data-route="${route}"]:not(.page--hidden)` : 'section.page:not(.page--hidden)',
  )

/** Opens the app in English. */
export const useEnglish = (page: Page) => useLanguage(page, 'en')

export async function apiLogin(request: APIRequestContext, email: string): Promise<Session> {
  const reply = await request.post('/api/auth/login', {
    data: { email, password: DEMO_PASSWORD, lang: 'en' },
  })
  const body = (await reply.json()) as { code: number; msg: string; data: Session }
  if (body.code !== 200) throw new Error('login failed: ' + body.msg)
  return body.data
}

/** A fresh account, so a journey that spends coins or adds favourites never disturbs another. */
export async function apiRegister(request: APIRequestContext): Promise<Session & { email: string }> {
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@demo.test`
  const reply = await request.post('/api/auth/register', {
    data: { email, password: DEMO_PASSWORD, lang: 'en' },
  })
  const body = (await reply.json()) as { code: number; msg: string; data: Session }
  if (body.code !== 200) throw new Error('register failed: ' + body.msg)
  return { ...body.data, email }
}

/** How a recharge is paid: the demo card gateway, credited by its payment page, or a QR code the operator reviews. */
export const CARD_PAYMENT = { payChannelId: 1, payType: 'online' }
export const QR_PAYMENT = { payChannelId: 4, payType: 'qr' }

/** Files a recharge of the first coin package; answers its number and, for a gateway, its payment page. */
export async function apiRecharge(
  request: APIRequestContext,
  session: Session,
  payment: { payChannelId: number; payType: string },
): Promise<{ orderNo: string; payLink: string }> {
  const reply = await request.post('/api/order/recharge', {
    headers: { Authorization: 'Bearer ' + session.token },
    data: { orderType: 'coin', planId: '1', ...payment, lang: 'en' },
  })
  const body = (await reply.json()) as {
    code: number
    msg: string
    data: { orderNo: string; payLink: string }
  }
  if (body.code !== 200) throw new Error('order failed: ' + body.msg)
  return body.data
}

/**
 * Buys the 500-coin package through the demo card gateway, whose payment page credits the order at once. The
 * service's message about the credit is read here, so it does not pop up in a journey that is not about it.
 */
export async function buyCoins(request: APIRequestContext, session: Session): Promise<void> {
  const { payLink } = await apiRecharge(request, session, CARD_PAYMENT)
  await request.post(new URL(payLink).pathname, { maxRedirects: 0 })
  const me = await apiGet<{ coin: number }>(request, '/auth/me', session.token)
  if (me.coin !== 500) throw new Error('the paid order left ' + me.coin + ' coins')
  const message = await apiGet<{ id: number } | null>(request, '/message/latest-unread', session.token)
  if (message) {
    await request.put('/api/message/read/' + message.id, {
      headers: { Authorization: 'Bearer ' + session.token },
      data: { lang: 'en' },
    })
  }
}

/** Runs an operator command on the journeys' service, as the operator would in a terminal. */
export function operator(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  return spawnSync('npx', ['tsx', 'server/src/cli.ts', ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  })
}

/** A credited order tells its buyer in a private message, which the next screen that watches for one shows. */
export async function readPaymentMessage(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Payment received' })
  await dialog.getByRole('button', { name: 'Got it' }).click()
  await expect(dialog).toBeHidden()
}

/** Stores a session the way the app does, before any page script runs. */
export async function signInAs(page: Page, session: Session): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('token', JSON.stringify(stored.token))
    localStorage.setItem('user', JSON.stringify(stored))
  }, session)
}

export async function apiGet<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const reply = await request.get('/api' + path, {
    headers: token ? { Authorization: 'Bearer ' + token } : {},
  })
  const body = (await reply.json()) as { code: number; msg: string; data: T }
  if (body.code !== 200) throw new Error(`${path} failed: ${body.msg}`)
  return body.data
}

interface NoticePage {
  records: { id: number; updateTime?: string; createTime?: string }[]
}

/**
 * The episode numbers of drama `dramaId` whose addresses the page asks for from now on, in order (other dramas,
 * such as the suggestions fetched for ahead, are left out).
 */
export function askedEpisodes(page: Page, dramaId: number): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/episode/play' && url.searchParams.get('dramaId') === String(dramaId))
      asked.push(url.searchParams.get('episodeNo') ?? '')
  })
  return asked
}

/** Starts without the site notice and the notice queue, for journeys that are not about them. */
export async function skipPopups(page: Page): Promise<void> {
  const notices = await apiGet<NoticePage>(page.request, '/notice/list?page=1&size=10')
  const keys = notices.records.map((notice) => `${notice.id}@${notice.updateTime || notice.createTime || ''}`)
  await page.addInitScript((closed) => {
    localStorage.setItem('site_notice_hide_until', JSON.stringify(Date.now() + 86400000))
    localStorage.setItem('closed_notice_ids', JSON.stringify(closed))
  }, keys)
}

/**
 * The page at rest, as a reader looks at it: no request on its way, the fonts and the pictures on screen in, and
 * no fade or slide still moving (the answers' lists and pictures fade in after the network goes quiet). Endless
 * animations, such as a loading spinner's, never end and are not waited for.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // No named helpers inside: the screenshot tool's compiler would wrap them in a function the page lacks.
  await page.waitForFunction(() => {
    const picturesIn = [...document.images].every((image) => {
      const box = image.getBoundingClientRect()
      const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
      return image.complete || !onScreen
    })
    const moving = document.getAnimations().some((animation) => {
      const end = animation.effect?.getComputedTiming().endTime
      return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end)
    })
    return document.fonts.status === 'loaded' && picturesIn && !moving
  })
}

/**
 * Lets the page draw twice more: what an answer that has just reached it changes on screen is drawn by then, so a
 * check that something did not appear looks at the page after the answer, not before it.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
}

/** Tabs forward until `target` has the focus, as a keyboard user does; fails when `limit` presses never reach it. */
export async function tabTo(page: Page, target: Locator, limit = 120): Promise<void> {
  await expect(target).toBeVisible()
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  await expect(target).toBeFocused()
}

/** A finger put on the touch screen at `from` and drawn `steps` times by `stepY` pixels (up when negative). */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  stepY: number,
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + step * stepY }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
