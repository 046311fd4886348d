import { describe, expect, it } from 'vitest'
import { AUTO_QUALITY, EpisodePlayerState } from './playerState'

const MASTER = 'https://s.example/upload/play/g/index.m3u8'
const RENDITIONS = [
  { label: '360p', url: 'https://s.example/upload/play/g/360p/index.m3u8', bandwidth: 112200 },
  { label: '180p', url: 'https://s.example/upload/play/g/180p/index.m3u8', bandwidth: 62700 },
]

function playing(saveData: boolean): EpisodePlayerState {
  const player = new EpisodePlayerState()
  player.load('https://s.example/upload/play/g/clip.mp4', MASTER)
  player.setRenditions(MASTER, RENDITIONS, saveData)
  return player
}

describe('the stream at a picture quality', () => {
  it.each([
    ['Auto', AUTO_QUALITY, false, MASTER],
    ['Auto while the browser saves data', AUTO_QUALITY, true, RENDITIONS[1].url],
    ['a rendition', '360p', true, RENDITIONS[0].url],
    ['a rendition this stream lacks', '1080p', false, MASTER],
  ])('plays %s', (_name, quality, saveData, stream) => {
    expect(playing(saveData).streamAt(quality)).toBe(stream)
  })

  it('plays the whole stream until its renditions are known, and forgets them with the episode', () => {
    const player = new EpisodePlayerState()
    player.load('', MASTER)
    expect(player.streamAt('180p')).toBe(MASTER)
    player.setRenditions('https://s.example/other/index.m3u8', RENDITIONS, false)
    expect(player.renditions).toEqual([])
    player.setRenditions(MASTER, RENDITIONS, false)
    player.load('', 'https://s.example/upload/play/h/index.m3u8')
    expect(player.renditions).toEqual([])
  })
})
