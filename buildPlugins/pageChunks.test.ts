/*
 * Checks which chunk each module is assigned to, on a module graph written by hand, so no bundler
 * has to run. `names` hands the graph and the page lookup to `chunkNames` and returns its map from
 * module id to chunk name. One table expects a certain name for an id, the next expects no entry
 * at all, and the last test raises the size limit to carry a component across it. The cases share
 * one graph, so a changed edge or size there can move several ids at once.
 */
import { describe, expect, it } from 'vitest'
import { chunkNames, type ModuleFacts } from './pageChunks'

/**
 * A small app: the page, the start script and the app's entry (which loads home's notices lazily), two pages
 * with a model and a view each, two pages of one folder, popups, and the helpers between them.
 */
const graph: Record<string, Partial<ModuleFacts>> = {
  '/index.html': { isEntry: true, importedIds: ['/main.ts'] },
  '/boot.ts': { isEntry: true, importedIds: ['/config.ts'] },
  '/main.ts': { importedIds: ['/config.ts', '/vue.js'], size: 900 },
  '/config.ts': { size: 50 },
  '/vue.js': { size: 90000 },
  '/notices.ts': { dynamicImporters: ['/main.ts'], importedIds: ['/SafeHtml.vue'] },
  '/pages/drama.ts': {
    dynamicImporters: ['/pageFiles.ts'],
    importedIds: ['/vue.js', '/listKeys.ts', '/playerState.ts', '/bigShared.ts'],
  },
  '/pages/drama.vue': {
    dynamicImporters: ['/pageFiles.ts'],
    importedIds: ['/pages/drama.vue?vue&type=style&lang.css', '/LoadFailed.vue', '/SafeHtml.vue'],
  },
  '/pages/drama.vue?vue&type=style&lang.css': { size: 3000 },
  '/pages/series.ts': { dynamicImporters: ['/pageFiles.ts'], importedIds: ['/listKeys.ts'] },
  '/pages/series.vue': {
    dynamicImporters: ['/pageFiles.ts'],
    importedIds: ['/LoadFailed.vue', '/bigShared.ts', '/SafeHtml.vue', '/qr.ts'],
  },
  '/UnlockPopup.vue': { dynamicImporters: ['/pages/drama.ts'], importedIds: ['/coin.svg', '/popupOnly.ts'] },
  '/popupOnly.ts': { size: 80 },
  '/pages/mine/wallet.ts': {
    dynamicImporters: ['/pageFiles.ts'],
    importedIds: ['/AuthForm.vue'],
  },
  '/pages/mine/setting.ts': { dynamicImporters: ['/pageFiles.ts'], importedIds: ['/AuthForm.vue'] },
  '/AuthForm.vue': { size: 500 },
  // A popup that pages of two folders open.
  '/SharePopup.vue': {
    dynamicImporters: ['/pages/mine/wallet.ts', '/pages/series.vue'],
    importedIds: ['/qr.ts'],
  },
  '/qr.ts': { size: 300 },
  '/pageFiles.ts': { dynamicImporters: ['/main.ts'] },
  '/listKeys.ts': { size: 190 },
  '/playerState.ts': { size: 2600, importedIds: ['/coin.svg'] },
  '/coin.svg': { size: 46 },
  '/LoadFailed.vue': { size: 300, importedIds: ['/LoadFailed.vue?vue&type=script&setup=true&lang.ts'] },
  // The component's script alone is small enough, but the component as a whole is not.
  '/LoadFailed.vue?vue&type=script&setup=true&lang.ts': { size: 3900 },
  '/bigShared.ts': { size: 9000 },
  '/SafeHtml.vue': { size: 600 },
}

/**
 * A model and its view map to the same route, which is what brings them into one chunk. A lazily
 * loaded file absent from here, such as `/UnlockPopup.vue`, counts as a part and not as a page.
 */
const pages: Record<string, string> = {
  '/pages/drama.ts': 'pages/drama/drama',
  '/pages/drama.vue': 'pages/drama/drama',
  '/pages/series.ts': 'pages/series/series',
  '/pages/series.vue': 'pages/series/series',
  '/pages/mine/wallet.ts': 'pages/mine/wallet',
  '/pages/mine/setting.ts': 'pages/mine/setting',
}

/**
 * Fills in what a graph entry leaves out: no entry, no imports, no lazy importers, 100 bytes. The
 * size limit is a parameter so that the same graph can be tried under two limits.
 */
const names = (smallShared: number) =>
  chunkNames(
    Object.keys(graph),
    (id) =>
      graph[id] ? { isEntry: false, importedIds: [], dynamicImporters: [], size: 100, ...graph[id] } : null,
    (file) => pages[file] ?? null,
    smallShared,
  )

describe('the chunks of pages', () => {
  // `/config.ts` is reached from both entries and the start script wins. `/AuthForm.vue` is used
  // by two pages of `mine`, hence `mine-shared`, while `/listKeys.ts` is used by pages of two
  // folders, hence `shared`.
  it.each([
    ['/boot.ts', 'start'],
    ['/config.ts', 'start'],
    ['/index.html', 'index'],
    ['/main.ts', 'index'],
    ['/vue.js', 'index'],
    ['/pages/drama.ts', 'drama-drama'],
    ['/pages/drama.vue', 'drama-drama'],
    ['/pages/drama.vue?vue&type=style&lang.css', 'drama-drama'],
    ['/playerState.ts', 'drama-drama'],
    ['/pages/series.ts', 'series-series'],
    ['/listKeys.ts', 'shared'],
    // The page's popup loads after the page, so what both use comes with the page.
    ['/coin.svg', 'drama-drama'],
    ['/AuthForm.vue', 'mine-shared'],
    ['/qr.ts', 'shared'],
  ])('puts %s in %s', (id, chunk) => {
    expect(names(4096).get(id)).toBe(chunk)
  })

  it.each([
    ['a file shared by pages but too large to go along everywhere', '/bigShared.ts'],
    ['a component whose parts together are too large', '/LoadFailed.vue'],
    ['a part of that component', '/LoadFailed.vue?vue&type=script&setup=true&lang.ts'],
    ['a file that a part the entry loads uses too', '/SafeHtml.vue'],
    ['a lazily loaded part of the entry', '/notices.ts'],
    ['a popup, which stays a file of its own', '/UnlockPopup.vue'],
    ['what only the popup uses', '/popupOnly.ts'],
    ['a popup that pages of two folders open', '/SharePopup.vue'],
  ])('leaves %s to the bundler', (_, id) => {
    // A missing id is the answer here, not a failure: the plugin turns it into null, which leaves
    // the choice to the bundler.
    expect(names(4096).has(id)).toBe(false)
  })

  it('lets the whole of a small component travel in the shared chunk', () => {
    // The component's parts add up to 300 + 3900 = 4200 bytes, over the 4096 of the tables above
    // but within 5000.
    const shared = names(5000)
    expect(shared.get('/LoadFailed.vue')).toBe('shared')
    // The script part must follow its component, since size and users are counted per source file.
    expect(shared.get('/LoadFailed.vue?vue&type=script&setup=true&lang.ts')).toBe('shared')
  })
})
