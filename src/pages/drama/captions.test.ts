/*
 * Checks how a raw caption list becomes tracks, and which track is then picked for a viewer. One
 * group feeds malformed input to captionTracksOf; the other runs chosenCaption over a fixed set of
 * five languages.
 */
import { describe, expect, it } from 'vitest'
import { captionTracksOf, chosenCaption, type CaptionTrack } from './captions'

const BASE = 'https://shorts.example'
const track = (language: string): CaptionTrack => ({
  language,
  label: language.toUpperCase(),
  url: `${BASE}/upload/play/g/captions/${language}.vtt`,
})
/**
 * The order matters: "en" stands first, so it is the last resort when neither the picked nor the
 * screen language matches.
 */
const OFFERED = ['en', 'zh', 'zh-Hant', 'de', 'pt'].map(track)

describe('captionTracksOf', () => {
  it('reads the service list, its addresses made loadable and its gaps left out', () => {
    // Two of the eight entries survive. The second "de" loses to the first, and "ar" without a
    // label is labelled with its own code.
    expect(
      captionTracksOf(
        [
          { language: 'de', label: 'Deutsch', url: '/upload/play/g/captions/de.vtt' },
          { language: 'ar', url: '/upload/play/g/captions/ar.vtt' },
          { language: 'de', label: 'again', url: '/upload/play/g/captions/de2.vtt' },
          { language: '', label: 'none', url: '/upload/play/g/captions/x.vtt' },
          { language: 'fr', label: 'Français', url: 'javascript:alert(1)' },
          { language: 'es', label: 'Español' },
          'en',
          null,
        ],
        BASE,
      ),
    ).toEqual([
      { language: 'de', label: 'Deutsch', url: `${BASE}/upload/play/g/captions/de.vtt` },
      { language: 'ar', label: 'ar', url: `${BASE}/upload/play/g/captions/ar.vtt` },
    ])
  })

  it.each([undefined, null, 'en', { language: 'en' }])('has no captions for %j', (raw) => {
    expect(captionTracksOf(raw, BASE)).toEqual([])
  })
})

describe('chosenCaption', () => {
  // Columns: case name, the viewer's choice, the screen language, the expected track. An empty
  // choice language means nothing was picked, so the screen language decides. "pt-BR" has no exact
  // match and reaches "pt" through its primary part.
  it.each([
    ['the screen language', { on: true, language: '' }, 'de', 'de'],
    ['the picked language over the screen one', { on: true, language: 'pt' }, 'de', 'pt'],
    ['the screen language when the picked one is not offered', { on: true, language: 'ja' }, 'de', 'de'],
    ['the first offered when neither is', { on: true, language: '' }, 'ar', 'en'],
    ['Simplified Chinese for "zh-Hans"', { on: true, language: '' }, 'zh-Hans', 'zh'],
    ['Traditional Chinese by its code', { on: true, language: '' }, 'zh-Hant', 'zh-Hant'],
    ['the language in another region', { on: true, language: 'pt-BR' }, 'en', 'pt'],
  ])('shows %s', (_name, choice, screen, language) => {
    expect(chosenCaption(OFFERED, choice, screen)?.language).toBe(language)
  })

  it('shows nothing when turned off or when the episode has no captions', () => {
    // "de" is on offer here, so the null comes from the switch alone.
    expect(chosenCaption(OFFERED, { on: false, language: 'de' }, 'de')).toBeNull()
    expect(chosenCaption([], { on: true, language: '' }, 'de')).toBeNull()
  })
})
