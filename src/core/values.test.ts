/*
 * Pins down how loosely typed outside values are read as label lists and as yes or no.
 */
import { describe, expect, it } from 'vitest'
import { isYes, splitLabels } from './values'

describe('splitLabels', () => {
  // "||" splits into two empty texts, which are filtered out; 7 is turned into text first.
  it.each([
    ['Drama|Romance, Action，Family、 ', ['Drama', 'Romance', 'Action', 'Family']],
    ['||', []],
    [undefined, []],
    [7, ['7']],
  ])('%j gives %j', (value, labels) => {
    expect(splitLabels(value)).toEqual(labels)
  })
})

describe('isYes', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j reads as %j', (value, yes) => {
    expect(isYes(value)).toBe(yes)
  })
})
