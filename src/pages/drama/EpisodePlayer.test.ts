// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EpisodePlayer from './EpisodePlayer.vue'

interface Attach {
  hlsUrl: string
  startAt: number
  attached(): void
  detached: boolean
}

/**
 * Filled by the mock in the order the player attaches; the factory reads it only when a stream is
 * attached, after this line has run.
 */
const attaches: Attach[] = []

// Each attach waits until the test lets it finish, as the stream library's download does.
vi.mock('./videoSource', () => ({
  attachVideoSource: (
    _video: HTMLVideoElement,
    source: { hlsUrl: string },
    _error: () => void,
    startAt: number,
  ) =>
    new Promise<() => void>((resolve) => {
      const attach: Attach = {
        hlsUrl: source.hlsUrl,
        startAt,
        detached: false,
        // Resolves with the detach function, so detached turns true only if the player calls what
        // the attach gave it.
        attached: () => resolve(() => (attach.detached = true)),
      }
      attaches.push(attach)
    }),
}))

describe('EpisodePlayer', () => {
  it('a rendition picked while the first stream still attaches replaces it, from the place asked for', async () => {
    const player = mount(EpisodePlayer, {
      props: { src: '', hlsSrc: '/s/master.m3u8', poster: '', controls: false, autoplay: false, startAt: 42 },
    })
    await flushPromises()
    await player.setProps({ hlsSrc: '/s/360p.m3u8' })
    await flushPromises()
    // The new source has to wait here: until the first attach settles there is no detach function
    // to call.
    expect(attaches.map((attach) => attach.hlsUrl)).toEqual(['/s/master.m3u8'])

    attaches[0].attached()
    await flushPromises()
    expect(attaches.map((attach) => [attach.hlsUrl, attach.startAt])).toEqual([
      ['/s/master.m3u8', 42],
      ['/s/360p.m3u8', 42],
    ])
    // The replaced stream is let go, and its successor still starts at 42 because nothing has
    // played yet.
    expect(attaches[0].detached).toBe(true)

    attaches[1].attached()
    await flushPromises()
    player.unmount()
    expect(attaches[1].detached).toBe(true)
  })
})
