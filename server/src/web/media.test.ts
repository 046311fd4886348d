/*
 * Requests episode media from a running service over the signed addresses that `/episode/play`
 * hands out, and checks which addresses open a file and which are refused. The suites share one
 * harness, one database handle, one clock and the login tokens, so a test that moves the clock or
 * ends a membership puts the old value back before it asserts. Signed addresses are taken apart,
 * altered and joined again, which shows what a grant is bound to. The last suite writes streams of
 * its own into the uploads folder, points two episodes at them and restarts the service.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database.js'
import { MEDIA_GRANT_TTL_MS } from '../security/mediaGrant.js'
import { Harness } from '../testing/harness.js'

let h: Harness
let db: Db
/**
 * The service reads this variable through the `now` callback, so changing it moves the service's
 * time. Months count from 0, so 2 is March.
 */
let clock = new Date(2026, 2, 10, 9, 0, 0).getTime()
/**
 * Keyed by the part of the mail address before the @. Filled in `beforeAll`, so it can be read
 * inside tests and hooks but not while the `it.each` tables are built.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  h = await Harness.start({ now: () => clock })
  // Must follow the harness start, which supplies `dataDir`. This handle lets tests look up ids
  // and change rows without going through the service's routes.
  db = openDatabase(path.join(h.dataDir, 'demo.sqlite'), path.join(h.dataDir, 'uploads'))
  for (const who of ['viewer', 'member']) tokens[who] = await h.login(`${who}@demo.test`)
})
afterAll(async () => {
  db.close()
  await h.close()
})

/**
 * Without `who` no token is sent and the request counts as a guest's. A null address becomes an
 * error here, so callers can use the result unchecked.
 */
async function playUrl(dramaId: number, episodeNo: number, who?: string): Promise<string> {
  const reply = await h.get<{ url: string | null }>('/episode/play', {
    query: { dramaId, episodeNo },
    token: who ? tokens[who] : undefined,
  })
  // A later test matches the word "locked" in this message, so it has to stay.
  if (!reply.body.data.url) throw new Error(`episode ${dramaId}/${episodeNo} is locked`)
  return reply.body.data.url
}

/**
 * Asks for the first 100 bytes, which is why a media file that opens answers 206 and not 200
 * throughout these tests.
 */
const fetchMedia = (url: string, method: 'GET' | 'HEAD' = 'GET') =>
  h.app.inject({ method, url, headers: { range: 'bytes=0-99' } })

/** Splits "/upload/play/<episode>.<account>.<expiry>.<signature>/<file>" into its parts. */
function partsOf(url: string) {
  // The first three parts are digits, the signature may also hold letters, "_" and "-", and the
  // file is everything after the next slash, further slashes included.
  const match = /^\/upload\/play\/(\d+)\.(\d+)\.(\d+)\.([\w-]+)\/(.+)$/.exec(url)
  if (!match) throw new Error(`not a signed address: ${url}`)
  const [, episode, account, expiry, signature, file] = match
  return { episode, account, expiry, signature, file }
}

/**
 * The inverse of `partsOf`. Nothing is signed anew: a changed part travels with the old signature,
 * which is what the refusal tests rely on.
 */
function addressOf(parts: ReturnType<typeof partsOf>): string {
  return `/upload/play/${parts.episode}.${parts.account}.${parts.expiry}.${parts.signature}/${parts.file}`
}

/**
 * Signed addresses carry the row id, not the episode's number within its drama. An episode that
 * does not exist makes this throw, as there is no row to read `id` from.
 */
const episodeId = (dramaId: number, episodeNo: number) =>
  (
    db.prepare('SELECT id FROM episodes WHERE drama_id = ? AND episode_no = ?').get(dramaId, episodeNo) as {
      id: number
    }
  ).id

