/*
 * Checks how an episode's source reaches a video element and how the next episode's stream is
 * loaded ahead, with no real player or network. The mocked HLS library and the tests share one
 * hoisted record, which sets whether the library counts as supported and collects the instances
 * built. A hand-made video element notes the calls made on it, so the tests can tell native
 * playback, the library and the plain file apart. The prefetch tests pass in a loader that answers
 * from a table of playlists and logs the addresses asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachVideoSource, isHlsAddress, renditionsOf, warmStream, type VideoSource } from './videoSource'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses is created with
 * vi.hoisted, which moves up too; a plain const could be read before it is initialised.
 */
const hlsState = vi.hoisted(() => ({
  supported: true,
  instances: [] as {
    config: { startPosition?: number }
    loaded: string
    attached: unknown
    destroyed: boolean
    fire: (data: { fatal: boolean }) => void
  }[],
}))

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    /**
     * Reads the flag at call time, so a test can switch support off although the mocked class was
     * created once for the whole run.
     */
    static isSupported = () => hlsState.supported
    loaded = ''
    attached: unknown = null
    destroyed = false
    fire: (data: { fatal: boolean }) => void = () => undefined
    constructor(readonly config: { startPosition?: number }) {
      hlsState.instances.push(this)
    }
    /**
     * Ignores the event name and keeps the last handler, which is enough while attachVideoSource
     * registers only its error handler.
     */
    on(_event: string, handler: (event: string, data: { fatal: boolean }) => void) {
      this.fire = (data) => handler('hlsError', data)
    }
    loadSource(url: string) {
      this.loaded = url
    }
    attachMedia(media: unknown) {
      this.attached = media
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { default: FakeHls }
})

/**
 * Holds the members attachVideoSource and its release step touch, plus `calls` and `emit` for the
 * tests. New code that uses another member of the element needs it added here, since the cast
 * below hides the gap from the type checker.
 */
interface FakeVideo {
  src: string
  currentTime: number
  calls: string[]
  canPlayType(type: string): string
  addEventListener(type: string, listener: () => void): void
  emit(type: string): void
  pause(): void
  removeAttribute(name: string): void
  load(): void
}

function video(nativeHls: boolean): FakeVideo & HTMLVideoElement {
  // One listener per event type: a second registration replaces the first, and the `once` option
  // is ignored.
  const listeners = new Map<string, () => void>()
  const element: FakeVideo = {
    src: '',
    currentTime: 0,
    calls: [],
    canPlayType: (type) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : ''),
    addEventListener: (type, listener) => listeners.set(type, listener),
    emit: (type) => listeners.get(type)?.(),
    pause: () => element.calls.push('pause'),
    // Clears the property along with the attribute, as a real element does, so the release test
    // can read an empty `src`.
    removeAttribute: (name) => {
      element.calls.push('remove ' + name)
      if (name === 'src') element.src = ''
    },
    load: () => element.calls.push('load'),
  }
  return element as FakeVideo & HTMLVideoElement
}

const both: VideoSource = { url: '/upload/play/g/clip-1.mp4', hlsUrl: '/upload/play/g/index.m3u8' }

