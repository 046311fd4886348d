/**
 * Keys for the rows of a list, one per row and never repeated: a row's own id, else "row"; a key already taken
 * (the service repeats an entry, or rows lack ids) gets "~2", "~3" … after it. A row keeps its key while rows
 * after it come and go, so a list that grows by pages does not redraw the rows already shown.
 */
export function rowKeys<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const used = new Set<string>()
  return rows.map((row) => {
    const id = idOf(row)
    const base = typeof id === 'string' || typeof id === 'number' ? String(id) : 'row'
    let key = base
    for (let count = 2; used.has(key); count += 1) key = base + '~' + count
    used.add(key)
    return key
  })
}
