/*
 * Checks how settingsFromEnv turns environment variables into service settings. Plain objects
 * stand in for the environment, so no case reads or changes process.env. The cases cover the
 * defaults, blank or padded values, and the values that must raise an error instead of falling
 * back.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './config.js'

describe('service settings', () => {
  // The first item of a row fills the %s in the title and is otherwise unused, hence the _name
  // parameter.
  it.each([
    ['nothing set', {}, '127.0.0.1'],
    ['a blank HOST', { HOST: ' ' }, '127.0.0.1'],
    ['every interface, for a container', { HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on the loopback address unless told otherwise: %s', (_name, env, host) => {
    expect(settingsFromEnv(env).host).toBe(host)
  })
})

// The padded ' documented ' shows that the value is trimmed before it is compared with the known
// names.
describe('service contract setting', () => {
  it.each([
    [{}, 'full'],
    [{ CONTRACT: 'full' }, 'full'],
    [{ CONTRACT: ' documented ' }, 'documented'],
  ])('reads %o as the %s contract', (env, contract) => {
    expect(settingsFromEnv(env).contract).toBe(contract)
  })

  it('refuses a contract it does not know', () => {
    // The call is wrapped in a function so that toThrow can catch the error. A misspelt name has
    // to fail here; falling back to 'full' would hide the mistake.
    expect(() => settingsFromEnv({ CONTRACT: 'documentd' })).toThrow(
      /CONTRACT must be one of full, documented/,
    )
  })
})

describe('public address setting', () => {
  it.each([
    ['nothing set', {}, 'http://127.0.0.1:8787'],
    ['another port', { PORT: '9000' }, 'http://127.0.0.1:9000'],
    ['every interface', { HOST: '0.0.0.0' }, 'http://localhost:8787'],
    [
      'an address of its own',
      { PUBLIC_URL: 'https://shop.example.com/app/' },
      'https://shop.example.com/app',
    ],
  ])('links to the service from %s', (_name, env, url) => {
    expect(settingsFromEnv(env).publicUrl).toBe(url)
  })

  // One row for each way to fail: a scheme other than http or https, no scheme at all so that the
  // text does not parse as a URL, and a query string.
  it.each(['ftp://shop.example.com', 'shop.example.com', 'https://shop.example.com/?a=1'])(
    'refuses %s',
    (url) => {
      expect(() => settingsFromEnv({ PUBLIC_URL: url })).toThrow(
        /PUBLIC_URL must be an http or https address/,
      )
    },
  )
})

// The variable arrives as text and must come out as a number; toBe would fail on '1000'.
describe('sign-up limit setting', () => {
  it.each([
    [{}, 10],
    [{ SIGNUPS_PER_HOUR: '1000' }, 1000],
  ])('reads %o as %d sign-ups an hour per address', (env, perHour) => {
    expect(settingsFromEnv(env).signUpsPerHour).toBe(perHour)
  })
})
