import type { APIRequestContext, Page } from '@playwright/test'

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
export const VIEWER = 'viewer@demo.test'
export const MEMBER = 'member@demo.test'

export interface Session {
  token: string
  [field: string]: unknown
}

/** Opens the app in English (the first language would otherwise follow the browser). */
export async function useEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('app_lang')) localStorage.setItem('app_lang', JSON.stringify('en'))
  })
}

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

/** Starts without the site notice and the notice queue, for journeys that are not about them. */
export async function skipPopups(page: Page): Promise<void> {
  const notices = await apiGet<NoticePage>(page.request, '/notice/list?page=1&size=10')
  const keys = notices.records.map((notice) => `${notice.id}@${notice.updateTime || notice.createTime || ''}`)
  await page.addInitScript((closed) => {
    localStorage.setItem('site_notice_hide_until', JSON.stringify(Date.now() + 86400000))
    localStorage.setItem('closed_notice_ids', JSON.stringify(closed))
  }, keys)
}
