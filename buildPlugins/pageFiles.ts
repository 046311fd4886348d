import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

export const PAGE_FILES_MODULE = 'virtual:page-files'
const RESOLVED = '\0' + PAGE_FILES_MODULE

/** The page routes a route table names, in its order, each once: `path: 'pages/area/name'`. */
export function routesIn(routeTable: string): string[] {
  return [
    ...new Set([...routeTable.matchAll(/\bpath:\s*'(pages\/[^'/]+\/[^'/]+)'/g)].map((match) => match[1])),
  ]
}

/** The module text: a model and a view loader for every route whose two files exist, `skip` left out. */
export function pageFilesModule(routes: string[], root: string, skip: readonly string[] = []): string {
  const lines = routes
    .filter((route) => !skip.includes(route))
    .filter((route) => ['.ts', '.vue'].every((kind) => existsSync(resolve(root, 'src', route + kind))))
    .map(
      (route) =>
        `  ${JSON.stringify(route)}: { model: () => import('/src/${route}.ts'), view: () => import('/src/${route}.vue') },`,
    )
  return `export const pages = {\n${lines.join('\n')}\n}\n`
}

/**
 * `virtual:page-files`: a loader for each page of the route table whose model and view exist. Only the pages
 * themselves become separate files to fetch; their components and helpers travel inside their chunk (or one
 * shared by the pages that use them), so opening a page asks for a few files, not one per module. `skip` names
 * pages the entry carries itself.
 */
export function pageFiles(routeTable: string, skip: readonly string[] = []): Plugin {
  let root = process.cwd()
  const load = () => pageFilesModule(routesIn(readFileSync(resolve(root, routeTable), 'utf8')), root, skip)
  return {
    name: 'page-files',
    configResolved(config) {
      root = config.root
    },
    resolveId(id) {
      return id === PAGE_FILES_MODULE ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      this.addWatchFile(resolve(root, routeTable))
      return load()
    },
    // A page whose second file appears (or whose file goes) while developing is picked up at once.
    configureServer(server: ViteDevServer) {
      const refresh = (file: string) => {
        if (!file.startsWith(resolve(root, 'src/pages'))) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
