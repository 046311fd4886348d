/*
 * Exercises the settings page against recorded platform doubles: its rows, copying, avatar and
 * nickname changes, the help link and the autoplay switch. Most tests open the page through
 * openAs, find a row by its key and act on it, then read back the requests, toasts, clipboard or
 * navigation. Changes to the profile are followed through to the row, because the page fetches the
 * account again after saving. Replies registered later in a test replace the ones openAs set up.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flushPromises, signIn, servicesPerTest } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import type { PickedFile } from '../../platform/types'
import SettingPage, { type SettingRow } from './setting'

const ROUTE = 'pages/mine/setting'
const HOUR_MS = 3600000
const services = servicesPerTest(ROUTE, { below: ['pages/mine/mine'] })

/** A local wall-clock date-time in the year-month-day "T" form, `offsetMs` from now. */
function localStamp(offsetMs: number): string {
  const date = new Date(Date.now() + offsetMs)
  // Months count from 0 in Date, hence the + 1 below, and each part is padded to two digits, so
  // July is written "07".
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

/**
 * Signs in with the id alone, so the other fields can reach the page only through the /auth/me
 * reply. With null the viewer stays signed out and no reply is set. The flush is needed because
 * onShow starts build() without waiting for it.
 */
async function openAs(user: Record<string, unknown> | null) {
  if (user) {
    signIn(services(), { id: user.id })
    services().platform.http.ok('GET', '/auth/me', user)
  }
  const mounted = mountPage(SettingPage, services(), ROUTE)
  mounted.open()
  await flushPromises()
  return mounted
}

/**
 * Looks rows up by key, which is the message key after its dot ("setting.bindEmail" gives
 * "bindEmail"), so it works in any language. A missing row throws here instead of failing later as
 * undefined.
 */
function row(page: SettingPage, key: string): SettingRow {
  const found = page.settingList.find((entry) => entry.key === key)
  if (!found) throw new Error('no row ' + key)
  return found
}

const picked: PickedFile = { name: 'me.jpg', blob: new Blob(['x']), previewUrl: 'blob:me' }

describe('SettingPage rows', () => {
  it('shows the fetched account and keeps it for the other pages', async () => {
    const user = {
      id: 42,
      email: 'a@b.test',
      nickname: 'Neo',
      avatar: '/upload/u/me.png',
      inviteCode: 'ABC234',
    }
    const { page, titles } = await openAs(user)
    expect(titles.at(-1)).toBe('Settings')
    // The list is compared whole, so the order of the rows is fixed as well. The avatar path gains
    // the service's base address, and the numeric id turns into text.
    expect(page.settingList.map((entry) => [entry.label, entry.type, entry.value, entry.showArrow])).toEqual([
      ['Avatar', 'avatar', 'http://test.local/upload/u/me.png', true],
      ['Nickname', 'text', 'Neo', true],
      ['My ID', 'text', '42', false],
      ['Email', 'text', 'a@b.test', false],
      ['Invite code', 'invite', 'ABC234', false],
      ['Help & FAQ', 'arrow', '', true],
    ])
    // The full record is in the session, where other pages read it.
    expect(services().session.knownUser()).toEqual(user)
  })

  it('shows stand-ins, dimmed, for what the account lacks, and the default avatar', async () => {
    const { page } = await openAs({ id: 7 })
    expect(row(page, 'avatar').value).toBe('/static/other/touxiang.jpg')
    expect([row(page, 'nickname'), row(page, 'bindEmail'), row(page, 'invite')].map((r) => r.value)).toEqual([
      'Not set',
      'Not linked',
      '--',
    ])
    // The id is present in this record, so its row is the contrast: a real value is not marked as
    // a placeholder.
    expect(row(page, 'nickname').placeholder).toBe(true)
    expect(row(page, 'myId').placeholder).toBe(false)
  })

  it('keeps the cached record of the same account when the service fails, and shows nothing signed out', async () => {
    signIn(services(), { id: 42 })
    services().session.saveUserInfo({ id: 42, nickname: 'Cached' })
    services().platform.http.fail('GET', '/auth/me', 500, 'boom')
    // The page is mounted but not opened, so build() runs only when the test calls it and the
    // requests can be counted.
    const { page } = mountPage(SettingPage, services(), ROUTE)
    await page.build()
    expect(row(page, 'nickname').value).toBe('Cached')
    // A failed refresh is silent; the cached rows simply stay.
    expect(services().platform.ui.texts()).toEqual([])

    services().session.clearLogin()
    await page.build()
    expect(row(page, 'myId').value).toBe('--')
    // The one request belongs to the first build. Signed out, build() returns before asking the
    // service.
    expect(services().platform.http.sent('GET', '/auth/me')).toHaveLength(1)
  })

  it('rebuilds its labels after a language change', async () => {
    const mounted = await openAs({ id: 1 })
    await setLanguage('zh-Hans')
    mounted.lifecycle.show()
    expect(row(mounted.page, 'avatar').label).not.toBe('Avatar')
    // onShow rebuilds the rows but does not set the title, so a changed title shows that
    // reloadI18n ran.
    expect(mounted.titles.at(-1)).not.toBe('Settings')
  })
})

// The toast is built from the row's own label, which is why one message serves both rows.
describe('SettingPage copy', () => {
  it.each([
    ['myId', 'My ID copied', '42'],
    ['invite', 'Invite code copied', 'ABC234'],
  ])('copies the %s value', async (key, toast, value) => {
    const { page } = await openAs({ id: 42, inviteCode: 'ABC234' })
    await page.copy(row(page, key))
    expect(services().platform.device.clipboard).toBe(value)
    expect(services().platform.ui.texts()).toEqual([toast])
  })

  it('ignores a missing invite code', async () => {
    const { page } = await openAs({ id: 42 })
    // The row shows "--" and is marked as a placeholder, so copy() returns before it reaches the
    // clipboard or a toast.
    await page.copy(row(page, 'invite'))
    expect(services().platform.device.clipboard).toBe('')
    expect(services().platform.ui.texts()).toEqual([])
  })
})

describe('SettingPage avatar', () => {
  // Only the first row stops at the login check and goes to sign-up. The other three are signed in
  // but have no active membership: no expiry, one an hour past, and one that cannot be read as a
  // date.
  it.each([
    ['signed out', null, '/pages/mine/register'],
    ['never a member', { id: 1, vipExpire: null }, '/pages/mine/member'],
    ['a lapsed member', { id: 1, vipExpire: localStamp(-HOUR_MS) }, '/pages/mine/member'],
    ['an unreadable expiry', { id: 1, vipExpire: 'soon' }, '/pages/mine/member'],
  ])('leads %s elsewhere instead of picking a picture', async (_label, user, target) => {
    // A picture is ready to be picked, so an upload would be recorded if the page let the viewer
    // through.
    services().platform.device.pickedImage = picked
    const { page } = await openAs(user)
    await page.tapRow(row(page, 'avatar'))
    expect(services().platform.host.urls('push')).toEqual([target])
    expect(services().platform.http.uploads).toHaveLength(0)
  })

  // Opens the page as a member whose expiry is an hour ahead, with a picture to pick and a profile
  // change that succeeds. Tests then vary one of these.
  async function member() {
    services().platform.device.pickedImage = picked
    services().platform.http.ok('PUT', '/auth/profile', null)
    return openAs({ id: 1, vipExpire: localStamp(HOUR_MS) })
  }

  it('uploads the picked picture for a member and saves it as the avatar', async () => {
    const { page } = await member()
    // Set after the page has opened, so the new avatar can only come from the fetch that follows
    // the save.
    services().platform.http.ok('GET', '/auth/me', {
      id: 1,
      vipExpire: localStamp(HOUR_MS),
      avatar: '/upload/u/n.png',
    })
    services().platform.http.onUpload({ envelope: { code: 200, msg: '', data: { url: '/upload/u/n.png' } } })
    await page.tapRow(row(page, 'avatar'))
    await flushPromises()

    const upload = services().platform.http.uploads[0]
    expect(upload.url).toBe('http://test.local/api/file/upload')
    expect(upload.fieldName).toBe('file')
    expect(upload.headers.Authorization).toBe('Bearer test-token')
    // The profile gets the path as the upload returned it; the base address is added only for
    // display.
    expect(services().platform.http.sent('PUT', '/auth/profile')[0].body).toMatchObject({
      avatar: '/upload/u/n.png',
    })
    // loadingShown keeps every indicator text, while loading holds the current one, so the two
    // together prove it was shown and then hidden.
    expect(services().platform.ui.loadingShown).toEqual(['Uploading...'])
    expect(services().platform.ui.loading).toBeNull()
    expect(services().platform.ui.toasts).toEqual([
      { text: 'Avatar updated', icon: 'success', duration: undefined },
    ])
    expect(row(page, 'avatar').value).toBe('http://test.local/upload/u/n.png')
    // The local preview is released once the upload has ended, whatever the outcome; the failure
    // cases below expect the same.
    expect(services().platform.device.released).toEqual([picked.previewUrl])
  })

  // Only the first reply carries a reason, so only it is quoted. The other four leave the message
  // empty and fall back to the general text.
  it.each([
    [
      'a refusal, in the service’s words',
      { envelope: { code: 413, msg: 'Too large', data: null } },
      'Too large',
    ],
    ['a refusal without a reason', { envelope: { code: 500, msg: '', data: null } }, 'Upload failed'],
    ['a reply without an address', { envelope: { code: 200, msg: '', data: {} } }, 'Upload failed'],
    ['an unreadable reply', { raw: '<html>' }, 'Upload failed'],
    ['no reply', { networkError: true as const }, 'Upload failed'],
  ])('tells the viewer the upload failed after %s', async (_label, reply, toast) => {
    const { page } = await member()
    services().platform.http.onUpload(reply)
    await page.changeAvatar()
    expect(services().platform.ui.loading).toBeNull()
    expect(services().platform.ui.texts()).toEqual([toast])
    // Without an address from the upload the page returns before it changes the profile.
    expect(services().platform.http.sent('PUT', '/auth/profile')).toHaveLength(0)
    expect(services().platform.device.released).toEqual([picked.previewUrl])
  })

  it('hides the indicator when the service refuses the new avatar', async () => {
    const { page } = await member()
    // Replaces the accepting reply from member(). The page's catch adds no toast of its own, so
    // the service's message is the only one expected, and the indicator goes in the finally step.
    services().platform.http.fail('PUT', '/auth/profile', 400, 'Bad avatar')
    await page.changeAvatar()
    expect(services().platform.ui.loading).toBeNull()
    expect(services().platform.ui.texts()).toEqual(['Bad avatar'])
  })

  it('does nothing when no picture was picked', async () => {
    const { page } = await member()
    // Cancelling the picker gives null, and the page returns before showing the indicator.
    services().platform.device.pickedImage = null
    await page.changeAvatar()
    expect(services().platform.ui.loadingShown).toEqual([])
    expect(services().platform.http.uploads).toHaveLength(0)
  })
})

describe('SettingPage nickname', () => {
  // Runs one whole edit: opens the dialog, checks its starting state, types, and closes it with
  // the given answer. The page is returned so that a test can look at its rows.
  async function editTo(typed: string, confirm: boolean) {
    const { page } = await openAs({ id: 1, nickname: 'Neo' })
    // The service keeps what was saved, so the page's rebuild shows it.
    let stored = 'Neo'
    // The two handlers share `stored`: a saved name is written by the PUT and read by the next
    // GET, as a real service would do.
    services()
      .platform.http.on('PUT', '/auth/profile', (request) => {
        stored = String((request.body as { nickname: string }).nickname)
        return { envelope: { code: 200, msg: '', data: null } }
      })
      .on('GET', '/auth/me', () => ({ envelope: { code: 200, msg: '', data: { id: 1, nickname: stored } } }))
    // Not awaited yet, since the edit finishes only after the dialog closes. The dialog is opened
    // and filled before the first wait, so it can be checked at once.
    const editing = page.editNickname()
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.inputValue).toBe('Neo')
    expect(page.dialog.opts.content).toBe('')
    page.dialog.setInput(typed)
    page.dialog.close(confirm)
    await editing
    return page
  }

  it('saves the edited nickname and shows the new record', async () => {
    // The blanks are trimmed before the name is sent, and the row shows the name the service
    // returned afterwards.
    const page = await editTo('  Trinity ', true)
    expect(services().platform.http.sent('PUT', '/auth/profile')[0].body).toMatchObject({
      nickname: 'Trinity',
    })
    expect(services().platform.ui.toasts.at(-1)).toMatchObject({ text: 'Saved', icon: 'success' })
    expect(row(page, 'nickname').value).toBe('Trinity')
  })

  // Each row meets a different condition: not confirmed, nothing left after trimming, and equal to
  // the current name.
  it.each([
    ['cancelled', 'Trinity', false],
    ['left empty', '   ', true],
    ['unchanged', 'Neo', true],
  ])('sends nothing when the edit is %s', async (_label, typed, confirm) => {
    await editTo(typed, confirm)
    expect(services().platform.http.sent('PUT', '/auth/profile')).toHaveLength(0)
  })
})

