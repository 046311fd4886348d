import type { CatalogTree } from './catalogShape'

/** Codes that have a catalog. "zh-Hans" is served by the "zh" catalog. */
export const CATALOG_CODES = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id'] as const
export type CatalogCode = (typeof CATALOG_CODES)[number]
export type LanguageCode = CatalogCode | 'zh-Hans'

/** Where a lookup goes when the active catalog lacks a key: English, the reference, then Chinese. */
const FALLBACKS: readonly CatalogCode[] = ['en', 'zh']
/** The catalog whose key set every other catalog is checked against: a lookup never needs to go past it. */
const REFERENCE: CatalogCode = 'en'

type CatalogModule = { default: CatalogTree }

// One chunk per locale: a viewer downloads only the catalogs its lookups can reach.
const modules = import.meta.glob<CatalogModule>([
  './catalogs/*.ts',
  '!./catalogs/*.test.ts',
  '!./catalogs/*.*.ts',
])

const loaders = new Map<string, () => Promise<CatalogModule>>()
for (const [path, load] of Object.entries(modules)) {
  const code = path.replace('./catalogs/', '').replace(/\.ts$/, '')
  if ((CATALOG_CODES as readonly string[]).includes(code)) loaders.set(code, load)
}

const loaded = new Map<string, CatalogTree>()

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

export async function ensureCatalogs(code: string): Promise<void> {
  await Promise.all(
    catalogsNeededFor(code).map(async (needed) => {
      if (loaded.has(needed)) return
      const load = loaders.get(needed)
      if (!load) return
      loaded.set(needed, (await load()).default)
    }),
  )
}
