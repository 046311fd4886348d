// @vitest-environment jsdom
import { expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

vi.mock('./config', async (original) => {
  const real = await original<typeof import('./config')>()
  return { config: { ...real.config, mediaHosts: ['cdn.tavrel.example'] } }
})

it('keeps markup media of the hosts the build names, and only theirs', () => {
  expect(
    sanitizeHtml('<img src="https://cdn.tavrel.example/a.png"><img src="https://tracker.example/a.png">'),
  ).toBe('<img src="https://cdn.tavrel.example/a.png"><img>')
})
