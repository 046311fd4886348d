/*
 * Checks the catalogue, search, detail, favourites, tags and watch history over HTTP against the
 * demo data. The service reads its time from a clock variable in this file, which makes the order
 * of entries certain and lets a test jump to the next day. Tests that write either use accounts of
 * their own or undo their change, because all of them share one service. Many expectations are
 * lower limits, so demo dramas can be added without breaking them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness } from '../testing/harness.js'
import { DAY_MS } from '../time.js'

/**
 * Only the fields the tests read; the answers may hold more.
 */
interface Drama {
  id: number
  title: string
  tags: string
  categoryId: number
  serialStatus: number
  favoriteCount: number
  episodeTotal: number
  coinPrice: number
}
interface Page {
  records: Drama[]
  total: number
}

let h: Harness
// Every reading of the clock is a second later, so that entries made one after another sort apart.
let clock = Date.now()

beforeAll(async () => {
  // Time moves only when the service asks for it, or when a test adds to clock itself, as the play
  // count test does.
  h = await Harness.start({ now: () => (clock += 1000) })
})
afterAll(() => h.close())

/**
 * Sends no token and no language, so the tests see what a signed-out visitor gets.
 */
const list = (query: Record<string, string | number> = {}) => h.get<Page>('/drama/list', { query })

describe('catalogue', () => {
  it('holds at least 40 dramas in pages that add up to the total', async () => {
    const first = await list({ page: 1, size: 18 })
    expect(first.body.data.total).toBeGreaterThanOrEqual(40)
    // Page 3 starts after 2 x 18 = 36 dramas, so with a total of 40 it holds 4. The sum below
    // works only while the total is between 36 and 54; with more dramas, page 3 would be full and
    // no longer the last.
    const last = await list({ page: 3, size: 18 })
    expect(first.body.data.records).toHaveLength(18)
    expect(last.body.data.records).toHaveLength(first.body.data.total - 36)
    // Page 9 would start after 144 dramas. A page past the end is empty and not an error.
    expect((await list({ page: 9, size: 18 })).body.data.records).toEqual([])
  })

  it.each([
    ['western region', { regionTag: '欧美' }, 8],
    ['topic region', { regionTag: '专题' }, 6],
  ])('filters by the %s', async (_name, query, atLeast) => {
    // A size of 50 is meant to fit all matches on one page, so that the number of records can be
    // compared with the total.
    const reply = await list({ ...query, size: 50 })
    expect(reply.body.data.total).toBeGreaterThanOrEqual(atLeast)
    expect(reply.body.data.records).toHaveLength(reply.body.data.total)
  })

  it('combines category and status filters', async () => {
    const all = (await list({ categoryId: 1, size: 50 })).body.data
    const ongoing = (await list({ categoryId: 1, serialStatus: 0, size: 50 })).body.data
    const done = (await list({ categoryId: 1, serialStatus: 1, size: 50 })).body.data
    expect(all.records.every((d) => d.categoryId === 1)).toBe(true)
    // Asks for "not 1" and not for 0, so a drama with some other status would pass as ongoing. The
    // sum below then shows that the two filters together leave out no drama of the category.
    expect(ongoing.records.every((d) => d.serialStatus !== 1)).toBe(true)
    expect(done.records.every((d) => d.serialStatus === 1)).toBe(true)
    expect(ongoing.total + done.total).toBe(all.total)
  })

  it('sorts by favourites', async () => {
    const counts = (await list({ sort: 'favorite', size: 50 })).body.data.records.map((d) => d.favoriteCount)
    // Sorts a copy, because sort changes the array in place and the list would then be compared
    // with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it.each(['hot', 'new', 'favorite'])('ranks at least ten dramas by %s', async (type) => {
    const reply = await h.get<Drama[]>('/drama/rank', { query: { type } })
    expect(reply.body.data.length).toBeGreaterThanOrEqual(10)
  })

  it.each([
    ['an unknown sort', { sort: 'cheap' }],
    ['a page that is no number', { page: 'two' }],
    ['a page size over 100', { size: 1000 }],
    ['a status other than 0 and 1', { serialStatus: 3 }],
  ])('refuses %s', async (_name, query) => {
    // Bad values are refused and not replaced by a default or cut down to the limit.
    expect((await list(query)).body.code).toBe(400)
  })

  it('matches search keywords literally in either language', async () => {
    expect(
      (await h.get<Page>('/drama/search', { query: { keyword: 'Bride' } })).body.data.total,
    ).toBeGreaterThanOrEqual(2)
    expect(
      (await h.get<Page>('/drama/search', { query: { keyword: '新娘' } })).body.data.total,
    ).toBeGreaterThanOrEqual(2)
    // In an SQL LIKE pattern a bare % matches everything, so an empty result shows that it was
    // searched for as a plain character.
    expect((await h.get<Page>('/drama/search', { query: { keyword: '%' } })).body.data.records).toEqual([])
    expect((await h.get('/drama/search', { query: { keyword: '  ' } })).body.code).toBe(400)
  })

  it("finds dramas by the title and tags the viewer reads, in the viewer's language only", async () => {
    type Titles = { records: { title: string }[]; total: number }
    const search = async (keyword: string, lang: string) =>
      (await h.get<Titles>('/drama/search', { query: { keyword, lang } })).body.data
    // The keyword is in lower case and the title is not, so this also shows that case is ignored.
    expect((await search('braut', 'de')).records.map((drama) => drama.title)).toContain(
      'Die geheime Braut des CEO',
    )
    expect((await search('Vertragsehe', 'de')).total).toBe(1)
    // German words find nothing for an English reader, but the next line shows that English titles
    // still match for a German one.
    expect((await search('Braut', 'en')).total).toBe(0)
    expect((await search('Bride', 'de')).total).toBeGreaterThanOrEqual(2)
  })

  it('answers texts in the language of the request', async () => {
    const zh = await h.get<{ drama: Drama }>('/drama/detail', { query: { id: 1, lang: 'zh-Hant' } })
    expect(zh.body.data.drama.title).toBe('總裁的秘密新娘')
    // The language comes from the header here, since the query names none.
    const fr = await h.get<{ drama: Drama }>('/drama/detail', {
      query: { id: 1 },
      headers: { 'accept-language': 'fr-FR,fr' },
    })
    expect(fr.body.data.drama.title).toBe('La Mariée secrète du PDG')
    // Dutch is not among the languages offered, so the answer falls back to English and is no
    // error.
    const en = await h.get<{ drama: Drama }>('/drama/detail', { query: { id: 1, lang: 'nl' } })
    expect(en.body.data.drama.title).toBe("The CEO's Secret Bride")
  })
})

