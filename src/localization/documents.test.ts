/*
 * Runs the registry, the documents loader and the language switch together on the real catalog
 * files. The cases cover documents that are asked for directly, those that come with a language
 * switch, and a download that fails and is repeated. Each test takes its functions from one fresh
 * set of modules, so nothing loaded earlier can affect its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The registry keeps what it loaded for the whole visit: every test starts from a fresh copy of it.
async function freshRegistry() {
  // The reset must precede the imports. All four modules then share one new registry, so what
  // `fetchDocuments` loads is visible to `translateIn`.
  vi.resetModules()
  const registry = await import('./catalogRegistry')
  const { fetchDocuments } = await import('./documents')
  const { lookupMessage, translateIn } = await import('./translate')
  const { setLanguage } = await import('./languages')
  return { ...registry, fetchDocuments, lookupMessage, translateIn, setLanguage }
}

// `resetModules` does not remove mocks, so a test that failed before its own unmock would
// otherwise pass the broken file on to the next.
beforeEach(() => {
  vi.doUnmock('./catalogs/de.documents.ts')
})

describe('documents', () => {
  it('are not loaded with a language, and once asked for join its catalog and the English fallback', async () => {
    const { ensureCatalogs, fetchDocuments, loadedCatalog, translateIn } = await freshRegistry()
    await ensureCatalogs('es')
    expect(translateIn('es', 'dmca.tag')).toBe('Aviso DMCA')
    // A key that is not loaded is shown as the key itself, which is how these tests recognise
    // absent documents.
    expect(translateIn('es', 'dmca.title')).toBe('dmca.title')

    await fetchDocuments('es')
    expect(translateIn('es', 'dmca.title')).toMatch(/^Aviso de reclamaciones/)
    expect(translateIn('es', 'dmca.tag')).toBe('Aviso DMCA')
    expect(translateIn('en', 'help.q1')).toBe('How do I unlock an episode?')
    expect(loadedCatalog('zh')).toBeUndefined()
  })

  it.each([
    ['after a page asked for documents', true, 'Wie schalte ich eine Folge frei?'],
    ['when no page asked for documents', false, 'help.q1'],
  ])('come with a language switch %s', async (_, asked, text) => {
    const { fetchDocuments, setLanguage, translateIn } = await freshRegistry()
    if (asked) await fetchDocuments('en')
    await setLanguage('de')
    expect(translateIn('de', 'help.q1')).toBe(text)
  })

  it('that cannot be fetched fail the call, leave the catalog as it was and are fetched again next time', async () => {
    // `doMock` is not hoisted and affects only later imports, so it stands before the registry is
    // loaded.
    vi.doMock('./catalogs/de.documents.ts', () => {
      throw new Error('offline')
    })
    const { ensureCatalogs, fetchDocuments, lookupMessage, setLanguage, translateIn } = await freshRegistry()
    await ensureCatalogs('de')
    await expect(fetchDocuments('de')).rejects.toThrow()
    expect(lookupMessage('de', 'dmca.tag')).toBe('DMCA-Hinweis')
    expect(lookupMessage('de', 'dmca.title')).toBeUndefined()
    // The English documents arrived all the same.
    expect(lookupMessage('en', 'dmca.title')).toBe('Tavrel Copyright Complaint Notice')
    // Documents have been asked for by now, so the switch needs them as well and fails with them.
    await expect(setLanguage('de')).rejects.toThrow()

    vi.doUnmock('./catalogs/de.documents.ts')
    await fetchDocuments('de')
    expect(translateIn('de', 'dmca.title')).toBe('Tavrel – Hinweis zu Urheberrechtsbeschwerden')
  })
})
