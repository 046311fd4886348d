/*
 * Loads the real vite.config.ts for a production build and collects the warnings logged meanwhile.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createLogger, loadConfigFromFile } from 'vite'

describe('the build configuration', () => {
  it('loads without a warning, so that `npm start` and `npm test` print none', async () => {
    const warnings: string[] = []
    const logger = createLogger('warn')
    logger.warn = (message) => void warnings.push(message)
    logger.warnOnce = logger.warn
    const root = fileURLToPath(new URL('..', import.meta.url))
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      'vite.config.ts',
      root,
      'warn',
      logger,
    )
    // If nothing was loaded this is undefined and fails, so an empty warning list cannot pass by
    // itself.
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0)
    expect(warnings).toEqual([])
  })
})
