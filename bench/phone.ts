// A mid-range phone on a slow mobile network, set through the browser's own throttling, and the bytes that
// crossed that network while a page loaded.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

export const PHONE = {
  roundTripMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
} as const

export interface Traffic {
  requests: number
  scriptBytes: number
  styleBytes: number
  totalBytes: number
  /** The addresses fetched, in order, for the loads a test wants to look into. */
  urls: string[]
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  traffic: Traffic
}

/**
 * A fresh phone-sized context: no cache, no storage, no service worker from an earlier run. With `recorded`
 * false the traffic is not followed: the browser's network recording keeps every reply for the inspector, which
 * a heap measured over many page visits would count as the page's own. With `cached` the browser's cache, empty
 * at first, keeps what the page loaded, as a phone's does between a page's first load and a tap on it.
 */
export async function openPhone(
  browser: Browser,
  options: { throttled: boolean; baseURL?: string; recorded?: boolean; cached?: boolean },
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // A first visit: the offline worker installs only after the page has settled, and the copies it makes come
    // from the browser's cache, which the bench turns off, so here it would only add downloads no phone makes.
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const traffic = watchTraffic(cdp)
  // The network's throttling works through the same recording.
  if (options.recorded === false && !options.throttled) return { context, page, cdp, traffic }
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: options.cached !== true })
  if (options.throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.roundTripMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  }
  return { context, page, cdp, traffic }
}

function watchTraffic(cdp: CDPSession): Traffic {
  const traffic: Traffic = { requests: 0, scriptBytes: 0, styleBytes: 0, totalBytes: 0, urls: [] }
  const types = new Map<string, string>()
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:') || types.has(event.requestId)) return
    types.set(event.requestId, event.type ?? 'Other')
    traffic.requests++
    traffic.urls.push(event.request.url)
  })
  cdp.on('Network.responseReceived', (event) => {
    if (types.has(event.requestId)) types.set(event.requestId, event.type)
  })
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId)
    if (type === undefined) return
    traffic.totalBytes += event.encodedDataLength
    if (type === 'Script') traffic.scriptBytes += event.encodedDataLength
    if (type === 'Stylesheet') traffic.styleBytes += event.encodedDataLength
  })
  return traffic
}

/** Bytes of the JavaScript heap still reachable after a full collection. */
export async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = await cdp.send('Runtime.getHeapUsage')
  return usage.usedSize
}
