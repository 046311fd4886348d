import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { routesIn } from './pageFiles.ts'

/** What the chunking needs to know of a module: what it imports, who loads it lazily, its size. */
export interface ModuleFacts {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
  size: number
}

/** The source file a module comes from: a component's script, template and style parts belong to the component. */
const fileOf = (id: string) => id.split('?')[0]

/** The folder of pages a page (`pages/mine/wallet`) or a file under `src/pages` belongs to. */
const areaOf = (user: string) => /(?:^|\/)pages\/([^/]+)\//.exec(user)?.[1] ?? ''

/**
 * The chunk each module goes into, given the module graph (`null`: the bundler's own choice):
 * - the entries' modules stay in their entry's chunk: `start` for the start script's, `index` for the app's;
 * - a page (its model, its view and what only they use) becomes one chunk, named after its route;
 * - files under `smallShared` bytes that only pages use, several of them, travel together: in `<area>-shared`
 *   when the pages are all of one folder (`mine-shared`), in `shared` when they are not;
 * - everything else (larger shared files, what lazily loaded parts of the entry use) is left to the bundler.
 * `pageOf` names the page a file is the model or view of, or gives `null`.
 */
export function chunkNames(
  ids: Iterable<string>,
  facts: (id: string) => ModuleFacts | null,
  pageOf: (file: string) => string | null,
  smallShared: number,
): Map<string, string> {
  const closure = (start: string[], skip: ReadonlySet<string>): Set<string> => {
    const found = new Set(start.filter((id) => !skip.has(id)))
    for (const id of found)
      for (const imported of facts(id)?.importedIds ?? []) if (!skip.has(imported)) found.add(imported)
    return found
  }
  const all = [...ids]
  const entries = all.filter((id) => facts(id)?.isEntry)
  const initial = closure(entries, new Set())
  const startScript = closure(
    entries.filter((id) => !id.endsWith('.html')),
    new Set(),
  )
  const names = new Map<string, string>()
  for (const id of initial) names.set(id, startScript.has(id) ? 'start' : 'index')

  // For each file loaded after the entry: the pages (or parts that pages load, such as popups) it belongs to, or
  // null once a part that the entry loads uses it, which must not bring the pages' files along.
  const usedBy = new Map<string, Set<string> | null>()
  const sizes = new Map<string, number>()
  const pages = new Set<string>()
  const roots = all.filter((id) => !initial.has(id) && (facts(id)?.dynamicImporters.length ?? 0) > 0)
  for (const root of roots) {
    const ofEntry = facts(root)?.dynamicImporters.some((importer) => initial.has(importer))
    const page = pageOf(fileOf(root))
    if (page) pages.add(page)
    const user = page ?? (ofEntry ? null : fileOf(root))
    for (const id of closure([root], initial)) {
      const file = fileOf(id)
      const users = usedBy.has(file) ? usedBy.get(file) : new Set<string>()
      usedBy.set(file, user && users ? users.add(user) : null)
    }
  }
  for (const id of all) {
    if (initial.has(id)) continue
    sizes.set(fileOf(id), (sizes.get(fileOf(id)) ?? 0) + (facts(id)?.size ?? 0))
  }
  // A part that only one page opens (its popup) counts as that page where a file both use is placed: the page has
  // loaded by the time the part is asked for.
  const ownerOf = (user: string): string => {
    if (pages.has(user)) return user
    const openers = (facts(user)?.dynamicImporters ?? []).map((importer) => usedBy.get(fileOf(importer)))
    if (openers.some((users) => !users)) return user
    const [page, ...others] = new Set(openers.flatMap((users) => [...(users ?? [])]))
    return others.length === 0 && pages.has(page) ? page : user
  }
  for (const id of all) {
    const users = usedBy.get(fileOf(id))
    if (initial.has(id) || !users) continue
    const [owner, ...others] = new Set([...users].map(ownerOf))
    if (others.length === 0) {
      // What only the popup uses stays in the popup's own file.
      if (users.has(owner) && pages.has(owner))
        names.set(id, owner.replace(/^pages\//, '').replaceAll('/', '-'))
    } else if ((sizes.get(fileOf(id)) ?? Infinity) <= smallShared) {
      const areas = new Set([owner, ...others].map(areaOf))
      const [area] = areas
      names.set(id, areas.size === 1 && area ? `${area}-shared` : 'shared')
    }
  }
  return names
}

/**
 * One file per page instead of a model, a view and a few tiny shared helpers apiece: over a phone's HTTP/1.1, six
 * connections with a long round trip, each extra file a linked page waits for costs a round, not its bytes.
 * The entries are named too, or the bundler would split the modules they share with pages into files of their own.
 */
export function pageChunks(routeTable: string, smallShared = 4096): Plugin {
  let root = process.cwd()
  const seen = new Set<string>()
  let names: Map<string, string> | undefined
  const pageFile = () => {
    const pages = new Map(
      routesIn(readFileSync(resolve(root, routeTable), 'utf8')).flatMap((route) =>
        ['.ts', '.vue'].map((kind) => [resolve(root, 'src', route + kind), route] as const),
      ),
    )
    return (file: string) => pages.get(file) ?? null
  }
  const namesOf = (context: Rolldown.ChunkingContext) => {
    const facts = (id: string): ModuleFacts | null => {
      const info = context.getModuleInfo(id)
      if (!info) return null
      const { isEntry, importedIds, dynamicImporters, code } = info
      return { isEntry, importedIds, dynamicImporters, size: code?.length ?? 0 }
    }
    return chunkNames(seen, facts, pageFile(), smallShared)
  }
  return {
    name: 'page-chunks',
    apply: 'build',
    config(config) {
      root = config.root ?? root
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'pages',
                    includeDependenciesRecursively: false,
                    // Every module is a candidate; the first naming sees the whole graph and names them all.
                    test: (id: string) => {
                      seen.add(id)
                      return true
                    },
                    name: (id: string, context: Rolldown.ChunkingContext) =>
                      (names ??= namesOf(context)).get(id) ?? null,
                  },
                ],
              },
            },
          },
        },
      }
    },
    buildStart() {
      seen.clear()
      names = undefined
    },
  }
}