describe('episode media', () => {
  it('plays an episode through the address episodePlay hands out, in ranges', async () => {
    const url = await playUrl(1, 1)
    // Account "0" stands for a request without a token.
    expect(partsOf(url)).toMatchObject({ episode: String(episodeId(1, 1)), account: '0' })
    const clip = await fetchMedia(url)
    expect(clip.statusCode).toBe(206)
    expect(clip.headers['content-type']).toBe('video/mp4')
    expect(clip.headers['cache-control']).toMatch(/^private, max-age=\d+$/)
    expect((await fetchMedia(url, 'HEAD')).statusCode).toBe(206)
  })

  // These spellings all lead into the same protected folder, so the check has to look at the
  // resolved path. For example, "covers/..%2fmedia/clip-1.mp4" is decoded to
  // "covers/../media/clip-1.mp4" and normalized to "media/clip-1.mp4"; "%63" is the letter c.
  it.each([
    ['the plain path', '/upload/seed/media/clip-1.mp4'],
    ['a doubled slash', '/upload/seed//media/clip-2.mp4'],
    ['a dot segment', '/upload/seed/./media/clip-3.mp4'],
    ['a detour through another folder', '/upload/seed/covers/..%2fmedia/clip-1.mp4'],
    ['an escaped letter', '/upload/seed/media/%63lip-1.mp4'],
  ])('refuses the unsigned address of episode media written with %s', async (_name, url) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await fetchMedia(url, method)
      expect(reply.statusCode).toBe(403)
    }
    // The body is checked on a GET alone, since a reply to HEAD carries none.
    expect((await fetchMedia(url)).json()).toMatchObject({ code: 403 })
  })

  it('keeps covers public', async () => {
    const cover = await h.app.inject({ method: 'GET', url: '/upload/seed/covers/drama-1.svg' })
    expect(cover.statusCode).toBe(200)
  })

  describe('the address of a bought episode', () => {
    let bought: ReturnType<typeof partsOf>
    beforeAll(async () => {
      // The purchase has to come first: without it `playUrl` would throw for this episode.
      await h.post('/purchase/unlock', { dramaId: 1, episodeNo: 3 }, { token: tokens.viewer })
      bought = partsOf(await playUrl(1, 3, 'viewer'))
    })

    it('opens that episode for its expiry and no longer', async () => {
      expect((await fetchMedia(addressOf(bought))).statusCode).toBe(206)
      // At exactly the grant's lifetime the address is already refused. The clock is moved back
      // before the assertion, so a failure here does not leave later tests in the future.
      clock += MEDIA_GRANT_TTL_MS
      const expired = await fetchMedia(addressOf(bought))
      clock -= MEDIA_GRANT_TTL_MS
      expect(expired.statusCode).toBe(403)
    })

    // The changes are functions because the table is built before `beforeAll` has filled `bought`.
    // Each one replaces a single part with a value sure to differ: a signature starting with "A"
    // gets "B" and any other gets "A", while the first digit of the file name goes 1 to 2, 2 to 3
    // and 3 to 1.
    it.each([
      ['another (locked) episode', () => ({ episode: String(episodeId(1, 4)) })],
      ['another account', () => ({ account: '0' })],
      ['a later expiry', () => ({ expiry: String(Number(bought.expiry) + 3600) })],
      [
        'another signature',
        () => ({ signature: bought.signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
      ],
      ['another clip', () => ({ file: bought.file.replace(/\d/, (d) => String((Number(d) % 3) + 1)) })],
      ['a path out of the address', () => ({ file: '..%2f..%2fseed%2fmedia%2f' + bought.file })],
      ['a signature cut short', () => ({ signature: bought.signature.slice(1) })],
    ])('answers 403 once it names %s', async (_name, change) => {
      const reply = await fetchMedia(addressOf({ ...bought, ...change() }))
      expect(reply.statusCode).toBe(403)
      expect(reply.json()).toMatchObject({ code: 403, data: null })
    })
  })

  it('stops a members-only address when the membership ends before the address does', async () => {
    const url = await playUrl(1, 11, 'member')
    expect((await fetchMedia(url)).statusCode).toBe(206)
    const member = db.prepare("SELECT id, vip_expire FROM users WHERE email = 'member@demo.test'").get() as {
      id: number
      vip_expire: number
    }
    // The membership now ends just behind the clock while the address still has its full time
    // left, so a refusal can only come from checking the membership on each request.
    db.prepare('UPDATE users SET vip_expire = ? WHERE id = ?').run(clock - 1, member.id)
    const lapsed = await fetchMedia(url)
    // Restored before the assertion, so the member stays a member for other tests even when this
    // one fails.
    db.prepare('UPDATE users SET vip_expire = ? WHERE id = ?').run(member.vip_expire, member.id)
    expect(lapsed.statusCode).toBe(403)
  })
})

