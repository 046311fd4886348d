/*
 * Checks `playlistEntries` on whole playlist texts, with the order, the absolute addresses and the
 * attributes of the entries all fixed by the expected lists.
 */
import { describe, expect, it } from 'vitest'
import { playlistEntries } from './playlist'

const BASE = 'https://s.example/upload/play/g/index.m3u8'

describe('playlistEntries', () => {
  // The tag and the blank line before the second rendition must not clear its attributes.
  // `AVERAGE-BANDWIDTH=90000` is passed over because the pattern wants a colon or comma right
  // before `BANDWIDTH`.
  it.each([
    [
      'a master playlist: each rendition with its peak bandwidth (not the average named first) and size',
      '#EXTM3U\n#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=90000,BANDWIDTH=112200,RESOLUTION=360x640\n360p/index.m3u8\n' +
        '#EXT-X-STREAM-INF:BANDWIDTH=62700,RESOLUTION=180x320\n#EXT-X-SOME-TAG\n\n180p/index.m3u8\n',
      [
        {
          address: 'https://s.example/upload/play/g/360p/index.m3u8',
          bandwidth: 112200,
          resolution: { width: 360, height: 640 },
        },
        {
          address: 'https://s.example/upload/play/g/180p/index.m3u8',
          bandwidth: 62700,
          resolution: { width: 180, height: 320 },
        },
      ],
    ],
    [
      'a media playlist: its segments, which take nothing of a rendition line',
      '#EXTM3U\r\n#EXTINF:2.0,\r\nseg-0.ts\r\n#EXTINF:2.0,\r\n/other/seg-1.ts\r\n',
      [
        { address: 'https://s.example/upload/play/g/seg-0.ts', bandwidth: 0, resolution: null },
        { address: 'https://s.example/other/seg-1.ts', bandwidth: 0, resolution: null },
      ],
    ],
    ['a text that lists nothing', '#EXTM3U\n# a comment\n', []],
  ])('%s', (_case, playlist, entries) => {
    // Relative lines replace the base's last segment; one with a leading slash starts from the
    // host's root.
    expect(playlistEntries(playlist, BASE)).toEqual(entries)
  })
})
