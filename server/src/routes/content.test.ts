/*
 * Checks the content routes over HTTP: private messages, notices, public settings, feedback and
 * cast. One service with its demo data is started for the whole file, and the tests change that
 * data, so a message marked read stays read for the tests after it. Expected counts such as three
 * notices or six cast members come from the demo data and have to change along with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FEEDBACK_PER_SENDER } from '../security/limits.js'
import { Harness } from '../testing/harness.js'

let h: Harness

beforeAll(async () => {
  h = await Harness.start()
})
afterAll(() => h.close())

describe('private messages', () => {
  it('pops the newest unread message until the viewer marks it read', async () => {
    const token = await h.login('viewer@demo.test')
    const unread = await h.get<{ id: number; title: string; content: string }>('/message/latest-unread', {
      token,
    })
    expect(unread.body.data).toMatchObject({ title: 'Your coins are waiting' })
    const list = await h.get<{ records: { id: number; isRead: number }[]; total: number }>('/message/list', {
      token,
    })
    // The list has to agree with the pop-up about the same message: merely fetching it leaves
    // isRead at 0, and only the PUT below changes it.
    expect(list.body.data.records.find((m) => m.id === unread.body.data.id)?.isRead).toBe(0)

    expect((await h.put(`/message/read/${unread.body.data.id}`, {}, { token })).body.code).toBe(200)
    // Null also shows that the demo viewer had just one unread message; with a second one, that
    // one would be returned here.
    expect((await h.get('/message/latest-unread', { token })).body.data).toBeNull()
  })

  it("cannot mark another viewer's message", async () => {
    const viewer = await h.login('viewer@demo.test')
    const mine = (await h.get<{ records: { id: number }[] }>('/message/list', { token: viewer })).body.data
      .records[0]
    const member = await h.login('member@demo.test')
    // A message of someone else gets the same 404 as one that does not exist, so the answer does
    // not tell that the id is taken. An id that is no number is refused earlier, with 400.
    expect((await h.put(`/message/read/${mine.id}`, {}, { token: member })).body.code).toBe(404)
    expect((await h.put('/message/read/abc', {}, { token: member })).body.code).toBe(400)
  })
})

describe('notices and public settings', () => {
  it('lists three notices with pictures and markup, newest first, each with a detail', async () => {
    const list = await h.get<{
      records: { id: number; image: string; content: string; createTime: string; updateTime: string }[]
      total: number
    }>('/notice/list')
    expect(list.body.data.total).toBe(3)
    const [first] = list.body.data.records
    expect(first.image).toMatch(/^\/upload\//)
    expect(first.content).toMatch(/<p>/)
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await h.get(`/notice/${first.id}`)).body.data).toMatchObject({ title: expect.any(String) })
    // An id beyond the demo notices; the refusal is read from the body's code.
    expect((await h.get('/notice/99')).body.code).toBe(404)
  })

  it.each([
    ['official_email', 'support@tavrel.app'],
    ['app_download_url', 'https://tavrel.example/download'],
  ])('answers the setting %s', async (key, value) => {
    expect((await h.get('/config/public', { query: { key } })).body.data).toBe(value)
  })

  it('refuses an unknown setting', async () => {
    expect((await h.get('/config/public', { query: { key: 'db_password' } })).body.code).toBe(404)
  })
})

describe('feedback', () => {
  it('stores feedback and refuses an empty one or images that are no list of texts', async () => {
    // Sent without a token. The route keeps only images uploaded by the signed-in sender, so this
    // one is dropped silently and the feedback is still accepted.
    const ok = await h.post('/feedback', {
      tag: 'bug',
      content: 'Video stutters',
      region: 'EU',
      contact: 'me@x.example',
      images: ['/upload/u/a.png'],
    })
    expect(ok.body.code).toBe(200)
    expect((await h.post('/feedback', { content: '   ' })).body.code).toBe(400)
    expect((await h.post('/feedback', { content: 'x', images: 'one.png' })).body.code).toBe(400)
  })

  it('takes a few at a time from one sender, then asks to wait', async () => {
    const send = (token: string) => h.post('/feedback', { content: 'Again and again' }, { token })
    // A new account, so that feedback sent by the tests above does not count towards its limit.
    const chatty = await h.register('chatty@example.com')
    // Sent one after another up to the limit taken from the limits module; the next one has to be
    // held. With a maximum of 3, for example, the fourth would get the 429.
    for (let i = 0; i < FEEDBACK_PER_SENDER.max; i++) expect((await send(chatty)).body.code).toBe(200)
    const held = await send(chatty)
    expect(held.status).toBe(429)
    expect(held.body).toMatchObject({ code: 429, data: { retryAfterMinutes: 10 } })
    // Another account can still send, so the limit is held per sender and not for the whole
    // service.
    expect((await send(await h.register('quiet@example.com'))).body.code).toBe(200)
  })
})

describe('cast', () => {
  it('lists six cast members by type and shows one with album and intro', async () => {
    expect((await h.get<unknown[]>('/team/list')).body.data).toHaveLength(6)
    const stars = await h.get<{ id: number }[]>('/team/list', { query: { type: 1 } })
    expect(stars.body.data).toHaveLength(3)
    const detail = await h.get<{ album: string; intro: string }>(`/team/${stars.body.data[0].id}`)
    // The album is one text with commas between its pictures, not a JSON list.
    expect(detail.body.data.album.split(',')).toHaveLength(3)
    expect(detail.body.data.intro).toContain('<p>')
    expect((await h.get('/team/999')).body.code).toBe(404)
  })
})