describe('drama detail', () => {
  it('gives drama 1 its twelve episodes with their own and drama-wide prices', async () => {
    const reply = await h.get<{
      drama: Drama
      episodes: { episodeNo: number; isVip: number; coinPrice: number | null }[]
      guessList: Drama[]
      isFavorite: boolean
    }>('/drama/detail', { query: { id: 1 } })
    const { drama, episodes, guessList, isFavorite } = reply.body.data
    expect(drama).toMatchObject({ coinPrice: 5, episodeTotal: 12 })
    // Each entry is episode number, membership flag and own price. A null price means that the
    // drama's price of 5 applies, so unlocking episodes 3 to 10 costs 8 x 5 = 40 coins. Episodes 1
    // and 2 are free, and 11 and 12 are marked for members with a price of 0.
    expect(episodes.map((e) => [e.episodeNo, e.isVip, e.coinPrice])).toEqual([
      [1, 0, 0],
      [2, 0, 0],
      ...[3, 4, 5, 6, 7, 8, 9, 10].map((no) => [no, 0, null]),
      [11, 1, 0],
      [12, 1, 0],
    ])
    expect(guessList.length).toBeGreaterThan(0)
    // A drama must not be suggested on its own page.
    expect(guessList.some((d) => d.id === 1)).toBe(false)
    expect(isFavorite).toBe(false)
  })

  it('reports a favourite of the signed-in viewer and toggles it back', async () => {
    const token = await h.login('viewer@demo.test')
    expect((await h.post('/favorite/toggle', { dramaId: 5 }, { token })).body.data).toEqual({
      favorited: true,
    })
    expect((await h.get('/drama/detail', { query: { id: 5 }, token })).body.data).toMatchObject({
      isFavorite: true,
    })
    // Expects drama 5 alone, so the demo viewer has to start without favourites. The second toggle
    // below puts the account back as it was.
    expect((await h.get<Page>('/favorite/list', { token })).body.data.records.map((d) => d.id)).toEqual([5])
    expect((await h.post('/favorite/toggle', { dramaId: 5 }, { token })).body.data).toEqual({
      favorited: false,
    })
    expect((await h.get<Page>('/favorite/list', { token })).body.data.total).toBe(0)
  })

  it.each([
    ['unknown', { id: 999 }, 404],
    ['not a number', { id: 'abc' }, 400],
    ['missing', {}, 400],
  ])('refuses an id that is %s', async (_name, query, code) => {
    // A well-formed id without a drama gives 404, while a malformed or missing one gives 400.
    expect((await h.get('/drama/detail', { query })).body.code).toBe(code)
  })
})

