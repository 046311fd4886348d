// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TeamCommissionView from './teamCommission.vue'
import TeamCommissionPage from './teamCommission'
import { createTestServices, mountPage, flushPromises, signIn } from '../../testing/pageHarness'
import { allByRole, byRole } from '../../testing/byRole'

// The list is rendered twice here: first with one member that has an id and one that has none,
// then with two id-less members ahead of the one with id 3.
describe('teamCommission view', () => {
  it('keys every member row apart, also those the service names without an id', async () => {
    const services = await createTestServices('en')
    signIn(services)
    services.platform.http
      .ok('GET', '/team-profit/summary', {})
      .ok('GET', '/team-profit/members', { records: [{ userId: 3, account: 'c@x' }, { account: 'd@x' }] })
    const { page } = mountPage(TeamCommissionPage, services, 'pages/mine/teamCommission')
    page.onLoad()
    await flushPromises()
    // Vue reports duplicate keys as a warning and still renders, so the messages have to be
    // collected for the last check.
    const warnings: string[] = []
    const view = mount(TeamCommissionView, {
      props: { vm: page },
      global: { config: { warnHandler: (message) => void warnings.push(message) } },
    })
    // Two rows without an id now stand side by side; a key made from the missing id alone would be
    // the same for both.
    services.platform.http.ok('GET', '/team-profit/members', {
      records: [{ account: 'a@x' }, { account: 'b@x' }, { userId: 3, account: 'c@x' }],
    })
    await page.loadMembers(true)
    await flushPromises()
    const rows = allByRole(byRole(view, 'list'), 'listitem').map((row) => row.text())
    // Each row starts with its account.
    expect(rows).toEqual(['a@x', 'b@x', 'c@x'].map((account) => expect.stringMatching('^' + account)))
    // Comparing the filtered messages with an empty list makes a failure print the warnings
    // themselves.
    expect(warnings.filter((message) => message.includes('Duplicate keys'))).toEqual([])
  })
})
