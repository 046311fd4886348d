/*
 * Checks the three steps from the route table to the files a page needs. The first tests run
 * against the project's own files: the routes read from the table's text, then the loaders written
 * for pages found on disk. The others give `filesOfPages` a small bundle made by hand and compare
 * whole lists, so the order of the files is tested too.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { filesOfPages, pageFilesModule, routesIn } from './pageFiles'
import { ROUTES } from '../src/core/shell/routes'

describe('the build list of pages', () => {
  it('reads every route of the route table', () => {
    const table = readFileSync(new URL('../src/core/shell/routes.ts', import.meta.url), 'utf8')
    // `routesIn` matches source text, so a path written in another form, say in double quotes,
    // would be missing and fail here. The Set mirrors its dropping of repeats.
    expect(routesIn(table)).toEqual([...new Set(ROUTES.map((route) => route.path))])
  })

  it('lists the pages whose model and view exist, and none of their helpers or components', () => {
    const root = new URL('..', import.meta.url).pathname
    const listed = pageFilesModule(
      ['pages/drama/drama', 'pages/drama/access', 'pages/drama/EpisodeGrid', 'pages/nowhere/page'],
      root,
    )
    // Reads the routes back out of the generated text, which is never run.
    expect([...listed.matchAll(/"(pages\/[^"]+)":/g)].map((match) => match[1])).toEqual(['pages/drama/drama'])
  })
})

describe('the files a linked page fetches ahead', () => {
  const root = '/app'
  /** A built chunk as the bundle lists it: its file, the modules it holds, its imports and style sheets. */
  const chunk = (fileName: string, holds: string | string[], imports: string[] = [], css: string[] = []) => ({
    type: 'chunk' as const,
    fileName,
    moduleIds: [holds].flat().map((module) => `${root}/src/${module}`),
    isEntry: holds === 'main.ts',
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  // `index.js` is the entry and imports `start.js`, so both are subtracted from every page's list.
  // The cast is needed because the outputs carry just the fields `filesOfPages` reads.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', 'main.ts', ['start.js'], ['index.css']),
      chunk('start.js', 'boot.ts'),
      chunk('pageFiles.js', 'pages/pageFiles.ts', ['index.js']),
      chunk('drama.js', 'pages/drama/drama.ts', ['access.js', 'index.js']),
      chunk('dramaView.js', 'pages/drama/drama.vue', ['grid.js', 'index.js'], ['drama.css']),
      chunk('grid.js', 'pages/drama/EpisodeGrid.vue', ['access.js'], ['grid.css']),
      chunk('access.js', 'pages/drama/access.ts', ['start.js']),
      chunk('wallet.js', 'pages/mine/wallet.ts', ['index.js']),
      chunk('series.js', ['pages/series/series.ts', 'pages/series/series.vue'], ['access.js', 'index.js']),
      { type: 'asset' as const, fileName: 'index.css' },
    ].map((output) => [output.fileName, output]),
  ) as unknown as Parameters<typeof filesOfPages>[0]

  it("lists the page list, the page's own chunks, what they import beyond the entry, then their styles", () => {
    // The three starting chunks come first, then `access.js` through `drama.js` and `grid.js`
    // through `dramaView.js`.
    expect(filesOfPages(bundle, ['pages/drama/drama'], root, '/assets/')).toEqual({
      'pages/drama/drama': [
        '/assets/pageFiles.js',
        '/assets/drama.js',
        '/assets/dramaView.js',
        '/assets/access.js',
        '/assets/grid.js',
        '/assets/drama.css',
        '/assets/grid.css',
      ],
    })
  })

  it('lists a chunk that holds both the model and the view once', () => {
    expect(filesOfPages(bundle, ['pages/series/series'], root)).toEqual({
      'pages/series/series': ['/pageFiles.js', '/series.js', '/access.js'],
    })
  })

  it('leaves out a page without both of its files', () => {
    // `wallet` has a model chunk but no view, and `nowhere` has neither.
    expect(filesOfPages(bundle, ['pages/mine/wallet', 'pages/nowhere/page'], root)).toEqual({})
  })
})
