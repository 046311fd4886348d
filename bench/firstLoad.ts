// First load as a phone meets it: bytes of script and style, the catalog chunks fetched, the covers requested
// before any scroll, and the time until the first page has rendered (the splash is gone), per language.
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/tools/browser'

/**
 * Captures the language code only when exactly eight word characters or dashes follow it:
 * /assets/zh-Hant-Ab12Cd34.js gives zh-Hant.
 */
const CATALOG = /\/assets\/(zh-Hant|en|zh|es|ar|fr|pt|ru|ja|de|id)-[\w-]{8}\.js$/

export interface FirstLoad {
  language: string
  scriptKb: number
  styleKb: number
  catalogs: string[]
  coversRequested: number
  firstRenderMs: number
}

async function measure(page: Page, baseUrl: string, language: string): Promise<FirstLoad> {
  // Holds promises because the event handler cannot wait for each size; the listener is attached
  // before navigation so that no early request is missed.
  const sizes: Promise<{ url: string; type: string; bytes: number }>[] = []
  page.on('requestfinished', (request) => {
    sizes.push(
      request
        .sizes()
        .then((size) => ({ url: request.url(), type: request.resourceType(), bytes: size.responseBodySize })),
    )
  })
  // Runs in the page ahead of its own scripts, so the app already finds the language at startup.
  // The function is sent as source text, hence the language passed as an argument.
  await page.addInitScript((lang) => {
    localStorage.setItem('app_lang', JSON.stringify(lang))
    const started = performance.now()
    new MutationObserver((_changes, observer) => {
      // The splash is also absent before the body is parsed, so without the body check the first
      // mutation would end the timing.
      if (!document.getElementById('splash') && document.body) {
        ;(window as unknown as { firstRenderMs: number }).firstRenderMs = performance.now() - started
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, language)
  await page.goto(baseUrl + '/')
  await page.waitForFunction(() => 'firstRenderMs' in window, null, { timeout: 20000 })
  // The render time is already fixed in the page; this wait only lets later chunks and covers
  // finish and be counted.
  await page.waitForLoadState('networkidle')
  const firstRenderMs = await page.evaluate(
    () => (window as unknown as { firstRenderMs: number }).firstRenderMs,
  )
  const finished = await Promise.all(sizes)
  const kb = (type: string) =>
    Math.round(finished.filter((f) => f.type === type).reduce((sum, f) => sum + f.bytes, 0) / 1024)
  return {
    language,
    scriptKb: kb('script'),
    styleKb: kb('stylesheet'),
    catalogs: finished
      .map((f) => CATALOG.exec(new URL(f.url).pathname)?.[1])
      .filter((code): code is string => !!code),
    coversRequested: finished.filter((f) => /\/upload\/.*cover/i.test(f.url)).length,
    firstRenderMs: Math.round(firstRenderMs),
  }
}

export async function firstLoad(baseUrl: string, languages: string[], runs: number): Promise<FirstLoad[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const results: FirstLoad[] = []
  try {
    for (const language of languages) {
      const samples: FirstLoad[] = []
      for (let run = 0; run < runs; run++) {
        // A new context starts with empty cache and storage, which makes every run a first load.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        })
        samples.push(await measure(await context.newPage(), baseUrl, language))
        await context.close()
      }
      // Keeps the whole median run, so its sizes and time belong together: five runs pick index 2,
      // four also pick index 2, the slower middle one.
      samples.sort((a, b) => a.firstRenderMs - b.firstRenderMs)
      results.push(samples[Math.floor(samples.length / 2)])
    }
  } finally {
    await browser.close()
  }
  return results
}
