/*
 * Drives the cast member page through the page harness, with scripted answers for `/team/7`.
 * `open` mounts the page, opens it with a query and lets pending requests settle, so a test
 * scripts its answer first and then reads the finished page. The cases follow a record from the
 * service to the profile, the empty states that replace it, and the two actions that work on it.
 */
import { describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import TeamDetailPage from './teamDetail'
import { mountPage, flushPromises, servicesPerTest } from '../../testing/pageHarness'

const ROUTE = 'pages/mine/teamDetail'
const services = servicesPerTest(ROUTE)

/**
 * A function because the services belong to the running test and have to be looked up inside it,
 * not once while the file loads.
 */
const http = () => services().platform.http

async function open(query: Record<string, string> = { id: '7' }): Promise<TeamDetailPage> {
  const page = mountPage(TeamDetailPage, services(), ROUTE).open(query)
  await flushPromises()
  return page
}

/**
 * The contact is padded with blanks and the album has padded entries and one blank entry. The
 * profile test expects them trimmed and the blank one gone, which leaves three photos.
 */
const LENA = {
  id: 7,
  name: 'Lena Hart',
  avatar: '/upload/seed/cast/lena.svg',
  position: 'Lead actress',
  org: 'Tavrel Studio',
  expertise: 'Romance|Urban drama',
  careerYears: 8,
  certs: 'Best Newcomer 2019',
  contact: ' lena@cast.example ',
  album: ' still-1.png , ,/upload/seed/cast/still-2.svg,https://cdn.example/3.jpg',
  intro: '<p><b>Lena</b> acts.</p>',
}

describe('TeamDetailPage', () => {
  it('asks for nothing and shows the empty state without an id', async () => {
    const page = await open({})
    expect(http().requests).toEqual([])
    expect([page.loaded, page.profile]).toEqual([true, null])
  })

  it('shows the profile of the record with its rows, album and biography', async () => {
    http().ok('GET', '/team/7', LENA)
    const page = await open()
    expect(http().sent('GET', '/team/7')).toHaveLength(1)
    expect(page.profile).toMatchObject({
      name: 'Lena Hart',
      tags: ['Romance', 'Urban drama'],
      certs: 'Best Newcomer 2019',
      contact: 'lena@cast.example',
      intro: '<p><b>Lena</b> acts.</p>',
      album: [
        '/static/main/still-1.png',
        'http://test.local/upload/seed/cast/still-2.svg',
        'https://cdn.example/3.jpg',
      ],
    })
    expect(page.careerText).toBe('8 years in acting')
  })

  it('drops album entries and an avatar the app may not load', async () => {
    http().ok('GET', '/team/7', {
      ...LENA,
      avatar: 'javascript:alert(1)',
      album: 'javascript:alert(1),//evil.example/a.png,/upload/seed/cast/still-2.svg',
    })
    const page = await open()
    // A refused avatar is replaced by the default picture, whereas refused album entries vanish:
    // three entries shrink to one.
    expect(page.profile?.avatar).toBe('/static/other/touxiang.jpg')
    expect(page.profile?.album).toEqual(['http://test.local/upload/seed/cast/still-2.svg'])
  })

  // The last column is the number of log entries expected. Only the rejected request reaches the
  // page's catch block; a null record and one without an id arrive as ordinary answers.
  it.each([
    ['a failure', () => http().fail('GET', '/team/7', 404, 'Not found'), 1],
    ['no record', () => http().ok('GET', '/team/7', null), 0],
    ['a record without id', () => http().ok('GET', '/team/7', { ...LENA, id: undefined }), 0],
  ])('shows the empty state, silently, after %s', async (_case, script, failures) => {
    // The answer is scripted here because the table is built before the test's services exist.
    script()
    const page = await open()
    expect([page.loaded, page.profile]).toEqual([true, null])
    expect(services().platform.ui.toasts).toEqual([])
    expect(takeConsole()).toEqual(Array(failures).fill(expect.stringContaining('演员详情加载失败')))
  })

  it('copies the contact and names what was copied', async () => {
    http().ok('GET', '/team/7', LENA)
    const page = await open()
    await page.copyContact()
    expect(services().platform.device.clipboard).toBe('lena@cast.example')
    expect(services().platform.ui.texts()).toEqual(['Contact copied'])
  })

  it('previews the whole album from the tapped photo', async () => {
    http().ok('GET', '/team/7', LENA)
    const page = await open()
    page.previewPhoto(2)
    page.previewPhoto(5)
    // The album has three photos, so index 2 is the last valid one. Index 5 lies outside and must
    // not add a second preview.
    expect(services().platform.ui.previews).toEqual([{ urls: page.profile?.album, index: 2 }])
  })
})
