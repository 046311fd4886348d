// A viewer who opens a drama from home and goes back, again and again: the heap after many such cycles should
// stay where it was after the first few, or every closed page leaks something.
import type { Browser, Page } from '@playwright/test'
import { skipPopups } from '../e2e/support'
import { settle } from './pageLoad'
import { heapBytes, openPhone } from './phone'

const CARD = '[data-test=section-featured] [data-test=drama-card]'

export interface HeapCycles {
  cycles: number
  afterTenMb: number
  afterAllMb: number
  /** Growth from after ten cycles to after all of them, in percent. */
  growthPct: number
}

async function pushAndBack(page: Page): Promise<void> {
  await page.locator(CARD).first().click()
  await page.locator('.drama .info__title').filter({ hasText: /\S/ }).waitFor({ state: 'visible' })
  await page.goBack()
  await page.locator('.drama').waitFor({ state: 'detached' })
}

export async function heapOverCycles(browser: Browser, baseUrl: string, cycles: number): Promise<HeapCycles> {
  const phone = await openPhone(browser, { throttled: false, baseURL: baseUrl })
  try {
    await skipPopups(phone.page)
    await phone.page.goto(baseUrl + '/')
    await settle(phone.page, CARD)
    let afterTen = 0
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await pushAndBack(phone.page)
      if (cycle === 10) afterTen = await heapBytes(phone.cdp)
    }
    const afterAll = await heapBytes(phone.cdp)
    const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100
    return {
      cycles,
      afterTenMb: mb(afterTen),
      afterAllMb: mb(afterAll),
      growthPct: Math.round(((afterAll - afterTen) / afterTen) * 1000) / 10,
    }
  } finally {
    await phone.context.close()
  }
}
