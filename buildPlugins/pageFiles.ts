import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin, Rolldown, ViteDevServer } from 'vite'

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

/** The element of the built page that lists the files each page needs beyond the entry's (see `filesOfPages`). */
export const PAGE_FILES_ELEMENT = 'page-files'

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * For each page of `routes`, the files opening it from a link fetches beyond those the entry brings: the list of
 * pages, the page's chunks, the chunks they import and their style sheets. The start script asks for them at
 * once, so a linked page's code downloads beside the entry instead of after it.
 */
export function filesOfPages(
  bundle: Rolldown.OutputBundle,
  routes: string[],
  root: string,
  base = '/',
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id))
  // Breadth first from the page's own chunks, so the files it cannot start without are asked for first.
  const closure = (start: Chunk[]): string[] => {
    const found = new Set(start.map((chunk) => chunk.fileName))
    for (const name of found)
      for (const imported of byName.get(name)?.imports ?? []) if (byName.has(imported)) found.add(imported)
    return [...found]
  }
  const entryFiles = new Set(closure(chunks.filter((chunk) => chunk.isEntry)))
  const list = holding(resolve(root, 'src/pages/pageFiles.ts'))
  const files: Record<string, string[]> = {}
  for (const route of routes) {
    const own = ['.ts', '.vue'].map((kind) => holding(resolve(root, 'src', route + kind)))
    if (!list || own.some((chunk) => !chunk)) continue
    const needed = closure([list, ...(own as Chunk[])]).filter((name) => !entryFiles.has(name))
    const styles = needed.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    files[route] = [...needed, ...new Set(styles)].map((name) => base + name)
  }
  return files
}

/**
 * `virtual:page-files`: a loader for each page of the route table whose model and view exist. Only the pages
 * themselves become separate files to fetch; their components and helpers travel inside their chunk (or one
 * shared by the pages that use them), so opening a page asks for a few files, not one per module. `skip` names
 * pages the entry carries itself.
 */
export function pageFiles(routeTable: string, skip: readonly string[] = []): Plugin {
  let root = process.cwd()
  let base = '/'
  const routes = () => routesIn(readFileSync(resolve(root, routeTable), 'utf8'))
  const load = () => pageFilesModule(routes(), root, skip)
  return {
    name: 'page-files',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    // Data, not a script: the page's own policy allows only its script files to run.
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, context: IndexHtmlTransformContext) {
        if (!context.bundle) return []
        const files = filesOfPages(context.bundle, routes(), root, base)
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGE_FILES_ELEMENT },
            children: JSON.stringify(files),
            injectTo: 'head-prepend',
          },
        ]
      },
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
