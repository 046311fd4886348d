/*
 * Tests over HTTP that an episode's captions are listed and served under the same grant as its
 * media, and directly that caption files are matched to the offered languages. The service starts
 * once with its seed, and after the login in `beforeAll` the tests only read, so they do not
 * depend on their order. Caption addresses are taken from play replies, because the path carries
 * the grant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CAPTION_LABELS, captionLanguagesOf } from '../domain/captionLanguages.js'
import type { Lang } from '../http/i18n.js'
import { Harness } from '../testing/harness.js'

interface Subtitle {
  language: Lang
  label: string
  url: string
}
interface PlayReply {
  url: string | null
  subtitles?: Subtitle[]
}

let h: Harness
let viewer = ''

beforeAll(async () => {
  h = await Harness.start()
  viewer = await h.login('viewer@demo.test')
})
afterAll(async () => {
  await h.close()
})

const play = async (dramaId: number, episodeNo: number, token?: string) =>
  (await h.get<PlayReply>('/episode/play', { query: { dramaId, episodeNo }, token })).body.data
/**
 * Goes past `h.get`, which would add `/api` and parse the reply as JSON.
 */
const fetchFile = (url: string) => h.app.inject({ method: 'GET', url })

describe('captions of the sample clips', () => {
  it('names captions in all eleven languages, each in its own words, under the grant of the episode media', async () => {
    const reply = await play(1, 1)
    // The path segment after `/upload/play/` is the grant, which each caption address below must
    // repeat.
    const grant = /^\/upload\/play\/([^/]+)\//.exec(reply.url ?? '')?.[1]
    expect(reply.subtitles?.map((subtitle) => subtitle.language)).toEqual(Object.keys(CAPTION_LABELS))
    for (const subtitle of reply.subtitles ?? []) {
      expect(subtitle.label).toBe(CAPTION_LABELS[subtitle.language])
      expect(subtitle.url).toBe(`/upload/play/${grant}/captions/${subtitle.language}.vtt`)
    }
  })

  it.each([
    ['en', 'Ten years ago'],
    ['de', 'Vor zehn Jahren'],
    ['ar', 'قبل عشر سنوات'],
  ])('serves the %s captions of the clip as WebVTT', async (language, words) => {
    const { subtitles = [] } = await play(1, 1)
    const file = await fetchFile(subtitles.find((subtitle) => subtitle.language === language)?.url ?? '')
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toMatch(/^text\/vtt/)
    expect(file.headers['cache-control']).toMatch(/^private, max-age=\d+$/)
    expect(file.body.startsWith('WEBVTT')).toBe(true)
    expect(file.body).toContain(words)
  })

  it('keeps captions closed without a grant, for a locked episode and for a name the episode lacks', async () => {
    const { subtitles = [] } = await play(1, 1)
    const english = subtitles[0].url
    // The pattern swaps the last dotted piece of the grant and leaves the file name alone. The
    // request after it does the reverse, and both answer 403.
    expect((await fetchFile(english.replace(/\.[\w-]+\//, '.0.1.forged/'))).statusCode).toBe(403)
    expect((await fetchFile(english.replace('en.vtt', 'xx.vtt'))).statusCode).toBe(403)
    for (const plain of [
      '/upload/seed/media/clip-1.captions/en.vtt',
      '/upload/seed/media/clip-2.captions/de.vtt',
    ]) {
      expect((await fetchFile(plain)).statusCode).toBe(403)
    }
    const locked = await play(1, 3, viewer)
    // A locked episode still gets a reply, but one without addresses: `url` is null and
    // `subtitles` is left out.
    expect(locked.url).toBeNull()
    expect(locked.subtitles).toBeUndefined()
  })
})

describe('captionLanguagesOf', () => {
  it('keeps the offered languages in their order and leaves other files out', () => {
    // The result follows the offered order, not the input's: `fr` comes first here and last there.
    // `xx` is no offered language, and `de.srt` has the wrong ending.
    expect(captionLanguagesOf(['fr.vtt', 'en.vtt', 'notes.txt', 'xx.vtt', 'zh-Hant.vtt', 'de.srt'])).toEqual([
      'en',
      'zh-Hant',
      'fr',
    ])
  })
})