// The fake class looks up `hlsState.instances` whenever it is constructed, so swapping in a new
// array is enough to forget earlier tests. MediaSource must be a class because the code asks for
// typeof 'function'.
beforeEach(() => {
  hlsState.supported = true
  hlsState.instances = []
  vi.stubGlobal('MediaSource', class {})
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('isHlsAddress', () => {
  // The query is cut off before the ending is tested: "/upload/v/clip.mp4?next=list.m3u8" is
  // judged as "/upload/v/clip.mp4" and is no playlist.
  it.each([
    ['https://cdn.test/a/index.m3u8', true],
    ['/upload/v/INDEX.M3U8?token=1', true],
    ['/upload/v/clip.mp4', false],
    ['/upload/v/clip.mp4?next=list.m3u8', false],
    ['', false],
  ])('%s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected)
  })
})

describe('attachVideoSource', () => {
  // All rows have native HLS, so the library must stay unused. The last row has an empty `hlsUrl`,
  // and its `url` is taken as the stream because it ends in ".m3u8".
  it.each([
    ['a file without a stream', { url: '/upload/clip.mp4', hlsUrl: '' }, true, '/upload/clip.mp4'],
    ['the stream in a browser that plays HLS itself', both, true, both.hlsUrl],
    [
      'a plain address that is a playlist, played natively',
      { url: '/u/list.m3u8', hlsUrl: '' },
      true,
      '/u/list.m3u8',
    ],
  ])('sets the address directly for %s', async (_label, source, native, expected) => {
    const element = video(native)
    await attachVideoSource(element, source, () => undefined)
    expect(element.src).toBe(expected)
    expect(hlsState.instances).toHaveLength(0)
  })

  it('lets go of a source the element played itself once released, so the element can be collected', async () => {
    const element = video(true)
    const release = await attachVideoSource(element, both, () => undefined)
    release()
    // The order matters: load() after the attribute is gone resets the element, while load()
    // before it would fetch the same address again.
    expect([element.src, element.calls]).toEqual(['', ['pause', 'remove src', 'load']])
  })

  it('plays the stream through the library elsewhere, reports fatal errors only and releases it', async () => {
    const element = video(false)
    const onError = vi.fn()
    const release = await attachVideoSource(element, both, onError)
    const [hls] = hlsState.instances
    expect(hls.loaded).toBe(both.hlsUrl)
    expect(hls.attached).toBe(element)
    // The library feeds the element through attachMedia; an address set here as well would compete
    // with it.
    expect(element.src).toBe('')
    hls.fire({ fatal: false })
    expect(onError).not.toHaveBeenCalled()
    hls.fire({ fatal: true })
    expect(onError).toHaveBeenCalledTimes(1)
    release()
    expect(hls.destroyed).toBe(true)
  })

  // Two ways to the same end: without MediaSource the library is not even imported, and with
  // `supported` false it is imported but declines. The element cannot play HLS either, so the mp4
  // is left.
  it.each([
    ['without media source extensions', false, true],
    ['when the library is not supported', true, false],
  ])('falls back to the file %s', async (_label, mediaSource, supported) => {
    if (!mediaSource) vi.stubGlobal('MediaSource', undefined)
    hlsState.supported = supported
    const element = video(false)
    await attachVideoSource(element, both, () => undefined)
    expect(element.src).toBe(both.url)
  })

  it('starts at the given second: the library is told, a native player seeks once it knows the length', async () => {
    await attachVideoSource(video(false), both, () => undefined, 42)
    expect(hlsState.instances[0].config.startPosition).toBe(42)
    const element = video(true)
    await attachVideoSource(element, both, () => undefined, 42)
    // Still 0 here, because the seek waits for 'loadedmetadata'; only the emit below moves it to
    // 42.
    expect(element.currentTime).toBe(0)
    element.emit('loadedmetadata')
    expect(element.currentTime).toBe(42)
  })
})

describe('warmStream', () => {
  // The media playlists list two segments each, so a loader that went past the first would show up
  // as a request for seg-1.ts.
  const files: Record<string, string> = {
    'http://app.test/upload/play/g/index.m3u8':
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=112200\n360p/index.m3u8\n\n#EXT-X-STREAM-INF:BANDWIDTH=62700\n180p/index.m3u8\n',
    'http://app.test/upload/play/g/360p/index.m3u8':
      '#EXTM3U\n#EXTINF:2.0,\nseg-0.ts\n#EXTINF:2.0,\nseg-1.ts\n',
    'http://app.test/upload/play/g/180p/index.m3u8':
      '#EXTM3U\n#EXTINF:2.0,\nseg-0.ts\n#EXTINF:2.0,\nseg-1.ts\n',
  }
  // Segments are answered before the table is consulted, as they are not in it; an unlisted
  // playlist throws, like a lost connection.
  function loader() {
    const loaded: string[] = []
    const load = async (url: string) => {
      loaded.push(url)
      if (url.endsWith('.ts')) return new Response(new Uint8Array(188))
      if (!(url in files)) throw new Error('offline')
      return new Response(files[url])
    }
    return { loaded, load }
  }
  beforeEach(() => vi.stubGlobal('location', { href: 'http://app.test/#/pages/drama/drama?id=1' }))

  const playlists = [
    'http://app.test/upload/play/g/180p/index.m3u8',
    'http://app.test/upload/play/g/360p/index.m3u8',
    'http://app.test/upload/play/g/index.m3u8',
  ]
  it.each([
    { depth: 'address' as const, expected: [] },
    { depth: 'playlists' as const, expected: playlists },
    {
      depth: 'first segments' as const,
      expected: [
        ...playlists,
        'http://app.test/upload/play/g/180p/seg-0.ts',
        'http://app.test/upload/play/g/360p/seg-0.ts',
      ],
    },
  ])(
    'loads every rendition’s playlist and, at "$depth", nothing more than asked',
    async ({ depth, expected }) => {
      const { loaded, load } = loader()
      await warmStream(both, depth, load)
      // Renditions load in parallel, so their order is not fixed; both lists are sorted and only
      // the set of addresses counts.
      expect(loaded.sort()).toEqual(expected.sort())
    },
  )

  // Without an "#EXT-X-STREAM-INF" line the playlist is its own single rendition and its text is
  // reused, so its address appears once in the log, not twice.
  it('takes a media playlist as its own rendition, and stays quiet when loading fails', async () => {
    const { loaded, load } = loader()
    await warmStream({ url: '', hlsUrl: '/upload/play/g/360p/index.m3u8' }, 'first segments', load)
    expect(loaded).toEqual([
      'http://app.test/upload/play/g/360p/index.m3u8',
      'http://app.test/upload/play/g/360p/seg-0.ts',
    ])
    await expect(
      warmStream({ url: '', hlsUrl: '/gone/index.m3u8' }, 'first segments', load),
    ).resolves.toBeUndefined()
  })

  it('fetches nothing for an episode without a stream', async () => {
    const { loaded, load } = loader()
    await warmStream({ url: '/upload/clip.mp4', hlsUrl: '' }, 'first segments', load)
    expect(loaded).toEqual([])
  })
})

describe('renditionsOf', () => {
  // The smaller bandwidth comes first so that sorting is really tested, a quoted CODECS value
  // contains a comma, and the entry without a resolution must be dropped.
  const MASTER = [
    '#EXTM3U',
    '#EXT-X-STREAM-INF:BANDWIDTH=62700,RESOLUTION=180x320,CODECS="avc1.4d4015,mp4a.40.2"',
    '180p/index.m3u8',
    '',
    '#EXT-X-STREAM-INF:BANDWIDTH=112200,RESOLUTION=360x640',
    '360p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=90000',
    'noresolution/index.m3u8',
  ].join('\n')

  // The label comes from the short side, min(360, 640) giving "360p", but the order comes from the
  // bandwidth: 112200 before 62700.
  it('lists the renditions the sharpest first, named by the short side, at their own addresses', () => {
    expect(renditionsOf(MASTER, 'https://s.example/upload/play/g/index.m3u8')).toEqual([
      { label: '360p', url: 'https://s.example/upload/play/g/360p/index.m3u8', bandwidth: 112200 },
      { label: '180p', url: 'https://s.example/upload/play/g/180p/index.m3u8', bandwidth: 62700 },
    ])
  })

  it.each(['#EXTM3U\n#EXTINF:2.0,\nseg-0.ts', '', '<html>'])('finds none in %j', (text) => {
    expect(renditionsOf(text, 'https://s.example/index.m3u8')).toEqual([])
  })
})
