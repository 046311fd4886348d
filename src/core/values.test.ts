import { describe, expect, it } from 'vitest'
import { splitLabels } from './values'

describe('splitLabels', () => {
  it.each([
    ['Drama|Romance, Action，Family、 ', ['Drama', 'Romance', 'Action', 'Family']],
    ['||', []],
    [undefined, []],
    [7, ['7']],
  ])('%j gives %j', (value, labels) => {
    expect(splitLabels(value)).toEqual(labels)
  })
})
