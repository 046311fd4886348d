/*
 * Guards the English catalog, the reference for every translation: its size, which texts sit in
 * the first catalog and which in the documents, the exact wording of selected texts, and the
 * syntax of placeholders and escapes. Both catalogs are flattened when the module loads, and the
 * tests only read the results. `entries` keeps a repeated key twice while the map `texts` holds it
 * once, which is how duplicates come to light.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, TAB_BAR } from '../../core/shell/routes'
import en from './en'
import enDocuments from './en.documents'

/**
 * Goes exactly two levels deep. A record nested further would come out as a value and fail the
 * check that each entry is a text.
 */
function entriesOf(catalog: Record<string, Record<string, unknown>>): [string, unknown][] {
  return Object.entries(catalog).flatMap(([ns, record]) =>
    Object.entries(record).map(([key, text]) => [`${ns}.${key}`, text] as [string, unknown]),
  )
}

const firstEntries = entriesOf(en)
const documentEntries = entriesOf(enDocuments)
const entries = [...firstEntries, ...documentEntries]
const texts = new Map(entries)

/**
 * A closed list: an English text with a new parameter name fails the placeholder test until the
 * name is added here, which also catches misspellings such as `{totl}`.
 */
const PLACEHOLDERS = new Set([
  'n',
  'p',
  'coin',
  'balance',
  'total',
  'have',
  'need',
  'base',
  'bonus',
  'price',
  'label',
  'name',
  'date',
  'text',
  'orderNo',
  'reason',
  'time',
  'seconds',
  'from',
  'to',
])

