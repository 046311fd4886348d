import type en from './catalogs/en'
import type enDocuments from './catalogs/en.documents'
import type { CatalogShape } from './catalogShape'

/** The shape of every catalog but English: every English key, each a text. */
export type FullCatalog = CatalogShape<typeof en>

/** The shape of every documents catalog but English: every English documents key, each a text. */
export type FullDocuments = CatalogShape<typeof enDocuments>
