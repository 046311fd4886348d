/*
 * Checks the build plugin that decides which pages get bundled: one test compares the routes it
 * reads from the source text with the real route table, the other gives it candidates and inspects
 * the generated module.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pageFilesModule, routesIn } from '../../buildPlugins/pageFiles'
import { ROUTES } from '../core/shell/routes'

describe('the build list of pages', () => {
  it('reads every route of the route table', () => {
    const table = readFileSync(new URL('../core/shell/routes.ts', import.meta.url), 'utf8')
    // The Set drops repeated paths and keeps the order of first appearance, so routesIn must do
    // both.
    expect(routesIn(table)).toEqual([...new Set(ROUTES.map((route) => route.path))])
  })

  it('lists the pages whose model and view exist, and none of their helpers or components', () => {
    const root = new URL('../..', import.meta.url).pathname
    const listed = pageFilesModule(
      ['pages/drama/drama', 'pages/drama/access', 'pages/drama/EpisodeGrid', 'pages/nowhere/page'],
      root,
    )
    // The module is source text, so its page keys are picked out by their quotes and colon.
    expect([...listed.matchAll(/"(pages\/[^"]+)":/g)].map((match) => match[1])).toEqual(['pages/drama/drama'])
  })
})
