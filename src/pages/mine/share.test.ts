import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import { drawQr, QR_SIZE } from './shareQr'
import SharePage, { inviteLinkOf } from './share'

vi.mock('./shareQr', async (importOriginal) => {
  const original = await importOriginal<typeof import('./shareQr')>()
  return { ...original, drawQr: vi.fn(original.drawQr) }
})

const ROUTE = 'pages/mine/share'
let services: TestServices

beforeEach(async () => {
  vi.mocked(drawQr).mockClear()
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: ROUTE, query: {} },
  ])
})

afterEach(async () => {
  await setLanguage('en')
})

async function openWith(fetched: Record<string, unknown> | null, cachedCode?: string) {
  signIn(services, { id: 3 })
  if (cachedCode) services.session.saveUserInfo({ id: 3, inviteCode: cachedCode })
  if (fetched) services.platform.http.ok('GET', '/auth/me', fetched)
  else services.platform.http.fail('GET', '/auth/me', 500, 'down')
  const mounted = mountPage(SharePage, services, ROUTE)
  mounted.open()
  // The page sets code, link and image together once the image is drawn (or failed to be).
  await vi.waitFor(() => expect(mounted.page.inviteLink).not.toBe(''))
  return mounted
}

/** Width and height that a PNG data address declares in its header. */
function pngSize(dataUrl: string): [number, number] {
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('inviteLinkOf', () => {
  it.each([
    ['ABC234', 'http://test.local/?reginvite=ABC234'],
    ['a b&c', 'http://test.local/?reginvite=a%20b%26c'],
    ['', ''],
  ])('%j gives %j', (code, link) => {
    expect(inviteLinkOf('http://test.local', code)).toBe(link)
  })
})

describe('SharePage', () => {
  it('shows the fetched code and draws its link as a 320 px QR image', async () => {
    const { page, titles } = await openWith({ id: 3, inviteCode: 'NEW234' }, 'OLD234')
    expect(titles.at(-1)).toBe('Earn Rewards')
    expect(page.inviteCode).toBe('NEW234')
    expect(page.inviteLink).toBe('http://test.local/?reginvite=NEW234')
    expect(vi.mocked(drawQr)).toHaveBeenLastCalledWith('http://test.local/?reginvite=NEW234')
    expect(page.qrSrc).toMatch(/^data:image\/png;base64,/)
    expect(pngSize(page.qrSrc)).toEqual([QR_SIZE, QR_SIZE])
    // The invite page only reads the record; the other pages keep their own copy.
    expect(services.session.knownUser().inviteCode).toBe('OLD234')
  })

  it.each([
    ['the service fails', null],
    ['the service sends no code', { id: 3, inviteCode: '' }],
  ])('keeps the cached code when %s', async (_label, fetched) => {
    const { page } = await openWith(fetched, 'OLD234')
    expect(page.inviteCode).toBe('OLD234')
    expect(page.qrSrc).not.toBe('')
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('draws nothing without a code, and the buttons say why nothing happens', async () => {
    signIn(services, { id: 3 })
    services.platform.http.ok('GET', '/auth/me', { id: 3 })
    const { page } = mountPage(SharePage, services, ROUTE)
    await page.refresh()
    expect([page.inviteCode, page.inviteLink, page.qrSrc]).toEqual(['', '', ''])
    expect(vi.mocked(drawQr)).not.toHaveBeenCalled()
    await page.saveImage()
    await page.copyLink()
    expect(services.platform.device.savedImages).toEqual([])
    expect(services.platform.device.clipboard).toBe('')
    expect(services.platform.ui.texts()).toEqual(['Failed to load image'])
  })

  it('shows no image when drawing fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(drawQr).mockRejectedValueOnce(new Error('too long'))
    const { page } = await openWith({ id: 3, inviteCode: 'NEW234' })
    expect(page.inviteLink).not.toBe('')
    expect(page.qrSrc).toBe('')
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^at pages\/mine\/share:\d+$/),
      '二维码生成失败',
      expect.any(Error),
    )
  })

  it('saves the QR image and copies the link', async () => {
    const { page } = await openWith({ id: 3, inviteCode: 'NEW234' })
    await page.saveImage()
    await page.copyLink()
    expect(services.platform.device.savedImages).toEqual([page.qrSrc])
    expect(services.platform.device.clipboard).toBe('http://test.local/?reginvite=NEW234')
    expect(services.platform.ui.toasts.map(({ text, icon }) => [text, icon])).toEqual([
      ['Saved to album', 'success'],
      ['Link copied, please open in browser', 'none'],
    ])
  })

  it('says so when the album or the clipboard refuses', async () => {
    const { page } = await openWith({ id: 3, inviteCode: 'NEW234' })
    services.platform.device.saveImage = async () => false
    services.platform.device.copyWorks = false
    await page.saveImage()
    await page.copyLink()
    expect(services.platform.ui.texts()).toEqual(['Please try again later', 'Please try again later'])
  })

  it('sends a signed-out visitor to sign in first', async () => {
    const mounted = mountPage(SharePage, services, ROUTE)
    mounted.open()
    await flushPromises()
    expect(services.platform.host.urls('replace')).toEqual([
      '/pages/mine/login?redirect=%2Fpages%2Fmine%2Fshare',
    ])
    expect(services.platform.http.sent('GET', '/auth/me')).toHaveLength(0)
  })
})