describe('SettingPage help row', () => {
  it('opens the help page, or says it cannot', async () => {
    const { page } = await openAs({ id: 1 })
    await page.tapRow(row(page, 'faq'))
    expect(services().platform.host.urls('push')).toEqual(['/pages/mine/help'])

    // The same tap now finds no route. The single toast also shows that the first tap was silent.
    services().platform.host.available.delete('pages/mine/help')
    await page.tapRow(row(page, 'faq'))
    expect(services().platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})

describe('SettingPage autoplay', () => {
  // Signed out throughout, since the choice lives in the device's storage and not in the account.
  // A page reads it once, when it is created, so each check of the stored value opens a new page.
  it('turns the next episode’s autoplay off and on, and a new page reads what was stored', async () => {
    const { page } = await openAs(null)
    expect(page.autoplayNext).toBe(true)
    page.toggleAutoplayNext()
    expect(page.autoplayNext).toBe(false)
    expect((await openAs(null)).page.autoplayNext).toBe(false)
    // This is still the first page, whose switch is off, so the toggle turns it on again.
    page.toggleAutoplayNext()
    expect((await openAs(null)).page.autoplayNext).toBe(true)
  })

  it('keeps the switch as it was and says so when the device refuses to store it', async () => {
    const { page } = await openAs(null)
    const storage = services().platform.storage
    // The real setter is put back right after the toggle, so only that one write fails.
    const store = storage.set
    storage.set = () => {
      throw new Error('quota')
    }
    page.toggleAutoplayNext()
    storage.set = store
    // The page flips its switch only when the write is reported as stored, so the switch and the
    // storage stay in agreement.
    expect(page.autoplayNext).toBe(true)
    expect(services().platform.ui.texts()).toHaveLength(1)
  })
})
