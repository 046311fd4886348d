/*
 * Runs the cast list page against an in-memory platform: how the query's type reaches the request,
 * how service records become cards, and what happens on a failed load, a tap and a language
 * change. Opening the page starts its request without waiting for it, so the helper flushes
 * pending promises before a test looks at the result. The language is set back to English after
 * each test because one of them switches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TeamPage, { castType } from './team'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import type { SyncReply } from '../../testing/memoryPlatform'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/mine/team'
let services: TestServices
let errors: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  services = await createTestServices('en', [{ route: ROUTE, query: {} }])
})

afterEach(async () => {
  await setLanguage('en')
})

/**
 * A function rather than a constant, because services is replaced before each test and has to be
 * looked up at the time of the call.
 */
const http = () => services.platform.http

async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(TeamPage, services, ROUTE)
  mounted.open(query)
  await flushPromises()
  return mounted
}

describe('castType', () => {
  it.each([
    ['2', 2],
    ['', undefined],
    [undefined, undefined],
    ['star', undefined],
  ])('reads %j as %j', (value, type) => {
    expect(castType(value)).toBe(type)
  })
})

describe('TeamPage', () => {
  it('asks for the query type, or for everyone without one, silently', async () => {
    // The load fails on purpose: the empty toast list below then shows that a failure stays silent
    // too.
    http().fail('GET', '/team/list', 500, 'down')
    await open({ type: '1' })
    await open()
    const [typed, untyped] = http().sent('GET', '/team/list')
    expect(typed.query?.type).toBe(1)
    // The key itself has to be missing; a type sent as undefined would not pass.
    expect(untyped.query).not.toHaveProperty('type')
    expect(services.platform.ui.toasts).toEqual([])
  })

  it('turns the records into cards: avatars, specialties and years', async () => {
    // The specialties mix ASCII and full-width separators with empty entries, yet must give four
    // labels. The null and the text at the end are no records and must yield no card.
    http().ok('GET', '/team/list', [
      {
        id: 3,
        name: ' Lena ',
        avatar: '/upload/seed/cast/lena.svg',
        position: 'Lead actress',
        org: 'Tavrel Studio',
        expertise: 'Romance||Urban drama， Action、Comedy, ',
        careerYears: 8,
      },
      { id: 4, name: 'Omar', careerYears: '' },
      null,
      'junk',
    ])
    const { page } = await open({ type: '1' })
    expect(page.list).toEqual([
      {
        id: 3,
        name: 'Lena',
        avatar: 'http://test.local/upload/seed/cast/lena.svg',
        position: 'Lead actress',
        org: 'Tavrel Studio',
        tags: ['Romance', 'Urban drama', 'Action', 'Comedy'],
        careerYears: '8',
      },
      {
        id: 4,
        name: 'Omar',
        avatar: '/static/other/touxiang.jpg',
        position: '',
        org: '',
        tags: [],
        careerYears: '',
      },
    ])
    expect(page.list.map((card) => page.careerText(card))).toEqual(['8 years in acting', ''])
  })

  it('shows the empty state when the list fails to load', async () => {
    http().on('GET', '/team/list', { networkError: true })
    const { page } = await open()
    expect([page.list, page.loaded, page.loading]).toEqual([[], true, false])
    // The pattern leaves the number in the log label open, so it may change without breaking this
    // test.
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^at pages\/mine\/team:\d+$/),
      '演员列表加载失败',
      expect.anything(),
    )
  })

  it('opens the profile of a member with an id, and nothing for one without', async () => {
    http().ok('GET', '/team/list', [{ id: 'a b', name: 'X' }, { name: 'No id' }])
    const { page } = await open()
    // The member without an id goes first; the single address below proves that this call pushed
    // nothing.
    await page.openMember(page.list[1])
    await page.openMember(page.list[0])
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/teamDetail?id=a%20b'])
  })

  it('reloads in the new language and drops the answer of the old one', async () => {
    let answerEnglish: (reply: SyncReply) => void = () => undefined
    // The English request is held open through its resolver while any other language is answered
    // at once. That lets the older answer arrive last, after the Chinese list is already in place.
    http().on('GET', '/team/list', (request) =>
      request.query?.lang === 'en'
        ? new Promise<SyncReply>((resolve) => (answerEnglish = resolve))
        : { envelope: { code: 200, msg: '', data: [{ id: 1, name: '丽娜', position: '女主演' }] } },
    )
    const { page, lifecycle } = await open({ type: '1' })
    await setLanguage('zh')
    lifecycle.show()
    await flushPromises()
    answerEnglish({ envelope: { code: 200, msg: '', data: [{ id: 1, name: 'Lena', position: 'Lead' }] } })
    await flushPromises()
    expect(
      http()
        .sent('GET', '/team/list')
        .map((request) => request.query?.type),
    ).toEqual([1, 1])
    expect(page.list.map((card) => card.position)).toEqual(['女主演'])
  })
})
