import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type Page } from '@playwright/test'
import { chromiumPath } from './tools/browser'
import { skipPopups, useEnglish } from './support'

const OFFLINE_TEXT = "You're offline. Connect to the internet to load dramas."

/** The worker has taken over the page and kept what the first visit loaded (the catalog among it). */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
  await page.waitForFunction(
    async () => {
      const kept = await (await caches.open('app-code')).keys()
      return kept.some((request) => /\/assets\/en-[\w-]{8}\.js$/.test(request.url))
    },
    null,
    { timeout: 20000 },
  )
}

test('the app, loaded once, opens offline on reload and says that it is offline', async ({
  page,
  context,
}) => {
  await useEnglish(page)
  await skipPopups(page)
  await page.goto('/')
  await expect(page.getByTestId('drama-card').first()).toBeVisible()
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0)
  await waitForOfflineCopy(page)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: OFFLINE_TEXT })).toBeVisible()
  // The shell itself opened, in the viewer's language: the tab bar and home's own texts are there.
  await expect(page.getByTestId('tab-bar').getByRole('button', { name: 'Home' })).toBeVisible()
  await expect(page.getByText('About / ABOUT US')).toBeVisible()

  // Back online, the service answers again and the notice goes away.
  await context.setOffline(false)
  await page.reload()
  await expect(page.getByTestId('drama-card').first()).toBeVisible()
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0)
})

test('the manifest and the service worker pass the browser installability check', async ({ baseURL }) => {
  // The check refuses private windows, which test contexts are: this one runs in a browser profile of its own.
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'tavrel-install-')), {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(baseURL + '/')
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20000 })
    const cdp = await context.newCDPSession(page)
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([])
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
  } finally {
    await context.close()
  }
})
