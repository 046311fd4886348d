import { expect, test, type Page } from '@playwright/test'
import { apiRecharge, apiRegister, CARD_PAYMENT, signInAs, skipPopups, useEnglish } from './support'
import { AUTOPLAY } from './video'

test.use(AUTOPLAY)

/** Addresses that belong to one account and one moment: a pay link, a service reply, a signed episode. */
const ACCOUNT_BOUND = /\/(?:api|pay|upload\/play)\//

/** Every address the origin's caches hold, as "cache path". */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = []
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        kept.push(name + ' ' + new URL(request.url).pathname)
    return kept
  })
}

/**
 * The app is open, the worker controls it and has put away what the first visit loaded (the catalog among it),
 * after clearing what an older worker left.
 */
async function openAppWithWorker(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('drama-card').first()).toBeVisible()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
  await page.waitForFunction(
    async () =>
      (await (await caches.open('app-code')).keys()).some((key) =>
        /\/assets\/en-[\w-]{8}\.js$/.test(key.url),
      ),
    null,
    { timeout: 20000 },
  )
}

test('a shared phone keeps no pay link, service reply or episode file, and forgets the account at sign-out', async ({
  page,
  context,
  request,
}) => {
  await useEnglish(page)
  await skipPopups(page)
  const account = await apiRegister(request)
  await signInAs(page, account)
  await openAppWithWorker(page)

  const play = page.waitForResponse((response) => response.url().includes('/api/episode/play'))
  await page.goto('/#/pages/drama/drama?id=1')
  const episode = ((await (await play).json()) as { data: { url: string } }).data.url
  const video = page.getByTestId('episode-player')
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0)

  // Beside the app, as a phone opens them: the pay link, a service reply and the episode's own address.
  const { payLink } = await apiRecharge(request, account, CARD_PAYMENT)
  const beside = await context.newPage()
  await beside.goto(payLink)
  await expect(beside.locator('form')).toBeVisible()
  expect((await beside.goto('/api/notice/list?page=1&size=10'))?.status()).toBe(200)
  expect((await beside.goto(new URL(episode, page.url()).href))?.status()).toBe(200)

  await page.goto('/#/pages/mine/mine')
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible()
  const kept = await keptAddresses(page)
  expect(kept.some((entry) => entry.includes('/assets/'))).toBe(true)
  expect(kept.filter((entry) => ACCOUNT_BOUND.test(entry))).toEqual([])

  // What an older version of the app kept on this phone goes with the account too.
  await page.evaluate(async (link) => {
    await (await caches.open('app-page')).put(link, new Response('kept by an older worker'))
  }, payLink)
  await page.getByRole('button', { name: 'Log out' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('Logged out')).toBeVisible()
  await expect.poll(() => keptAddresses(page)).not.toContainEqual(expect.stringMatching(ACCOUNT_BOUND))
  expect(await keptAddresses(page)).toEqual(expect.arrayContaining([expect.stringContaining('/assets/')]))

  await context.setOffline(true)
  await expect(beside.goto(payLink)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
})
