// The first load per language: which catalog chunks a viewer downloads (the language and the fallback it can
// reach, never all eleven) and how many covers are asked for before any scroll.
import type { Browser } from '@playwright/test'
import { settle } from './pageLoad'
import { openPhone } from './phone'

const CATALOG = /\/assets\/(zh-Hant|en|zh|es|ar|fr|pt|ru|ja|de|id)-[\w-]{8}\.js$/

export interface LanguageLoad {
  language: string
  catalogs: string[]
  coversRequested: number
}

export async function languageLoad(
  browser: Browser,
  baseUrl: string,
  language: string,
): Promise<LanguageLoad> {
  const phone = await openPhone(browser, { throttled: false })
  try {
    await phone.page.addInitScript((lang) => localStorage.setItem('app_lang', JSON.stringify(lang)), language)
    await phone.page.goto(baseUrl + '/')
    await settle(phone.page, '[data-test=drama-card]')
    const paths = phone.traffic.urls.map((url) => new URL(url).pathname)
    return {
      language,
      catalogs: paths.map((path) => CATALOG.exec(path)?.[1]).filter((code): code is string => !!code),
      coversRequested: paths.filter((path) => /^\/upload\/.*cover/i.test(path)).length,
    }
  } finally {
    await phone.context.close()
  }
}
