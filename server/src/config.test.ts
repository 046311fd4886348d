import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './config.js'

describe('service settings', () => {
  it.each([
    ['nothing set', {}, '127.0.0.1'],
    ['a blank HOST', { HOST: ' ' }, '127.0.0.1'],
    ['every interface, for a container', { HOST: '0.0.0.0' }, '0.0.0.0'],
  ])('listens on the loopback address unless told otherwise: %s', (_name, env, host) => {
    expect(settingsFromEnv(env).host).toBe(host)
  })
})

describe('service contract setting', () => {
  it.each([
    [{}, 'full'],
    [{ CONTRACT: 'full' }, 'full'],
    [{ CONTRACT: ' documented ' }, 'documented'],
  ])('reads %o as the %s contract', (env, contract) => {
    expect(settingsFromEnv(env).contract).toBe(contract)
  })

  it('refuses a contract it does not know', () => {
    expect(() => settingsFromEnv({ CONTRACT: 'documentd' })).toThrow(/CONTRACT must be one of full, documented/)
  })
})