describe('the seeded HLS stream of an episode', () => {
  const streamUrl = async (dramaId: number, episodeNo: number, who?: string) => {
    const reply = await h.get<{ url: string | null; hlsUrl: string | null }>('/episode/play', {
      query: { dramaId, episodeNo },
      token: who ? tokens[who] : undefined,
    })
    if (!reply.body.data.hlsUrl) throw new Error(`episode ${dramaId}/${episodeNo} has no stream`)
    return { file: reply.body.data.url, stream: reply.body.data.hlsUrl }
  }
  // Resolves an address as a player would; the host is only there because `URL` needs one. A
  // relative name replaces the last segment alone, so the grant stays in the path:
  // "360p/index.m3u8" against "/upload/play/G/index.m3u8" gives "/upload/play/G/360p/index.m3u8".
  const resolve = (relative: string, base: string) => new URL(relative, 'http://service' + base).pathname
  // In a playlist, lines starting with "#" are tags or comments; the other non-empty lines are
  // addresses.
  const uris = (playlist: string) =>
    playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'))

  it('hands out the stream and the file under one grant', async () => {
    const { file, stream } = await streamUrl(1, 1)
    expect(stream).toMatch(/^\/upload\/play\/[\w.-]+\/index\.m3u8$/)
    // Equal signatures show that one grant covers both. A null file would make `partsOf` throw and
    // fail the test.
    expect(partsOf(stream).signature).toBe(partsOf(file ?? '').signature)
  })

  it('opens two renditions, their playlists and segments, with the types players expect', async () => {
    const { stream } = await streamUrl(1, 1)
    const master = await h.app.inject({ method: 'GET', url: stream })
    // Requested without a range, hence 200; the segment below goes through `fetchMedia` and
    // answers 206.
    expect(master.statusCode).toBe(200)
    expect(master.headers['content-type']).toMatch(/mpegurl/i)
    const variants = uris(master.body).map((uri) => resolve(uri, stream))
    expect(variants.length).toBeGreaterThanOrEqual(2)
    for (const variant of variants) {
      const playlist = await h.app.inject({ method: 'GET', url: variant })
      expect(playlist.statusCode).toBe(200)
      const segment = await fetchMedia(resolve(uris(playlist.body)[0], variant))
      expect(segment.statusCode).toBe(206)
      expect(segment.headers['content-type']).toBe('video/mp2t')
    }
  })

  it('keeps the stream of a locked episode and the plain paths closed', async () => {
    const { stream } = await streamUrl(1, 1)
    const { episode, account, expiry, signature } = partsOf(stream)
    const master = await h.app.inject({ method: 'GET', url: stream })
    const variant = uris(master.body)[0]
    // In order: another episode's id under this signature, a climb out of the granted folder, and
    // three plain paths to a master playlist, a rendition playlist and a segment.
    for (const url of [
      `/upload/play/${episodeId(1, 3)}.${account}.${expiry}.${signature}/${variant}`,
      `/upload/play/${episode}.${account}.${expiry}.${signature}/..%2f${variant}`,
      `/upload/seed/media/clip-1/index.m3u8`,
      `/upload/seed/media/clip-2/${variant}`,
      `/upload/seed/media/clip-3/${variant.replace('index.m3u8', 'seg-0.ts')}`,
    ]) {
      // The address is passed as the message, so a failure names the one that got through.
      expect((await fetchMedia(url)).statusCode, url).toBe(403)
    }
  })
})

