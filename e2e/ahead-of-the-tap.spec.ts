import { expect, test } from '@playwright/test'
import { askedEpisodes, skipPopups, useEnglish, onTop } from './support'

/** The page on top; lower pages stay mounted but hidden. */

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

test("a touched drama card's detail and play address are asked for before the tap, and not again after it", async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!/\/api\/(drama\/detail|episode\/play)$/.test(url.pathname)) return
    url.searchParams.delete('lang')
    asked.push(url.pathname + url.search)
  })
  // The cards on screen are fetched for once home has come to rest.
  const inView = page.waitForRequest(/\/api\/drama\/detail\?/)
  await page.goto('/')
  await inView

  // A card far below, whose drama opens on a free episode: only a finger on it can have started its fetching.
  const card = onTop(page).getByTestId('section-western').getByTestId('drama-card').last()
  const href = (await card.locator('a').first().getAttribute('href')) ?? ''
  const id = new URLSearchParams(href.split('?')[1]).get('id')
  const calls = [`/api/drama/detail?id=${id}`, `/api/episode/play?dramaId=${id}&episodeNo=1`]
  const ofDrama = () => asked.filter((url) => calls.includes(url))
  const played = page.waitForResponse((reply) => reply.url().endsWith(`dramaId=${id}&episodeNo=1`))
  await card.dispatchEvent('pointerdown')
  await played
  expect(ofDrama()).toEqual(calls)

  await card.click()
  const drama = onTop(page)
  await expect(page).toHaveURL(new RegExp(`#/pages/drama/drama\\?id=${id}$`))
  await expect(drama.locator('.info__title')).not.toBeEmpty()
  // The player has its episode's address: the page took the answer fetched ahead instead of asking again.
  await expect
    .poll(() => drama.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc))
    .not.toBe('')
  expect(ofDrama()).toEqual(calls)
})

test("the next episode's address is asked for as an episode starts and its playlists as it plays, so its tile's tap waits only for the picture", async ({
  page,
}) => {
  const asked = askedEpisodes(page, 1)
  // Drama 1's second episode is free; its grant's address starts with the episode's id, "2.".
  const nextPlaylists = /\/upload\/play\/2\.[\w.-]+\/\d+p\/index\.m3u8$/
  await page.goto('/#/pages/drama/drama?id=1')
  const drama = onTop(page)
  await expect.poll(() => asked).toEqual(['1', '2'])
  // The browser lets a page start sound only after a touch: the viewer's own tap on Play starts the episode.
  const warmed = page.waitForResponse((reply) => nextPlaylists.test(reply.url()))
  await drama.getByTestId('player-area').getByRole('button', { name: 'Play' }).click()
  await warmed
  await drama.getByTestId('episode-2').click()
  await expect
    .poll(() => drama.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0)
  expect(asked).toEqual(['1', '2'])
})