describe('English catalog', () => {
  it('has the 42 namespaces and 644 keys between the catalog and its documents, each once, each a text', () => {
    // `terms` and `privacy` have keys in both catalogs, so the set is needed to count each
    // namespace once. The totals are fixed numbers and must change along with any key that is
    // added or removed.
    expect(new Set([...Object.keys(en), ...Object.keys(enDocuments)]).size).toBe(42)
    expect(entries).toHaveLength(644)
    // The list and the map having the same size proves that no dotted key occurs twice across the
    // two catalogs.
    expect(texts.size).toBe(644)
    const blank = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(blank).toEqual([])
  })

  it('keeps every page title and tab text in the first catalog, so no title waits for the documents', () => {
    const firstKeys = new Set(firstEntries.map(([key]) => key))
    const titles = [...ROUTES.map((route) => route.titleKey), ...TAB_BAR.map((tab) => tab.titleKey)]
    // A null title key means there is no title to look up, so it is passed over.
    expect(titles.filter((key) => key !== null && !firstKeys.has(key))).toEqual([])
  })

  it.each(['terms', 'privacy'] as const)(
    '%s keeps its title in the catalog and its 13 texts in the documents',
    (ns) => {
      expect(Object.keys(en[ns])).toEqual(['tag'])
      const keys = ['title', 'date', 'intro', 'p1', 'p2', 'n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8']
      // `toEqual` on the key list compares order as well, so moving a text within the record fails
      // this test.
      expect(Object.keys(enDocuments[ns])).toEqual(keys)
    },
  )

  // Texts other code and tests match exactly, including spacing and punctuation.
  it.each([
    ['app.name', 'Tavrel Short Drama'],
    ['common.loading', 'Loading...'],
    ['common.networkError', 'Network error, please retry'],
    ['common.sessionExpired', 'Session expired, please sign in again'],
    ['common.requestFailed', 'Request failed, please try again later'],
    ['common.emptyContent', '(No content)'],
    ['common.copied', 'Copied'],
    ['common.tip', 'Notice'],
    ['common.linkCopied', 'Link copied, please open in browser'],
    ['notice.know', 'Got it'],
    ['tab.rank', 'Ranking'],
    ['mine.title', 'Me'],
    ['drama.updateTipTo', '[one]Updated to {n} episode|[other]Updated to {n} episodes'],
    ['drama.finishedEp', '[one]{n} episode, complete|[other]All {n} episodes'],
    [
      'drama.unlockContent',
      '[coin:one]This episode costs {coin} coin, balance {balance}. Unlock?|[coin:other]This episode costs {coin} coins, balance {balance}. Unlock?',
    ],
    [
      'drama.coinShortContent',
      '[coin:one]Need {coin} coin, balance {balance}|[coin:other]Need {coin} coins, balance {balance}',
    ],
    ['drama.epBadge', 'Ep {n} of {total}'],
    ['drama.vipExpired', 'Your membership has expired. Please renew.'],
    [
      'unlock.memberTitle',
      '[p:one]Spend {p} coin to unlock Episode {n}|[p:other]Spend {p} coins to unlock Episode {n}',
    ],
    ['unlock.short', 'Not enough coins, {n} short'],
    ['unlock.btn', 'Unlock Episode {n}'],
    [
      'member.coinOpenTip',
      '[one]Open with {n} coin? Balance: {coin}|[other]Open with {n} coins? Balance: {coin}',
    ],
    ['member.balanceTip', 'Your balance is {have}, this plan costs {need}.'],
    ['wallet.pkgBonus', 'Base {base} + {bonus} bonus'],
    ['wallet.payNow', 'Pay now  {price}'],
    ['pay.payable', 'You need to pay: '],
    ['pay.chooseChannel', 'Please choose a channel to pay. Contact '],
    ['pay.qrTag', 'QR scan'],
    ['check.success', '[one]Checked in +{n} point|[other]Checked in +{n} points'],
    ['setting.copySuccess', '{label} copied'],
    ['series.count', '[one]Total {n} drama|[other]Total {n} dramas'],
    ['login.title', 'Sign in to Tavrel Shorts'],
  ])('%s reads exactly %j', (key, text) => {
    // The comparison is exact, so the trailing blank of "You need to pay: " and the two blanks in
    // "Pay now  {price}" count. A key that has gone reads as undefined and fails too.
    expect(texts.get(key)).toBe(text)
  })

  it('uses only known placeholders and well-formed literal escapes', () => {
    const faults = entries.flatMap(([key, text]) => {
      const source = String(text)
      const groups = source.match(/\{[^{}]*\}/g) ?? []
      // A brace group passes in two ways only: as a quoted literal such as `{'@'}`, or as a single
      // name from PLACEHOLDERS. Anything else, an empty `{}` included, is reported as it stands.
      const unknown = groups.filter((group) => {
        if (/^\{\s*'[^']*'\s*\}$/.test(group)) return false
        const name = /^\{\s*([\w.]+)\s*\}$/.exec(group)?.[1]
        return name === undefined || !PLACEHOLDERS.has(name)
      })
      // With the complete groups removed, a brace that is left has no partner: "Ep {n of" yields a
      // stray "{".
      const stray = source.replace(/\{[^{}]*\}/g, '').match(/[{}]/g) ?? []
      return [...unknown, ...stray].map((fault) => `${key}: ${fault}`)
    })
    expect(faults).toEqual([])
  })

  it('writes the support address with the at-sign escape, never a bare at sign', () => {
    // Only the form without inner blanks is removed here, so `{ '@' }` counts as a bare at sign
    // although the test above accepts it.
    const bare = entries.filter(([, text]) =>
      String(text)
        .replace(/\{'@'\}/g, '')
        .includes('@'),
    )
    expect(bare).toEqual([])
    expect(texts.get('help.footerDesc')).toContain("support{'@'}tavrel.app")
  })

  it.each(['terms', 'privacy'] as const)('%s section templates carry the section number and name', (ns) => {
    // Only presence is checked, because the number's position differs: privacy writes "{n}.1" and
    // terms "1.{n}".
    expect(enDocuments[ns].p1).toContain('{n}')
    expect(enDocuments[ns].p1).toContain('{name}')
    expect(enDocuments[ns].p2).toContain('{n}')
    expect(enDocuments[ns].p2).not.toContain('{name}')
  })
})
