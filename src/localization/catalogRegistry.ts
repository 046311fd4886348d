import type { CatalogTree } from './catalogShape'

/** Codes that have a catalog. "zh-Hans" is served by the "zh" catalog. */
export const CATALOG_CODES = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id'] as const
export type CatalogCode = (typeof CATALOG_CODES)[number]
export type LanguageCode = CatalogCode | 'zh-Hans'

/** Locales whose catalogs lack some keys, so lookups can fall through to English. */
const PARTIAL_CATALOGS: ReadonlySet<string> = new Set(['es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id'])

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

export function hasCatalog(code: string): boolean {
  return catalogCodeOf(code) !== undefined
}

export function loadedCatalog(code: string): CatalogTree | undefined {
  const normalized = catalogCodeOf(code)
  return normalized ? loaded.get(normalized) : undefined
}

/** The catalogs a lookup in `code` can reach: the locale itself and English where the locale is partial. */
export function catalogsNeededFor(code: string): CatalogCode[] {
  const normalized = catalogCodeOf(code) ?? 'zh'
  return PARTIAL_CATALOGS.has(normalized) ? [normalized, 'en'] : [normalized]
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
