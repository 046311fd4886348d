import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachVideoSource, isHlsAddress } from './videoSource'

const hlsState = vi.hoisted(() => ({
  supported: true,
  instances: [] as {
    loaded: string
    attached: unknown
    destroyed: boolean
    fire: (data: { fatal: boolean }) => void
  }[],
}))

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hlsState.supported
    loaded = ''
    attached: unknown = null
    destroyed = false
    fire: (data: { fatal: boolean }) => void = () => undefined
    constructor() {
      hlsState.instances.push(this)
    }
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

function video(nativeHls: boolean): HTMLVideoElement {
  const canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
  return { src: '', canPlayType } as unknown as HTMLVideoElement
}

beforeEach(() => {
  hlsState.supported = true
  hlsState.instances = []
})

describe('isHlsAddress', () => {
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
  it.each([
    ['an mp4 address', '/upload/clip.mp4', false],
    ['HLS in a browser that plays it natively', '/upload/list.m3u8', true],
  ])('sets the address directly for %s', async (_label, url, native) => {
    const element = video(native)
    await attachVideoSource(element, url, () => undefined)
    expect(element.src).toBe(url)
    expect(hlsState.instances).toHaveLength(0)
  })

  it('plays HLS through the library elsewhere, reports fatal errors only and releases it', async () => {
    const element = video(false)
    const onError = vi.fn()
    const release = await attachVideoSource(element, '/upload/list.m3u8', onError)
    const [hls] = hlsState.instances
    expect(hls.loaded).toBe('/upload/list.m3u8')
    expect(hls.attached).toBe(element)
    expect(element.src).toBe('')
    hls.fire({ fatal: false })
    expect(onError).not.toHaveBeenCalled()
    hls.fire({ fatal: true })
    expect(onError).toHaveBeenCalledTimes(1)
    release()
    expect(hls.destroyed).toBe(true)
  })

  it('hands the address to the element when the library is not supported', async () => {
    hlsState.supported = false
    const element = video(false)
    await attachVideoSource(element, '/upload/list.m3u8', () => undefined)
    expect(element.src).toBe('/upload/list.m3u8')
  })
})
