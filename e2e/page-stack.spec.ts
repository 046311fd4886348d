/*
 * Tests what happens between pages that are stacked on one another: a popup left below, a session
 * that ends midway, two ways back at once and an answer that comes too late. Most tests provoke
 * the awkward moment themselves, by overwriting the stored token, counting calls to `history.go`
 * or holding a response back. They then check both the address and what is visible, because a page
 * can be in the DOM while another one covers it. Popups unrelated to these journeys are switched
 * off before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiRegister, framesDrawn, signInAs, skipPopups, useEnglish, DEMO_PASSWORD } from './support'

const payPopup = (page: Page) => page.getByTestId('pay-popup')
const tabBar = (page: Page) => page.getByTestId('tab-bar')

/** The stored token stops being one the service knows, as when a session expires while the app is open. */
async function expireSession(page: Page): Promise<void> {
  // The token is written as JSON, quotes included. The running page is not told about the change,
  // so it can find out only when a later request is refused.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')))
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

test('the payment popup stays with its page: its support link shows the support page alone, back brings the popup back', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  await page.goto('/#/pages/mine/member')
  await page
    .getByTestId('member-plan')
    .filter({ has: page.getByRole('radio', { name: /^Monthly/ }) })
    .getByRole('button', { name: 'Subscribe' })
    .click()
  await expect(payPopup(page)).toBeVisible()
  await payPopup(page).getByRole('button', { name: 'support' }).click()

  await expect(page).toHaveURL(/#\/pages\/mine\/customerService$/)
  // Hidden is enough here; the popup may stay in the DOM with its page, which is how it can come
  // back below.
  await expect(payPopup(page)).toBeHidden()
  await expect(page.getByRole('heading', { name: 'Customer Service', level: 1 })).toBeVisible()
  // Usable: the page's own controls take the tap, nothing lies over them.
  await page.getByRole('button', { name: 'Back' }).click()

  await expect(page).toHaveURL(/#\/pages\/mine\/member$/)
  await expect(payPopup(page)).toBeVisible()
  // The popup returns with its plan still chosen, not as an empty shell.
  await expect(payPopup(page).getByText(/Monthly/)).toBeVisible()
})

test('an order met by an expired session leads to sign-in with a way back, and signing in returns to the wallet', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/wallet')
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible()
  // The session is broken only after the wallet has loaded, so the order is what runs into the
  // refusal, not the opening of the page.
  await expireSession(page)
  await page.getByRole('button', { name: /Pay now/ }).click()
  await payPopup(page)
    .getByRole('button', { name: /Confirm/ })
    .click()

  await expect(page).toHaveURL(/#\/pages\/mine\/login\?redirect=/)
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
  await page.getByRole('textbox', { name: 'Email' }).fill(session.email)
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  // The pattern ends at the wallet's path, so neither the login page nor a leftover redirect
  // parameter would pass.
  await expect(page).toHaveURL(/#\/pages\/mine\/wallet$/)
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible()
})

test('a session lost in a background request reaches the Mine tab at once', async ({ page, request }) => {
  await signInAs(page, await apiRegister(request))
  await page.goto('/#/pages/mine/mine')
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible()
  await expireSession(page)
  // Switching tabs loads nothing anew, so the Mine tab has to learn of the lost session from the
  // running app.
  await tabBar(page).getByRole('button', { name: 'Home' }).click()
  await tabBar(page).getByRole('button', { name: 'Me', exact: true }).click()

  await expect(page.getByRole('button', { name: 'Log out' })).toBeHidden()
  await expect(page.getByText('Sign in / Sign up')).toBeVisible()
})

test('two quick taps on two languages go back one page only', async ({ page }) => {
  // The page's timers run on a clock the journey can move on: a second way back still pending would be taken.
  await page.clock.install()
  // The wrapper has to be in place before the app's own scripts run. `bind` is needed because the
  // browser's `go` throws when called without its history object. What is counted is calls,
  // whatever their delta, and the count is written before the step is taken.
  await page.addInitScript(() => {
    const go = history.go.bind(history)
    sessionStorage.setItem('steps', '0')
    history.go = (delta?: number) => {
      sessionStorage.setItem('steps', String(Number(sessionStorage.getItem('steps')) + 1))
      go(delta)
    }
  })
  await page.goto('/#/pages/mine/help')
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible()
  // Typed into the running app: the language page opens above the help page.
  await page.evaluate(() => (location.hash = '#/pages/mine/language'))
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  // Anything counted while the two pages opened is wiped, so the final number stands for the taps
  // alone.
  await page.evaluate(() => sessionStorage.setItem('steps', '0'))
  // The second tap lands after the first switch, while its way back is still pending.
  await page.evaluate(async () => {
    // Both taps happen inside one call in the page, because separate Playwright clicks would let
    // time pass between them. If the Deutsch button were missing, no click would happen and the
    // wait below would run into the test's timeout.
    const button = (name: string) =>
      [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.includes(name))
    button('Deutsch')?.click()
    await new Promise<void>((resolve) => {
      // Looks at once and then on every frame until the document's language is "de", which is the
      // moment the first switch has taken effect.
      const switched = () =>
        document.documentElement.lang === 'de' ? resolve() : requestAnimationFrame(switched)
      switched()
    })
    button('Français')?.click()
  })

  await expect(page).toHaveURL(/#\/pages\/mine\/help$/)
  await expect(page.getByRole('heading', { name: "Centre d'aide", level: 1 })).toBeVisible()
  // Runs every timer due in the next five seconds. Without it a second step back that is still
  // waiting would go unnoticed, and the count of 1 would prove nothing.
  await page.clock.runFor(5000)
  expect(await page.evaluate(() => sessionStorage.getItem('steps'))).toBe('1')
  await expect(page).toHaveURL(/#\/pages\/mine\/help$/)
  await expect(page.getByRole('heading', { name: "Centre d'aide", level: 1 })).toBeVisible()
})

test('a page left while its request is on its way opens nothing over the next page', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  // The first check for a message is answered only once the viewer has moved on; later ones at once.
  let leave: () => void = () => undefined
  // The executor runs immediately, so `leave` is the real resolver before any request can arrive.
  const left = new Promise<void>((resolve) => (leave = resolve))
  let held = false
  await page.route('**/api/message/latest-unread**', async (route) => {
    // The flag is raised before the wait begins, so a further check arriving meanwhile is answered
    // without being held.
    if (!held) {
      held = true
      await left
    }
    await route.fulfill({
      json: { code: 200, msg: '', data: { id: 99, title: 'Late hello', content: 'Hi' } },
    })
  })
  // The wait is set up before the page opens, so the answer cannot slip by unseen.
  const lateAnswer = page.waitForResponse('**/api/message/latest-unread**')
  await page.goto('/#/pages/mine/mine')
  await page.getByRole('button', { name: 'Help' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/help$/)
  leave()
  // The complete answer and some drawn frames come first; checked sooner, the text would be absent
  // simply because the page had no time to show it.
  await (await lateAnswer).finished()
  await framesDrawn(page)
  await expect(page.getByText('Late hello')).toBeHidden()

  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // Back on its own page, the message may show: it belongs there.
  await expect(page.getByText('Late hello')).toBeVisible()
})
