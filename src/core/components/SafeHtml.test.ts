// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { loadSanitizer } from './safeHtml'

const fetching = vi.hoisted(() => ({ fails: false }))
vi.mock('./safeHtml', async (importOriginal) => {
  const real = await importOriginal<typeof import('./safeHtml')>()
  return {
    loadSanitizer: () => (fetching.fails ? Promise.reject(new Error('offline')) : real.loadSanitizer()),
  }
})

// The first fetch of the sanitiser takes longer than a test should wait for a render.
beforeAll(async () => {
  await loadSanitizer()
})

function mountHtml(html: unknown) {
  return mount(SafeHtml, {
    props: { html },
    attrs: { class: 'notice-body', 'data-test': 'markup' },
    slots: { empty: '<p class="empty">Nothing here</p>' },
  })
}

describe('SafeHtml', () => {
  it('shows the sanitised markup in its sealed box, with the caller’s class and attributes', async () => {
    const view = mountHtml('<p onclick="steal()">Hi <b>there</b></p><div style="position:fixed">x</div>')
    await flushPromises()
    const box = view.get('[data-test="markup"]')
    expect(box.classes()).toEqual(expect.arrayContaining(['safe-html', 'notice-body']))
    expect(box.html()).not.toMatch(/onclick|position/)
    expect(box.text()).toContain('Hi there')
  })

  it.each([
    ['nothing', undefined],
    ['blank markup', '  '],
    ['markup that is only a script', '<script>steal()</script>'],
  ])('shows the empty slot for %s', async (_name, html) => {
    const view = mountHtml(html)
    await flushPromises()
    expect(view.find('[data-test="markup"]').exists()).toBe(false)
    expect(view.get('.empty').text()).toBe('Nothing here')
  })

  it('keeps an empty, busy box until the sanitiser has answered, then follows new markup', async () => {
    const view = mountHtml('<p>first</p>')
    expect(view.get('[data-test="markup"]').attributes('aria-busy')).toBe('true')
    expect(view.get('[data-test="markup"]').text()).toBe('')
    expect(view.find('.empty').exists()).toBe(false)
    await flushPromises()
    expect(view.get('[data-test="markup"]').attributes('aria-busy')).toBeUndefined()
    await view.setProps({ html: '<p>second</p>' })
    await flushPromises()
    expect(view.get('[data-test="markup"]').text()).toBe('second')
  })

  it('shows the markup as plain text when the sanitiser cannot be fetched', async () => {
    fetching.fails = true
    const view = mountHtml('<p onclick="steal()">Offline <b>notice</b></p><script>steal()</script>')
    await flushPromises()
    fetching.fails = false
    const box = view.get('[data-test="markup"]')
    expect(box.find('p').exists()).toBe(false)
    expect(box.text()).toBe('Offline notice')
  })
})
