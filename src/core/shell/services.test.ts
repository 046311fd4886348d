/*
 * Checks that the device's account files are forgotten once when a login ends, and not otherwise.
 * Each test builds fresh services, signs in or not, and reads the accountFilesForgotten counter to
 * see how often the session listener acted.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices, signIn, type TestServices } from '../../testing/pageHarness'

describe('the files kept for offline use when a session ends', () => {
  it.each<[string, (services: TestServices) => Promise<unknown>]>([
    ['signing out', async (services) => services.session.clearLogin()],
    [
      'the service refusing the token',
      async (services) => {
        services.platform.http.fail('GET', '/auth/me', 401)
        // The refusal may reject this call; that is swallowed because only its effect on the
        // session matters here.
        await services.api.authMe().catch(() => undefined)
      },
    ],
  ])('are forgotten once on %s', async (_way, end) => {
    const services = await createTestServices()
    signIn(services)
    expect(services.platform.device.accountFilesForgotten).toBe(0)
    await end(services)
    expect(services.session.isLoggedIn()).toBe(false)
    expect(services.platform.device.accountFilesForgotten).toBe(1)
  })

  it('stay while nobody was signed in or a sign-in replaces nothing', async () => {
    const services = await createTestServices()
    services.session.clearLogin()
    signIn(services)
    expect(services.platform.device.accountFilesForgotten).toBe(0)
  })
})
