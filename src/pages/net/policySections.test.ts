// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestServices, mountPage, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import TermsPage from './terms'
import PrivacyPage from './privacy'
import type { PolicyPage } from './policyPage'
import PolicyDocument from './PolicyDocument.vue'
import { buildPolicySections } from './policySections'

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

afterEach(async () => {
  await setLanguage('en')
})

/**
 * Two digits and a space make three characters, which is why the tests cut titles with slice(0,
 * 3). The length of this list also gives the number of anchors expected below.
 */
const PREFIXES = ['01 ', '02 ', '03 ', '04 ', '05 ', '06 ', '07 ', '08 ']

// The kind doubles as the last part of the route. The Chinese names carry their numbers because
// they are compared with whole titles, the English one does not because the test adds '01 '
// itself.
describe.each([
  ['terms', TermsPage, 'Acceptance of Terms', '01 条款的接受', '08 适用法律与条款变更'],
  ['privacy', PrivacyPage, 'Information We Collect', '01 我们收集的信息', '08 变更与联系我们'],
] as const)('%s page', (kind, PageClass, firstName, firstZh, lastZh) => {
  it('numbers its eight sections once its texts arrived and rebuilds them in the new language after a switch', async () => {
    const mounted = mountPage<PolicyPage>(PageClass, services, 'pages/net/' + kind)
    const page = mounted.open()
    // onLoad starts loading the texts without waiting, so the page is still 'loading' right after
    // open(); the names are compared once the state is 'ready'.
    expect(page.texts.state).toBe('loading')
    await vi.waitFor(() => expect(page.texts.state).toBe('ready'))
    expect(page.sectionList[0]).toEqual({ title: '01 ' + firstName, name: firstName })
    expect(page.sectionList.map((section) => section.title.slice(0, 3))).toEqual(PREFIXES)

    await setLanguage('zh')
    mounted.lifecycle.hide()
    mounted.lifecycle.show()

    // sectionList is a getter that translates on every read, so the new language shows without a
    // stored list to refresh.
    expect(page.sectionList.map((section) => section.title.slice(0, 3))).toEqual(PREFIXES)
    expect(page.sectionList[0].title).toBe(firstZh)
    expect(page.sectionList[7].title).toBe(lastZh)
    // The number and the bare name must add up to the title exactly, with nothing between or after
    // them.
    expect(
      page.sectionList.every((section) => section.title === section.title.slice(0, 3) + section.name),
    ).toBe(true)
  })
})

describe('PolicyDocument', () => {
  it('anchors the terms sections and numbers their paragraphs 1.n and 2.n', () => {
    // The component is mounted without its page, so the test passes in the sections that the
    // page's getter would otherwise build.
    const view = mount(PolicyDocument, { props: { kind: 'terms', sections: buildPolicySections('terms') } })
    const sections = view.findAll('section')
    // Anchors count from 0 while the visible numbers count from 1: the section titled "03" has the
    // id "section-2".
    expect(sections.map((section) => section.attributes('id'))).toEqual(
      PREFIXES.map((_, i) => 'section-' + i),
    )
    const third = sections[2].findAll('p').map((p) => p.text())
    // In the terms the paragraph comes first and the section second, so the two paragraphs of
    // section 3 read 1.3 and 2.3.
    expect(third[0]).toMatch(/^1\.3 Under “Membership, Coins and Payments”/)
    expect(third[1]).toMatch(/^2\.3 If you breach/)
    expect(view.text()).toContain('Tavrel Shorts Terms of Service')
  })

  it('leaves the privacy sections without anchors, numbers them n.1 and n.2 and resolves the escaped @', () => {
    const view = mount(PolicyDocument, {
      props: { kind: 'privacy', sections: buildPolicySections('privacy') },
    })
    const sections = view.findAll('section')
    expect(sections).toHaveLength(8)
    expect(sections.every((section) => section.attributes('id') === undefined)).toBe(true)
    const eighth = sections[7].findAll('p').map((p) => p.text())
    // The privacy policy puts the section first: section 8 holds 8.1 and 8.2, the reverse of the
    // terms.
    expect(eighth[0]).toMatch(/^8\.1 This section, “Changes and Contact”/)
    expect(eighth[1]).toMatch(/^8\.2 .*support@tavrel\.app/)
  })
})
