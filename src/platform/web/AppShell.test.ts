// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { WebPageHost } from './host'
import PageOverlay from '../../core/components/PageOverlay.vue'
import { ROUTE_TABLE } from '../../core/shell/routes'

/** A page whose popup is open and holds what the viewer typed. */
function pageWithPopup(name: string) {
  // The typed text lives in a ref made by `setup`, so it lasts as long as this component instance
  // does. A page that was unmounted and built again would come back with an empty input.
  return defineComponent({
    setup() {
      const typed = ref('')
      return () =>
        h('div', [
          h('p', name + ' content'),
          h(PageOverlay, () =>
            h('div', { 'data-test': name + '-popup', class: 'mask' }, [
              h('input', {
                value: typed.value,
                onInput: (event: Event) => (typed.value = (event.target as HTMLInputElement).value),
              }),
            ]),
          ),
        ])
    },
  })
}

/**
 * Hooks that do nothing, shared by the pages here: these tests read the document, not the
 * lifecycle calls.
 */
const idle = { load() {}, show() {}, hide() {}, unload() {}, reachBottom() {}, pullDownRefresh() {} }
let host: WebPageHost
let shell: VueWrapper

/**
 * Searches the whole document, so a popup is found wherever the shell has put it. A missing one
 * throws with the page's name instead of failing later on null.
 */
function popupOf(name: string): HTMLElement {
  const popup = document.querySelector<HTMLElement>(`[data-test="${name}-popup"]`)
  if (!popup) throw new Error(name + ' popup not rendered')
  return popup
}

beforeEach(async () => {
  // Puts the address back to the root before the host is built, whatever the test before left
  // there.
  history.replaceState(null, '', '/')
  host = new WebPageHost({
    routes: ROUTE_TABLE,
    isBuilt: () => true,
    // The last part of the route names the page: `pages/mine/customerService` gives the popup
    // `customerService-popup`.
    createPage: async (route) => ({
      model: {},
      view: pageWithPopup(route.split('/').pop() ?? ''),
      lifecycle: idle,
    }),
    resolveTitle: (_locale, key) => key,
  })
  // Attached to the body because `popupOf` and the home button lookup query `document`, which does
  // not see a detached tree.
  shell = mount(AppShell, { props: { host }, attachTo: document.body })
  await host.start(
    () => undefined,
    () => undefined,
  )
  await flushPromises()
})

afterEach(() => {
  // Takes the attached shell out of the document, so that the next test cannot find this one's
  // popups.
  shell.unmount()
  host.stop()
})

describe('overlays in the page host', () => {
  it("draws a page's popup in that page's own layer, outside its scrolling content", () => {
    const popup = popupOf('index')
    expect(popup.closest('[data-test="page-overlays"]')).not.toBeNull()
    expect(popup.closest('.page__scroll')).toBeNull()
    expect(popup.closest('.page')?.getAttribute('data-route')).toBe('pages/index/index')
  })

  it('hides the popup with its page and brings it back as it was, typed text included', async () => {
    const input = popupOf('index').querySelector('input')!
    input.value = 'half a message'
    // Setting `value` from code fires no event; without this one the ref would stay empty and the
    // text would not be page state.
    input.dispatchEvent(new Event('input'))
    await host.push('/pages/mine/customerService')
    await flushPromises()

    // The covered page is still in the document, hidden and inert, which is what keeps its typed
    // text.
    const below = popupOf('index').closest('.page')!
    expect(below.classList.contains('page--hidden')).toBe(true)
    expect(below.hasAttribute('inert')).toBe(true)
    expect(popupOf('customerService').closest('.page')!.classList.contains('page--hidden')).toBe(false)

    await host.back()
    await flushPromises()
    expect(popupOf('index').closest('.page')!.classList.contains('page--hidden')).toBe(false)
    expect(popupOf('index').querySelector('input')!.value).toBe('half a message')
  })

  it('gives a page left alone on the stack a way home', async () => {
    await host.relaunch('/pages/mine/login')
    await flushPromises()
    const home = document.querySelector<HTMLButtonElement>('[data-test="nav-home"]')
    expect(home).not.toBeNull()
    home!.click()
    await flushPromises()
    // Home takes the place of the login page: one entry is left, not index on top of login.
    expect(host.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
  })
})
