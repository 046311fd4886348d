/*
 * Checks which address EpisodePlayerState gives a player for a picked quality and the data-saving
 * flag, and when it gives none yet. The first table uses a player whose renditions are already
 * read; the tests after it load their own, to look at the wait before the list arrives and at what
 * a new load discards.
 */
import { describe, expect, it } from 'vitest'
import { AUTO_QUALITY, EpisodePlayerState } from './playerState'

const MASTER = 'https://s.example/upload/play/g/index.m3u8'
/**
 * The order matters: Auto under data saving takes the last entry, so 180p has to stay at the end.
 */
const RENDITIONS = [
  { label: '360p', url: 'https://s.example/upload/play/g/360p/index.m3u8', bandwidth: 112200 },
  { label: '180p', url: 'https://s.example/upload/play/g/180p/index.m3u8', bandwidth: 62700 },
]

function playing(): EpisodePlayerState {
  const player = new EpisodePlayerState()
  player.load('https://s.example/upload/play/g/clip.mp4', MASTER)
  // Comes after `load`, which empties the list, and names the loaded stream, or the list would be
  // dropped.
  player.setRenditions(MASTER, RENDITIONS)
  return player
}

describe('the stream at a picture quality', () => {
  it.each([
    ['Auto', AUTO_QUALITY, false, MASTER],
    ['Auto while the browser saves data', AUTO_QUALITY, true, RENDITIONS[1].url],
    ['a rendition', '360p', true, RENDITIONS[0].url],
    ['a rendition this stream lacks', '1080p', false, MASTER],
  ])('plays %s', (_name, quality, saveData, stream) => {
    expect(playing().streamAt(quality, saveData)).toBe(stream)
  })

  it.each([
    ['a picked rendition', '180p', false, true],
    ['Auto while the browser saves data', AUTO_QUALITY, true, true],
    ['Auto', AUTO_QUALITY, false, false],
  ])('waits for the renditions for %s, so one stream loads once', (_name, quality, saveData, waits) => {
    const player = new EpisodePlayerState()
    player.load('', MASTER)
    expect([player.streamAt(quality, saveData), player.streamPending(quality, saveData)]).toEqual(
      waits ? ['', true] : [MASTER, false],
    )
    // Renditions that could not be read leave the whole stream.
    player.setRenditions(MASTER, [])
    expect([player.streamAt(quality, saveData), player.streamPending(quality, saveData)]).toEqual([
      MASTER,
      false,
    ])
  })

  it('never waits for a plain file, and forgets the renditions with the episode', () => {
    const player = new EpisodePlayerState()
    // Without a stream there are no renditions to wait for, even with 180p picked and data saving
    // on.
    player.load('https://s.example/clip.mp4')
    expect(player.streamPending('180p', true)).toBe(false)
    player.load('', MASTER)
    // A list for another stream leaves `renditionsRead` false too, so the player goes on waiting
    // for its own.
    player.setRenditions('https://s.example/other/index.m3u8', RENDITIONS)
    expect([player.renditions, player.renditionsRead]).toEqual([[], false])
    player.setRenditions(MASTER, RENDITIONS)
    player.load('', 'https://s.example/upload/play/h/index.m3u8')
    expect([player.renditions, player.renditionsRead]).toEqual([[], false])
  })
})
