/*
 * Tests picture uploads over the whole service: what is accepted and how it is served, the limits
 * per account, and the clean-up of files nothing refers to. Most tests share one Harness with its
 * data folder and a clock variable they can move, so files left by one test are seen by the next
 * and their order matters. Tests that need an untouched allowance register an account of their
 * own. The orphan tests also open the service's database directly to inspect or change rows.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../db/database.js'
import { UPLOADS_PER_ACCOUNT } from '../security/limits.js'
import { ORPHAN_SWEEP_INTERVAL_MS } from '../domain/uploads.js'
import { distinctPng, Harness, PNG_BYTES } from '../testing/harness.js'
import { DAY_MS } from '../time.js'
import { UPLOAD_QUOTA_BYTES } from './upload.js'

let h: Harness
let clock = new Date(2026, 2, 10, 9, 0, 0).getTime()
let token: string

beforeAll(async () => {
  // The service gets a function, not a fixed time, so assigning to clock moves its time at once,
  // without a restart.
  h = await Harness.start({ now: () => clock })
  token = await h.register('uploader@example.com')
})
afterAll(() => h.close())

const userFiles = () => {
  const folder = path.join(h.dataDir, 'uploads', 'u')
  // The folder may not exist before the first upload, which counts as no files.
  return fs.existsSync(folder) ? fs.readdirSync(folder) : []
}

describe('file upload', () => {
  it('stores an image under a generated name and serves it with its real type', async () => {
    // The name sent tries to climb out of the folder and claims to be HTML. The checks below show
    // that neither the path nor the extension survives: the stored name is 32 hex digits plus
    // .png.
    const reply = await h.upload(PNG_BYTES, token, '../../evil.html')
    expect(reply.body.code).toBe(200)
    const url = reply.body.data.url
    expect(url).toMatch(/^\/upload\/u\/[0-9a-f]{32}\.png$/)
    expect(userFiles()).toContain(path.basename(url))
    const served = await h.app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['HTML named as a picture', Buffer.from('<html><script>alert(1)</script></html>')],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    const reply = await h.upload(bytes, token)
    expect(reply.body.code).toBe(415)
    expect(reply.body.msg).toContain('PNG')
    // The one file is the picture stored by the first test, so this count depends on that test
    // having run and on no other upload succeeding in between.
    expect(userFiles()).toHaveLength(1)
  })

  it('refuses a file over 5 MB', async () => {
    // The padding alone is exactly 5 MiB, so the picture's own bytes push the file just over the
    // limit.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])
    const reply = await h.upload(big, token)
    expect(reply.body.code).toBe(413)
  })

  // Both bodies are malformed as multipart: the first never reaches its closing boundary, the
  // second declares none in its content type. They must come back as the client's error rather
  // than a server failure.
  it.each([
    [
      'a body cut off inside the file',
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    [
      'a form without a boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nx\r\n--x--\r\n',
    ],
  ])('answers %s as a bad request', async (_name, contentType, payload) => {
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      payload,
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400 })
  })

  it('refuses a picture of more pixels than a viewer can decode, whatever its size on disk', async () => {
    // In a PNG the 8-byte signature, the chunk length and the IHDR tag take 16 bytes, so width
    // sits at offset 16 and height at 20, both big-endian. Buffer.from copies the bytes, leaving
    // the shared PNG_BYTES unchanged. The file stays tiny while claiming any size.
    const header = (width: number, height: number) => {
      const png = Buffer.from(PNG_BYTES)
      png.writeUInt32BE(width, 16)
      png.writeUInt32BE(height, 20)
      return png
    }
    // 20,000 by 20,000 claims 400 million pixels and is refused; 4000 by 3000 claims 12 million
    // and passes, which shows that the altered header is not itself the reason for refusal.
    const huge = await h.upload(header(20_000, 20_000), token)
    expect(huge.body).toMatchObject({ code: 413, msg: expect.stringContaining('million pixels') })
    expect((await h.upload(header(4000, 3000), token)).body.code).toBe(200)
  })

  it('refuses a request without a file', async () => {
    const reply = await h.post('/file/upload', { lang: 'en' }, { token })
    expect(reply.body.code).toBe(400)
  })

  it.each([
    ['no sign-in', undefined],
    ['an ended session', 'no-such-token'],
  ])('refuses an upload with %s and stores nothing', async (_name, given) => {
    // Counted beforehand, so the check holds however many files earlier tests have left.
    const before = userFiles().length
    const reply = await h.upload(PNG_BYTES, given)
    expect(reply.status).toBe(401)
    expect(reply.body.code).toBe(401)
    expect(userFiles()).toHaveLength(before)
  })
})

describe('upload limits', () => {
  it('lets an account upload a burst, then asks it to wait, while others still upload', async () => {
    const burst = await h.register('burst@example.com')
    // Uses up exactly the allowance, one upload after another, so the next request is the first
    // one over.
    for (let i = 0; i < UPLOADS_PER_ACCOUNT.max; i++)
      expect((await h.upload(PNG_BYTES, burst)).body.code).toBe(200)
    const refused = await h.upload(PNG_BYTES, burst, 'one-more.png')
    expect(refused.status).toBe(429)
    // The clock stands still during the test, so the wait reported is the same on every run.
    expect(refused.body).toMatchObject({ code: 429, data: { retryAfterMinutes: 10 } })
    expect(refused.body.msg).toContain('10 min')
    // A new account gets through at the same moment, so the limit is counted by account and not
    // for the service as a whole.
    expect((await h.upload(PNG_BYTES, await h.register('calm@example.com'))).body.code).toBe(200)
  })

  it('refuses what would take an account past its stored quota', async () => {
    const heavy = await h.register('heavy@example.com')
    // Each file stays under the 5 MB limit for one upload, so the final refusal can only come from
    // the total.
    const nearlyFull = Buffer.concat([PNG_BYTES, Buffer.alloc(4 * 1024 * 1024)])
    // With a quota of 25 MiB, files slightly over 4 MiB fit six times. The number must not exceed
    // UPLOADS_PER_ACCOUNT.max, or the loop would meet the 429 first.
    const fits = Math.floor(UPLOAD_QUOTA_BYTES / nearlyFull.length)
    for (let i = 0; i < fits; i++) expect((await h.upload(nearlyFull, heavy)).body.code).toBe(200)
    const over = await h.upload(nearlyFull, heavy)
    expect(over.body).toMatchObject({ code: 413, msg: expect.stringContaining('25 MB') })
  })
})

describe('orphan uploads', () => {
  let db: Db
  beforeAll(() => {
    // A second connection to the database file the running service uses, so rows can be read and
    // edited behind its back.
    db = openDatabase(path.join(h.dataDir, 'demo.sqlite'), path.join(h.dataDir, 'uploads'))
  })
  afterAll(() => db.close())

  const nameOf = (url: string) => path.basename(url)

  it('are removed on start once a day old, while pictures in use and new ones stay', async () => {
    const owner = await h.register('orphans@example.com')
    const upload = async () => (await h.upload(PNG_BYTES, owner)).body.data.url
    // Three uploads of the same bytes still yield separate files: below, one is removed while the
    // other two stay.
    const [avatar, feedbackImage, abandoned] = [await upload(), await upload(), await upload()]
    expect((await h.put('/auth/profile', { avatar }, { token: owner })).body.code).toBe(200)
    expect(
      (await h.post('/feedback', { content: 'broken', images: [feedbackImage] }, { token: owner })).body.code,
    ).toBe(200)
    // A file on disk with no row in uploads. Its times are set back two days by the test's clock,
    // since writing it stamps the real time.
    const stray = path.join(h.dataDir, 'uploads', 'u', 'never-recorded.png')
    fs.writeFileSync(stray, PNG_BYTES)
    fs.utimesSync(stray, new Date(clock - 2 * DAY_MS), new Date(clock - 2 * DAY_MS))

    await h.restart()
    // At the first restart the uploads are not yet a day old, so even the abandoned one must
    // survive.
    expect(userFiles()).toEqual(expect.arrayContaining([avatar, feedbackImage, abandoned].map(nameOf)))

    // One millisecond past a full day makes the earlier uploads old enough to go. The fresh one is
    // made after the step, so it is unused but still new.
    clock += DAY_MS + 1
    const fresh = await upload()
    await h.restart()
    // Later tests share this clock, so the step is taken back once the restart has done its
    // clean-up.
    clock -= DAY_MS + 1
    const kept = userFiles()
    expect(kept).toEqual(expect.arrayContaining([avatar, feedbackImage, fresh].map(nameOf)))
    expect(kept).not.toContain(nameOf(abandoned))
    expect(kept).not.toContain('never-recorded.png')
    // The row must go together with the file.
    expect(db.prepare('SELECT 1 FROM uploads WHERE file_name = ?').get(nameOf(abandoned))).toBeUndefined()
  })

  it("keep with feedback only the sender's own pictures, so another's upload is still cleaned up", async () => {
    const sender = await h.register('feedback-pictures@example.com')
    const own = (await h.upload(distinctPng(), sender)).body.data.url
    const others = (await h.upload(distinctPng(), await h.register('feedback-other@example.com'))).body.data
      .url
    // Only the first entry may be kept. The others are another account's picture, a script
    // address, a well-formed path that no upload here received, and a seed file outside the user
    // folder.
    const images = [
      own,
      others,
      'javascript:alert(1)',
      `/upload/u/${'a'.repeat(32)}.png`,
      '/upload/seed/media/clip-1.mp4',
    ]
    expect(
      (await h.post('/feedback', { content: 'see pictures', images }, { token: sender })).body.code,
    ).toBe(200)
    // Without a sign-in there is no sender to own the picture, so even a real upload is dropped,
    // though the feedback itself is accepted.
    expect((await h.post('/feedback', { content: 'signed out', images: [own] })).body.code).toBe(200)
    const stored = db
      .prepare("SELECT images FROM feedback WHERE content IN ('see pictures', 'signed out') ORDER BY id")
      .pluck()
      .all()
    // Ordered by id, the signed-in message comes first with its own picture, then the signed-out
    // one with an empty list.
    expect(stored).toEqual([JSON.stringify([own]), '[]'])

    clock += DAY_MS + 1
    await h.restart()
    clock -= DAY_MS + 1
    expect(userFiles()).toContain(nameOf(own))
    // Being named in someone else's feedback did not count as use, so this picture was removed as
    // an orphan.
    expect(userFiles()).not.toContain(nameOf(others))
  })

  it('get the hash of their bytes on start when they were kept without one', async () => {
    const bytes = distinctPng()
    const url = (await h.upload(bytes, await h.register('unhashed@example.com'))).body.data.url
    // Clears the hash so that only the next start can supply it; the value compared below is
    // computed from the original bytes.
    db.prepare('UPDATE uploads SET content_hash = NULL WHERE file_name = ?').run(nameOf(url))
    h.markAsPreviousVersion()
    await h.restart()
    const hash = db.prepare('SELECT content_hash FROM uploads WHERE file_name = ?').pluck().get(nameOf(url))
    expect(hash).toBe(createHash('sha256').update(bytes).digest('hex'))
  })

  it('are also looked for every few hours while the service runs', async () => {
    // Checks the real interval by its value, at most six hours, because the run below replaces it
    // with 25 ms.
    expect(ORPHAN_SWEEP_INTERVAL_MS).toBeLessThanOrEqual(6 * 60 * 60 * 1000)
    let now = clock
    // A separate service with its own clock and data folder, so the fast sweep cannot remove files
    // the other tests rely on.
    const running = await Harness.start({ now: () => now, orphanSweepMs: 25 })
    try {
      const url = (await running.upload(PNG_BYTES, await running.register('sweep@example.com'))).body.data.url
      const file = path.join(running.dataDir, 'uploads', url.replace('/upload/', ''))
      expect(fs.existsSync(file)).toBe(true)
      now += DAY_MS + 1
      // The sweep runs on a real timer, so the check is repeated until the file is gone; no
      // restart is involved.
      await vi.waitFor(() => expect(fs.existsSync(file)).toBe(false))
    } finally {
      // Closes the service even when a check fails, so it does not outlive the test.
      await running.close()
    }
  })
})
