// One first load on the throttled phone: paint timings from the browser's own performance entries, the traffic,
// and the heap once the page has settled.
import type { Browser, Page } from '@playwright/test'
import { heapBytes, openPhone } from './phone'

export interface LoadTarget {
  name: string
  url: string
  /** Shown once the page has its content (not only its skeleton). */
  ready: string
}

export interface LoadSample {
  lcpMs: number
  fcpMs: number
  cls: number
  jsKb: number
  cssKb: number
  totalKb: number
  requests: number
  heapMb: number
}

interface PaintRecord {
  lcp: number
  fcp: number
  cls: number
}

/** Records paints and layout shifts from the first byte on; read once the page is idle. */
function recordPaints(): void {
  const record: PaintRecord = { lcp: 0, fcp: 0, cls: 0 }
  ;(window as unknown as { benchPaints: PaintRecord }).benchPaints = record
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number
      hadRecentInput: boolean
    })[])
      if (!entry.hadRecentInput) record.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Waits until the page has shown its content and the network has been quiet for a moment. */
export async function settle(page: Page, ready: string): Promise<void> {
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

export async function measureLoad(browser: Browser, target: LoadTarget): Promise<LoadSample> {
  const phone = await openPhone(browser, { throttled: true })
  try {
    await phone.page.addInitScript(recordPaints)
    await phone.page.goto(target.url)
    await settle(phone.page, target.ready)
    const paints = await phone.page.evaluate(
      () => (window as unknown as { benchPaints: PaintRecord }).benchPaints,
    )
    const { traffic } = phone
    return {
      lcpMs: Math.round(paints.lcp),
      fcpMs: Math.round(paints.fcp),
      cls: Math.round(paints.cls * 1000) / 1000,
      jsKb: kb(traffic.scriptBytes),
      cssKb: kb(traffic.styleBytes),
      totalKb: kb(traffic.totalBytes),
      requests: traffic.requests,
      heapMb: Math.round(((await heapBytes(phone.cdp)) / 1024 / 1024) * 100) / 100,
    }
  } finally {
    await phone.context.close()
  }
}