describe('a malformed signed address', () => {
  // Each function receives the stream's and the clip's address and spoils one of them. The grant
  // itself stays valid, so these reach the lookup of the file name.
  it.each([
    ['a NUL after the playlist', (hls: string) => `${hls}%00`],
    ['a slash after the playlist', (hls: string) => `${hls}/`],
    ['a name under the playlist', (hls: string) => `${hls}/x`],
    ['a slash after a segment', (hls: string) => hls.replace('index.m3u8', '360p/seg-0.ts/')],
    ['a NUL after the clip', (_hls: string, mp4: string) => `${mp4}%00`],
  ])('is refused with %s, not a failure', async (_name, spell) => {
    const reply = await h.get<{ url: string; hlsUrl: string }>('/episode/play', {
      query: { dramaId: 1, episodeNo: 1 },
    })
    const media = await fetchMedia(spell(reply.body.data.hlsUrl, reply.body.data.url))
    // Any 4xx will do; what matters is that an odd name does not surface as a server error.
    expect(media.statusCode).toBeGreaterThanOrEqual(400)
    expect(media.statusCode).toBeLessThan(500)
  })
})

describe('an HLS episode', () => {
  const streams = ['/upload/streams/a/index.m3u8', '/upload/streams/b/index.m3u8']
  beforeAll(async () => {
    for (const [i, stream] of streams.entries()) {
      // Turns the public address into a folder on disk: "/upload/streams/a/index.m3u8" loses its
      // file name and its prefix and becomes "streams/a" under uploads.
      const folder = path.join(h.dataDir, 'uploads', path.dirname(stream).slice('/upload/'.length))
      fs.mkdirSync(path.join(folder, 'hd'), { recursive: true })
      fs.writeFileSync(
        path.join(folder, 'index.m3u8'),
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhd/index.m3u8\n',
      )
      fs.writeFileSync(
        path.join(folder, 'hd', 'index.m3u8'),
        '#EXTM3U\n#EXTINF:5,\nseg-0.ts\n#EXT-X-ENDLIST\n',
      )
      // Filled with the stream's index, so the two segments differ, and longer than the 100 bytes
      // `fetchMedia` asks for.
      fs.writeFileSync(path.join(folder, 'hd', 'seg-0.ts'), Buffer.alloc(188, i))
    }
    // Drama 4: episode 1 is free, episode 8 is sold at the drama-wide price.
    db.prepare('UPDATE episodes SET video_url = ? WHERE drama_id = 4 AND episode_no = 1').run(streams[0])
    db.prepare('UPDATE episodes SET video_url = ? WHERE drama_id = 4 AND episode_no = 8').run(streams[1])
    // Comes last, so the tests meet a service that started with these files and rows in place.
    await h.restart()
  })

  it('opens its playlists and segments under the address of the episode', async () => {
    const master = await playUrl(4, 1)
    expect(master).toMatch(/\/index\.m3u8$/)
    const variant = new URL('hd/index.m3u8', 'http://service' + master).pathname
    const segment = new URL('seg-0.ts', 'http://service' + variant).pathname
    // The playlists answer 206 too, because a range reaching past the end is cut to the file: the
    // master has only 52 bytes.
    for (const url of [master, variant, segment]) expect((await fetchMedia(url)).statusCode).toBe(206)
  })

  it('keeps the files of another episode and the plain paths closed', async () => {
    const master = await playUrl(4, 1)
    await expect(playUrl(4, 8)).rejects.toThrow('locked')
    const { episode, account, expiry, signature } = partsOf(master)
    const grant = `/upload/play/${episode}.${account}.${expiry}.${signature}`
    // Both streams sit side by side, so "../b/" from the granted folder would reach the unpaid
    // one. It is tried with escaped and with plain slashes, then both streams by their plain
    // paths.
    for (const url of [
      `${grant}/..%2fb%2fhd%2fseg-0.ts`,
      `${grant}/../b/hd/seg-0.ts`,
      '/upload/streams/b/hd/seg-0.ts',
      '/upload/streams/a/hd/index.m3u8',
    ]) {
      expect((await fetchMedia(url)).statusCode, url).toBe(403)
    }
  })
})
