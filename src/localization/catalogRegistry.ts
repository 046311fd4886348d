import type { CatalogTree } from './catalogShape'

/** Codes that have a catalog. "zh-Hans" is served by the "zh" catalog. */
export const CATALOG_CODES = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id'] as const
export type CatalogCode = (typeof CATALOG_CODES)[number]
export type LanguageCode = CatalogCode | 'zh-Hans'

/** Where a lookup goes when the active catalog lacks a key: English, the reference, then Chinese. */
const FALLBACKS: readonly CatalogCode[] = ['en', 'zh']
/** The catalog whose key set every other catalog is checked against: a lookup never needs to go past it. */
const REFERENCE: CatalogCode = 'en'

export type CatalogModule = { default: CatalogTree }
/** Catalog chunks by locale code. */
export type CatalogLoaders = ReadonlyMap<string, () => Promise<CatalogModule>>

// One chunk per locale: a viewer downloads only the catalogs its lookups can reach.
const modules = import.meta.glob<CatalogModule>([
  './catalogs/*.ts',
  '!./catalogs/*.test.ts',
  '!./catalogs/*.*.ts',
])

/** The loaders of a glob of catalog files named "<code><suffix>", by code. */
export function loadersByCode(
  found: Record<string, () => Promise<CatalogModule>>,
  suffix: string,
): CatalogLoaders {
  const byCode = new Map<string, () => Promise<CatalogModule>>()
  for (const [path, load] of Object.entries(found)) {
    const code = path.replace('./catalogs/', '').slice(0, -suffix.length)
    if ((CATALOG_CODES as readonly string[]).includes(code)) byCode.set(code, load)
  }
  return byCode
}

const loaders = loadersByCode(modules, '.ts')

/** What lookups read: each catalog, joined with its documents once they have arrived. */
const loaded = new Map<string, CatalogTree>()
const withDocuments = new Set<string>()
/**
 * The documents chunks, handed over by the first page that shows documents (so that the start script does not
 * carry their list): from then on a language is ready only with its documents too.
 */
let documentLoaders: CatalogLoaders | undefined

export function catalogCodeOf(code: string): CatalogCode | undefined {
  const normalized = code === 'zh-Hans' ? 'zh' : code
  return loaders.has(normalized) ? (normalized as CatalogCode) : undefined
}

export function loadedCatalog(code: string): CatalogTree | undefined {
  const normalized = catalogCodeOf(code)
  return normalized ? loaded.get(normalized) : undefined
}

/** The catalogs a lookup in `code` tries, in order: the locale (Chinese when it has none), then the fallbacks. */
export function fallbackChain(code: string): CatalogCode[] {
  const first = catalogCodeOf(code) ?? 'zh'
  return [first, ...FALLBACKS.filter((fallback) => fallback !== first)]
}

/**
 * The catalogs to load before a language is shown: its fallback chain up to the reference catalog, which holds
 * every key. So a key that the locale lacks finds its fallback text already loaded: never the key itself while a
 * chunk is still on its way.
 */
export function catalogsNeededFor(code: string): CatalogCode[] {
  const chain = fallbackChain(code)
  return chain.slice(0, chain.indexOf(REFERENCE) + 1)
}

async function loadCatalog(code: CatalogCode): Promise<CatalogTree | undefined> {
  if (!loaded.has(code)) {
    const load = loaders.get(code)
    if (!load) return undefined
    const catalog = (await load()).default
    if (!loaded.has(code)) loaded.set(code, catalog)
  }
  return loaded.get(code)
}

/** A new tree: the documents' namespaces laid over the catalog's, which keep the keys the documents lack. */
function joined(catalog: CatalogTree, documents: CatalogTree): CatalogTree {
  const tree: CatalogTree = { ...catalog }
  for (const [namespace, texts] of Object.entries(documents)) {
    const own = tree[namespace]
    tree[namespace] = typeof own === 'object' && typeof texts === 'object' ? { ...own, ...texts } : texts
  }
  return tree
}

async function loadDocuments(code: CatalogCode): Promise<void> {
  if (withDocuments.has(code)) return
  const load = documentLoaders?.get(code)
  const [catalog, documents] = await Promise.all([loadCatalog(code), load?.()])
  if (!catalog || !documents || withDocuments.has(code)) return
  loaded.set(code, joined(catalog, documents.default))
  withDocuments.add(code)
}

/** Loads the catalogs `code` needs, and their documents too once a page has shown documents. */
export async function ensureCatalogs(code: string): Promise<void> {
  const load = documentLoaders ? loadDocuments : loadCatalog
  await Promise.all(catalogsNeededFor(code).map((needed) => load(needed)))
}

/**
 * Loads the documents of `code` and of the catalogs it falls back to, from `chunks`, joined into their catalogs
 * so that lookups find them as any other key. Any later language switch then waits for the new language's
 * documents as well, so an open page that shows them is never drawn with bare keys.
 */
export async function ensureDocuments(code: string, chunks: CatalogLoaders): Promise<void> {
  documentLoaders ??= chunks
  await ensureCatalogs(code)
}
