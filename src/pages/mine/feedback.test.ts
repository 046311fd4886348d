/*
 * Tests the feedback form from writing to leaving: what blocks a submission, what is sent, and
 * what stays after a failure. A second group follows screenshots through picking, uploading,
 * previewing and release. Fake timers control the delay before the page closes, and the fake
 * platform records requests, toasts, navigation and released pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FeedbackPage, { LEAVE_DELAY_MS, MAX_IMAGES } from './feedback'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'

const ROUTE = 'pages/mine/feedback'
/**
 * The return path is encoded because it travels as a query value inside another address.
 */
const LOGIN_AND_BACK = '/pages/mine/login?redirect=' + encodeURIComponent('/pages/mine/feedback')
let services: TestServices

// The page sits on top of another one because it goes back only when it is not the last in the
// stack.
beforeEach(async () => {
  vi.useFakeTimers()
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: ROUTE, query: {} },
  ])
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * These read the variable at call time, since every test gets new services.
 */
const http = () => services.platform.http
const ui = () => services.platform.ui
const host = () => services.platform.host

function open(): FeedbackPage {
  return mountPage(FeedbackPage, services, ROUTE).open()
}

/**
 * The preview address carries the name, so the tests can tell which picture was released.
 */
function picked(name: string) {
  return { name, blob: new Blob(['x']), previewUrl: 'blob:' + name }
}

describe('FeedbackPage submission', () => {
  // Nobody is signed in here, so the absence of navigation shows that the description is checked
  // before the login.
  it.each(['', '   \n '])('asks for a description when it is %j, before anything else', async (content) => {
    const page = open()
    page.setContent(content)
    await page.submit()
    expect(ui().texts()).toEqual(['Please describe the problem'])
    expect(host().navigations).toEqual([])
    expect(http().requests).toEqual([])
  })

  it('asks a signed-out viewer to sign in and keeps what was written', async () => {
    const page = open()
    page.setContent('Video stops')
    await page.submit()
    expect(ui().texts()).toEqual(['Please sign in to send feedback'])
    expect(host().urls('push')).toEqual([LOGIN_AND_BACK])
    expect(http().requests).toEqual([])
    expect(page.form.content).toBe('Video stops')
  })

  // Follows one full submission. The text fields arrive trimmed and the image is sent as the
  // service's address, not the local preview. Clearing the form also releases the picture.
  it('sends the form, thanks the viewer, clears it and closes the page', async () => {
    signIn(services)
    http().ok('POST', '/feedback', null)
    services.platform.device.pickedImage = picked('shot.png')
    http().onUpload({ envelope: { code: 200, msg: '', data: { url: '/upload/u/shot.png' } } })
    const page = open()
    page.selectTag('payment')
    page.setContent('  Paid but no coins  ')
    page.setRegion(' Spain ')
    page.setContact(' me@example.com ')
    await page.addImage()
    await page.submit()
    expect(http().sent('POST', '/feedback')[0].body).toEqual({
      lang: 'en',
      tag: 'payment',
      content: 'Paid but no coins',
      region: 'Spain',
      contact: 'me@example.com',
      images: ['/upload/u/shot.png'],
    })
    expect(ui().loadingShown).toEqual(['Uploading...', 'Submitting...'])
    expect(ui().loading).toBeNull()
    expect(ui().toasts.at(-1)).toEqual({
      text: 'Thank you, your feedback has been sent',
      icon: 'success',
      duration: undefined,
    })
    expect(page.form).toEqual({ tag: '', content: '', region: '', contact: '', images: [] })
    expect(services.platform.device.released).toEqual(['blob:shot.png'])
    // One millisecond short of the delay the page is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(host().urls('back')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host().urls('back')).toEqual(['1'])
  })

  it('keeps the form and says the submission failed when the service refuses it', async () => {
    signIn(services)
    http().fail('POST', '/feedback', 400, 'Too long')
    const page = open()
    page.setContent('Something')
    await page.submit()
    // Waiting out the whole delay proves that a failed submission schedules no closing.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(ui().texts()).toEqual(['Too long'])
    expect([page.failed, page.submitting, page.form.content, ui().loading]).toEqual([
      true,
      false,
      'Something',
      null,
    ])
    expect(host().navigations).toEqual([])
  })

  it('sends once while a submission is on its way', async () => {
    signIn(services)
    http().ok('POST', '/feedback', null)
    const page = open()
    page.setContent('Twice?')
    // The first call sets its busy flag before it first waits, so the second call already finds it
    // set and returns.
    await Promise.all([page.submit(), page.submit()])
    expect(http().sent('POST', '/feedback')).toHaveLength(1)
  })
})

