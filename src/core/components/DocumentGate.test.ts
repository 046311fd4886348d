// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestServices } from '../../testing/pageHarness'
import { byRole, hasByRole } from '../../testing/byRole'
import { takeConsole } from '../../testing/consoleGuard'
import { fetchDocuments } from '../../localization/documents'
import DocumentGate from './DocumentGate.vue'
import { DocumentTexts } from '../documentTexts'

// Vitest hoists this call above the imports, so the import of fetchDocuments already receives the
// stub and no test reaches the real one.
vi.mock('../../localization/documents', () => ({ fetchDocuments: vi.fn() }))

const fetchTexts = vi.mocked(fetchDocuments)

beforeEach(async () => {
  await createTestServices('en')
  // Drops the recorded calls and any queued one-time results, so the call count checked in the
  // retry test covers that test alone.
  fetchTexts.mockReset()
})

function gate() {
  // load() is called on this reactive proxy, so the fields it sets are tracked and the mounted
  // gate renders again.
  const texts = reactive(new DocumentTexts())
  const view = mount(DocumentGate, {
    props: { texts },
    slots: { default: () => h('p', { class: 'text' }, 'The notice') },
  })
  return { texts, view }
}

describe('DocumentGate', () => {
  it('shows the loading line while the texts are on their way, then the page', async () => {
    let arrive = () => {}
    // The promise executor runs at once, so arrive already holds the resolve function and the test
    // decides when the fetch ends.
    fetchTexts.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)))
    const { texts, view } = gate()
    // Not awaited, because the fetch stays pending until arrive() is called below.
    void texts.load()
    await flushPromises()
    expect(byRole(view, 'status').text()).toBe('Loading...')
    expect(view.find('.text').exists()).toBe(false)

    arrive()
    await flushPromises()
    expect(view.get('.text').text()).toBe('The notice')
    expect(hasByRole(view, 'status')).toBe(false)
    expect(fetchTexts).toHaveBeenCalledWith('en')
  })

  it('reports a failed fetch with a retry that fetches again', async () => {
    // The first call rejects and the second resolves, so only a retry that really fetches again
    // can bring up the page.
    fetchTexts.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce()
    const { texts, view } = gate()
    await texts.load()
    await flushPromises()
    expect(takeConsole()).toEqual([expect.stringContaining('文档文本加载失败')])
    expect(byRole(view, 'alert').text()).toContain('Request failed, please try again later')
    expect(view.find('.text').exists()).toBe(false)

    await byRole(view, 'button', 'Retry').trigger('click')
    await flushPromises()
    expect(fetchTexts).toHaveBeenCalledTimes(2)
    expect(view.get('.text').text()).toBe('The notice')
  })
})
