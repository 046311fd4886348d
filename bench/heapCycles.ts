// A viewer who opens a drama from home and goes back, again and again: the heap after many such cycles should
// stay where it was after the first few, or every closed page leaks something.
import type { Browser, CDPSession, Page } from '@playwright/test'
import { skipPopups } from '../e2e/support'
import { settle } from './pageLoad'
import { heapBytes, openPhone } from './phone'

const CARD = '[data-test=section-featured] [data-test=drama-card]'

export interface HeapCycles {
  cycles: number
  /** What the page's objects take after ten cycles and after all of them: the heap without compiled code. */
  afterTenMb: number
  afterAllMb: number
  /** Growth of the page's objects from after ten cycles to after all of them, in percent. */
  growthPct: number
  /** The whole JavaScript heap, compiled code included, after ten cycles and after all of them. */
  usedAfterTenMb: number
  usedAfterAllMb: number
  usedGrowthPct: number
}

async function pushAndBack(page: Page): Promise<void> {
  await page.locator(CARD).first().click()
  await page.locator('.drama .info__title').filter({ hasText: /\S/ }).waitFor({ state: 'visible' })
  await page.goBack()
  await page.locator('.drama').waitFor({ state: 'detached' })
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The bytes of the JavaScript heap's objects after a full collection, leaving out compiled code: the engine
 * compiles and optimises functions as they grow hot, so that part keeps growing over the first few hundred page
 * visits whatever the page keeps, and would hide (or pass for) a leak.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const collect = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = heap.snapshot.meta.node_fields
  const [types] = heap.snapshot.meta.node_types
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let bytes = 0
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const kind = types[heap.nodes[node + type]]
    // Blink's own objects ("native") live outside the JavaScript heap that the page's code fills.
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') bytes += heap.nodes[node + size]
  }
  return bytes
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100
const growth = (before: number, after: number) => Math.round(((after - before) / before) * 1000) / 10

export async function heapOverCycles(browser: Browser, baseUrl: string, cycles: number): Promise<HeapCycles> {
  const phone = await openPhone(browser, { throttled: false, baseURL: baseUrl, recorded: false })
  try {
    await skipPopups(phone.page)
    await phone.page.goto(baseUrl + '/')
    await settle(phone.page, CARD)
    let afterTen = { used: 0, objects: 0 }
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await pushAndBack(phone.page)
      // Garbage gathered between the engine's own full collections makes its weak tables grow in steps that say
      // nothing of what the page keeps: collected after every visit, the heap holds only what is still reachable.
      await phone.cdp.send('HeapProfiler.collectGarbage')
      if (cycle === 10) afterTen = { used: await heapBytes(phone.cdp), objects: await objectBytes(phone.cdp) }
    }
    const afterAll = { used: await heapBytes(phone.cdp), objects: await objectBytes(phone.cdp) }
    return {
      cycles,
      afterTenMb: mb(afterTen.objects),
      afterAllMb: mb(afterAll.objects),
      growthPct: growth(afterTen.objects, afterAll.objects),
      usedAfterTenMb: mb(afterTen.used),
      usedAfterAllMb: mb(afterAll.used),
      usedGrowthPct: growth(afterTen.used, afterAll.used),
    }
  } finally {
    await phone.context.close()
  }
}
