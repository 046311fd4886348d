/** A catalog is a tree of namespaces whose leaves are message texts. */
export interface CatalogTree {
  [key: string]: string | CatalogTree
}

/** The same tree as `T` with every literal text widened to `string`. */
export type CatalogShape<T> = { [K in keyof T]: T[K] extends string ? string : CatalogShape<T[K]> }

type Namespaces<T> = keyof T & string
type KeysOf<T, N extends Namespaces<T>> = keyof T[N] & string

/** Dotted names of every key of a catalog shape, such as "pay.qrTag". */
export type MessageKeyOf<T> = { [N in Namespaces<T>]: `${N}.${KeysOf<T, N>}` }[Namespaces<T>]