describe('FeedbackPage screenshots', () => {
  // Runs after the outer setup, which has just created the services it signs in to.
  beforeEach(() => signIn(services))

  // The first attempt picks nothing and never uploads. The second uploads, but the answer has no
  // address, so the picture is released and the viewer is told.
  it('keeps nothing when the picker is cancelled or the service names no address', async () => {
    const page = open()
    await page.addImage()
    expect(http().uploads).toEqual([])
    services.platform.device.pickedImage = picked('a.png')
    http().onUpload({ envelope: { code: 200, msg: '', data: {} } })
    await page.addImage()
    expect(page.form.images).toEqual([])
    expect(ui().texts()).toEqual(['Upload failed'])
    expect([page.uploading, ui().loading]).toEqual([false, null])
    expect(services.platform.device.released).toEqual(['blob:a.png'])
  })

  // Each picture must be released exactly once: b on removal, then a and c on unload, without b a
  // second time.
  it('lets go of a thumbnail’s picture when it is removed, and of the rest when the page closes', async () => {
    const mounted = mountPage(FeedbackPage, services, ROUTE)
    const page = mounted.open()
    for (const name of ['a.png', 'b.png', 'c.png']) {
      services.platform.device.pickedImage = picked(name)
      await page.addImage()
    }
    page.removeImage(1)
    expect(services.platform.device.released).toEqual(['blob:b.png'])
    expect(page.form.images.map((image) => page.previewOf(image))).toEqual(['blob:a.png', 'blob:c.png'])
    mounted.lifecycle.unload()
    expect(services.platform.device.released).toEqual(['blob:b.png', 'blob:a.png', 'blob:c.png'])
  })

  it(`takes at most ${MAX_IMAGES}, and a removed one makes room again`, async () => {
    services.platform.device.pickedImage = picked('a.png')
    const page = open()
    // One try more than allowed: with a limit of 4, the fifth call returns before it picks or
    // uploads.
    for (let i = 0; i < MAX_IMAGES + 1; i++) await page.addImage()
    expect(http().uploads).toHaveLength(MAX_IMAGES)
    expect(page.canAddImage).toBe(false)
    page.removeImage(0)
    expect(page.canAddImage).toBe(true)
  })

  // The viewer sees the local files, not the uploaded addresses, in the order they were added.
  it('previews the picked files from the tapped one', async () => {
    const page = open()
    for (const name of ['a.png', 'b.png']) {
      services.platform.device.pickedImage = picked(name)
      await page.addImage()
    }
    page.previewImage(1)
    expect(ui().previews).toEqual([{ urls: ['blob:a.png', 'blob:b.png'], index: 1 }])
  })

  // Undoes this group's sign-in. A picture is ready to be picked, so the missing upload is due to
  // the login check alone.
  it('asks a signed-out viewer to sign in before picking', async () => {
    services.session.clearLogin()
    services.platform.device.pickedImage = picked('a.png')
    const page = open()
    await page.addImage()
    await flushPromises()
    expect(http().uploads).toEqual([])
    expect(host().urls('push')).toEqual([LOGIN_AND_BACK])
  })
})