describe('home and tags', () => {
  it('lists banners, featured and new dramas', async () => {
    const home = await h.get<{
      bannerList: { linkType: string; dramaId: number | null }[]
      jingxuanList: Drama[]
      shangxinList: Drama[]
    }>('/drama/home')
    expect(home.body.data.bannerList.length).toBeGreaterThanOrEqual(3)
    expect(home.body.data.jingxuanList.length).toBeGreaterThan(0)
    expect(home.body.data.shangxinList.length).toBeGreaterThan(0)
  })

  it('lists the region tags, western and topics among them', async () => {
    const reply = await h.get<{ name: string; originName: string }[]>('/tag/list', { query: { type: 2 } })
    // Other tags and any order are allowed. originName is the value the catalogue filter takes as
    // regionTag, and name is the text shown in the reader's language.
    expect(reply.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ originName: '欧美', name: 'Western' }),
        expect.objectContaining({ originName: '专题', name: 'Topics' }),
      ]),
    )
  })
})

describe('history', () => {
  it('keeps one entry per drama, the latest first', async () => {
    const token = await h.register('history@example.com')
    // Drama 4 is watched again after drama 3, so its entry has to move to the front and name
    // episode 2, with no second entry made.
    for (const [dramaId, episodeNo] of [
      [4, 1],
      [3, 1],
      [4, 2],
    ]) {
      expect(
        (await h.post('/history/record', { dramaId, episodeNo, progress: 0 }, { token })).body.code,
      ).toBe(200)
    }
    const { records } = (await h.get<Page>('/history/list', { token })).body.data
    // Each entry names the episode watched last, so the list can say where to go on.
    expect(records.map((d) => [d.id, (d as Drama & { episodeNo?: number }).episodeNo])).toEqual([
      [4, 2],
      [3, 1],
    ])
    // The drama exists but has no episode 500, so nothing can be recorded for it.
    expect((await h.post('/history/record', { dramaId: 3, episodeNo: 500 }, { token })).body.code).toBe(404)
  })

  it('counts a viewer once per drama and day in its play count', async () => {
    // Reads the count from the detail route, which must not add a play itself or the sums below
    // would be off.
    const plays = async () =>
      (await h.get<{ drama: { playCount: number } }>('/drama/detail', { query: { id: 5 } })).body.data.drama
        .playCount
    const record = (token: string, episodeNo: number) =>
      h.post('/history/record', { dramaId: 5, episodeNo, progress: 0 }, { token })
    const [first, second] = [
      await h.register('counted-1@example.com'),
      await h.register('counted-2@example.com'),
    ]
    const start = await plays()
    // Five records by the first viewer, repeats and different episodes among them, count as one
    // play. The second viewer adds another, which makes start + 2.
    for (const episodeNo of [1, 1, 2, 1, 3]) await record(first, episodeNo)
    await record(second, 1)
    expect(await plays()).toBe(start + 2)
    // Moves the service to the next day, where the first viewer counts once more: two further
    // records give start + 3. The clock is shared, so tests placed after this one also run a day
    // later.
    clock += DAY_MS
    await record(first, 2)
    await record(first, 2)
    expect(await plays()).toBe(start + 3)
  })
})
