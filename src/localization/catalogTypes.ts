import type en from './catalogs/en'
import type { CatalogShape } from './catalogShape'

/** The shape of every catalog but English: every English key, each a text. */
export type FullCatalog = CatalogShape<typeof en>
