import { ensureDocuments, loadersByCode, type CatalogModule } from './catalogRegistry'

// The long texts that only their own pages show (legal notices, help): one chunk per locale beside the first
// catalog. Their list travels with those pages, so neither the start script nor a first visit carries it.
const loaders = loadersByCode(import.meta.glob<CatalogModule>('./catalogs/*.documents.ts'), '.documents.ts')

/** Loads the documents a page in `code` shows, with those of the languages it falls back to. */
export function fetchDocuments(code: string): Promise<void> {
  return ensureDocuments(code, loaders)
}
