/*
 * Checks `vipActive` against a `now` passed in, so no result depends on the clock. Values with a
 * zone are compared with a UTC instant and values without one with a local time, which keeps the
 * cases valid in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { vipActive } from './membership'

describe('vipActive', () => {
  // Months count from 0, so this is 15 June, 12:00 UTC.
  const now = Date.UTC(2030, 5, 15, 12, 0, 0)

  it.each([
    ['Z one minute ahead', '2030-06-15T12:01:00Z', true],
    ['Z one minute behind', '2030-06-15T11:59:00Z', false],
    ['exactly now', '2030-06-15T12:00:00.000Z', false],
    // 08:30 at -04:00 is 12:30 UTC: still a member although the wall-clock time has passed.
    ['negative offset ahead', '2030-06-15T08:30:00-04:00', true],
    ['negative offset behind', '2030-06-15T07:30:00-04:00', false],
    ['positive offset without colon', '2030-06-15T20:30:00+0800', true],
    ['positive offset behind', '2030-06-15T19:30:00+08:00', false],
    ['fractional seconds and offset', '2030-06-15T12:00:00.5+00:00', true],
  ])('reads a zoned value as that instant: %s', (_label, value, expected) => {
    expect(vipActive(value, now)).toBe(expected)
  })

  it.each([
    ['with T', '2030-06-15T12:01:00'],
    ['with a blank', '2030-06-15 12:01:00'],
    ['with slashes', '2030/06/15 12:01'],
  ])('reads a value without zone as local time: %s', (_label, value) => {
    const localNow = new Date(2030, 5, 15, 12, 0, 0).getTime()
    expect(vipActive(value, localNow)).toBe(true)
    expect(vipActive(value, localNow + 120000)).toBe(false)
  })

  it('reads a date alone as local midnight', () => {
    expect(vipActive('2030-06-16', new Date(2030, 5, 15, 23, 59).getTime())).toBe(true)
    // Midnight equals the expiry, and the comparison is strict.
    expect(vipActive('2030-06-16', new Date(2030, 5, 16, 0, 0).getTime())).toBe(false)
  })

  // 31 February, month 13 and hour 25 fit the date pattern; the range and roll-over checks refuse
  // them.
  it.each([
    [''],
    [null],
    [undefined],
    ['no date'],
    ['2030-02-31 10:00:00'],
    ['2030-13-01'],
    ['2030-06-15T25:00'],
    [{}],
  ])('gives false for %j', (value) => {
    expect(vipActive(value, now)).toBe(false)
  })
})
