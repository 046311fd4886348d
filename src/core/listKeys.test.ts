/*
 * Checks that `rowKeys` gives distinct keys, counting up from "~2" when one is taken, and that
 * appended rows leave the earlier keys alone.
 */
import { describe, expect, it } from 'vitest'
import { rowKeys } from './listKeys'

describe('rowKeys', () => {
  it.each([
    ['distinct ids', [{ id: 7 }, { id: 'a' }, { id: 9 }], ['7', 'a', '9']],
    ['a repeated id', [{ id: 7 }, { id: 8 }, { id: 7 }, { id: 7 }], ['7', '8', '7~2', '7~3']],
    ['rows without ids', [{}, { id: null }, { id: 3 }, {}], ['row', 'row~2', '3', 'row~3']],
    ['an id that reads like a repeat', [{ id: '7~2' }, { id: 7 }, { id: 7 }], ['7~2', '7', '7~3']],
  ])('gives one key per row for %s', (_label, rows, keys) => {
    const result = rowKeys(rows as { id?: unknown }[], (row) => row.id)
    expect(result).toEqual(keys)
    expect(new Set(result).size).toBe(rows.length)
  })

  it('keeps the keys of the rows already shown when more rows are appended', () => {
    const first = [{ id: 1 }, {}, { id: 1 }]
    // The appended row without an id must become "row~2"; the first three keys stay "1", "row" and
    // "1~2".
    const grown = [...first, { id: 2 }, {}]
    expect(rowKeys(grown, (row) => (row as { id?: number }).id).slice(0, 3)).toEqual(
      rowKeys(first, (row) => (row as { id?: number }).id),
    )
  })
})
