/*
 * Checks the seed translations in two ways: by comparing each language's tables with their English
 * sources, and by asking a running service for its replies. One harness serves all the tests, so
 * what one of them writes stays for the later ones; the check-in test is the one that posts to the
 * service. The table checks gather faults into a list and compare it with an empty one, so a
 * failing run names the gaps of a language together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LANGS, MESSAGES } from '../../http/i18n.js'
import { Harness } from '../../testing/harness.js'
import { DRAMAS } from '../catalogue.js'
import { translated, TRANSLATIONS } from './index.js'
import { SEED_TEXTS, SERVICE_TEMPLATES } from './source.js'

const TRANSLATED = Object.entries(TRANSLATIONS)

// Names and terms that read the same in every language.
const SAME_EVERYWHERE = new Set(['OK', 'USDT', 'CEO', 'Fantasy', 'Romance', 'Suspense', 'Popular', 'Action'])
/**
 * True when each word is on the list: "Romance, CEO" may stay as it is, "CEO Bride" may not.
 */
const sharedTerms = (text: string) => text.split(/[\s|,，、]+/).every((word) => SAME_EVERYWHERE.has(word))

/**
 * Sorted, because a translation may need its placeholders in another order; a lost, renamed or
 * doubled one still shows.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort().join()
/**
 * Kept in order and with attributes, so reordered tags or a changed attribute count as a
 * difference.
 */
const markup = (text: string) => (text.match(/<\/?[a-z]+[^>]*>/g) ?? []).join()
/**
 * Keeps the characters themselves, so a full-width comma in place of "," is a fault.
 */
const separators = (tags: string) => (tags.match(/[|,，、]/g) ?? []).join('')

let h: Harness

beforeAll(async () => {
  h = await Harness.start()
})
afterAll(() => h.close())

/** Every English text a viewer can be shown from the seeded database. */
function shownEnglishTexts(): string[] {
  const texts = new Set<string>()
  const tables = h.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string
  }[]
  // Reading the schema at run time brings a new table or `_en` column into the check without a
  // change here. Names are spliced into the SQL because identifiers cannot be bound as parameters.
  for (const { name } of tables) {
    const columns = h.db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]
    for (const column of columns.filter((c) => c.name.endsWith('_en'))) {
      const rows = h.db.prepare(`SELECT DISTINCT ${column.name} AS text FROM ${name}`).all() as {
        text: string | null
      }[]
      rows.forEach((row) => row.text && texts.add(row.text))
    }
  }
  // These texts sit in columns without the `_en` ending, so the loop above does not reach them.
  const plain = h.db.prepare('SELECT name FROM tags UNION SELECT name FROM pay_channels').all() as {
    name: string
  }[]
  // In a UNION the first SELECT names the column, so `usdt_note` also arrives as `name`.
  const notes = h.db.prepare(
    'SELECT bank_note AS name FROM pay_channels UNION SELECT usdt_note FROM pay_channels',
  )
  for (const row of [...plain, ...(notes.all() as { name: string }[])]) if (row.name) texts.add(row.name)
  return [...texts]
}

describe.each(TRANSLATED)('the service in "%s"', (lang, translation) => {
  it('translates every text the seeded database shows', () => {
    // Has to run inside the test: the body of `describe` is executed while tests are collected,
    // before `beforeAll` has set `h`.
    const missing = shownEnglishTexts().filter((text) => translated(text, lang as never) === undefined)
    expect(missing).toEqual([])
  })

  it('translates every message with its placeholders', () => {
    // `messages` is a Partial, so the compiler accepts a missing key and this test is what reports
    // it.
    const faults = Object.entries(MESSAGES).flatMap(([key, [english]]) => {
      const text = translation.messages[key as keyof typeof MESSAGES]
      if (text === undefined) return [`${key}: missing`]
      return placeholders(text) === placeholders(english) ? [] : [`${key}: ${text}`]
    })
    expect(faults).toEqual([])
  })

  it('keeps the markup, placeholders and tag lists of the English texts, and translates them', () => {
    // A drama without an entry gives an empty string here, which the next step reports as
    // untranslated. Tags are checked apart, by their separators.
    const pairs: [string, string][] = [
      ...Object.entries(SEED_TEXTS).map(([id, english]): [string, string] => [
        english,
        translation.texts[id as keyof typeof SEED_TEXTS],
      ]),
      ...Object.entries(SERVICE_TEMPLATES).map(([id, english]): [string, string] => [
        english,
        translation.templates[id as keyof typeof SERVICE_TEMPLATES],
      ]),
      ...DRAMAS.flatMap((drama, i): [string, string][] => [
        [drama.title[0], translation.dramas[i]?.[0] ?? ''],
        [drama.description[0], translation.dramas[i]?.[2] ?? ''],
      ]),
    ]
    const faults = pairs.flatMap(([english, text]) => {
      if (!text) return [`untranslated: ${english}`]
      if (text === english && !sharedTerms(english)) return [`still English: ${english}`]
      if (markup(text) !== markup(english)) return [`markup differs: ${text}`]
      return placeholders(text) === placeholders(english) ? [] : [`placeholders differ: ${text}`]
    })
    const tagFaults = DRAMAS.flatMap((drama, i) => {
      const tags = translation.dramas[i]?.[1] ?? ''
      return separators(tags) === separators(drama.tags[0]) ? [] : [`tags ${drama.tags[0]} -> ${tags}`]
    })
    expect([...faults, ...tagFaults]).toEqual([])
    // The loops walk `DRAMAS`, so it is the length that shows surplus entries in a translation.
    expect(translation.dramas).toHaveLength(DRAMAS.length)
  })
})

describe('texts the service composes', () => {
  // The rows show how parts are treated: a title or membership name is looked up in its turn,
  // numbers, dates and order numbers pass unchanged, and a part without a translation, such as
  // "nothing arrived", stays in English.
  it.each([
    [
      "Unlocked The CEO's Secret Bride, episode 3",
      'de',
      'Freigeschaltet: Die geheime Braut des CEO, Folge 3',
    ],
    ['Unlocked Midnight Heiress, 4 episodes', 'ja', '解放：真夜中の相続人 4話分'],
    ['Recharge of 1100 coins', 'ru', 'Пополнение монет: 1100'],
    ['Gift with Yearly membership', 'es', 'Regalo con la membresía Anual'],
    [
      'Order R1 is credited: Monthly membership, valid until 2026-01-02 10:00.',
      'de',
      'Bestellung R1 ist gutgeschrieben: Mitgliedschaft „Monatlich“, gültig bis 2026-01-02 10:00.',
    ],
    ['Order R1 is credited: 1100 coins.', 'fr', 'La commande R1 est créditée : 1100 pièces.'],
    [
      'Order R2 was not credited. Reason: nothing arrived. If you have paid, please contact support.',
      'pt',
      'O pedido R2 não foi creditado. Motivo: nothing arrived. Se você já pagou, fale com o suporte.',
    ],
  ])('%j in "%s" reads %j', (english, lang, text) => {
    expect(translated(english, lang as never)).toBe(text)
  })

  // `{n}` must begin with a digit, so "many" fits no template, and the sentence is not in the
  // dictionary either.
  it('leaves a text alone that only looks like one it knows', () => {
    expect(translated('Recharge of many coins', 'de')).toBeUndefined()
  })

  it("writes the ledger line of a check-in in the viewer's language", async () => {
    const token = await h.login('viewer@demo.test')
    // The check-in is posted without a language and the list is read with `de`, so the remark is
    // translated on reading. "Tag 1" holds only while this is the account's first check-in.
    await h.post('/auth/sign', {}, { token })
    const records = await h.get<{ records: { remark: string }[] }>('/auth/coin-records', {
      token,
      query: { lang: 'de' },
    })
    expect(records.body.data.records[0].remark).toBe('Täglicher Check-in, Tag 1')
  })
})

describe('texts by the language of the request', () => {
  it('has a translation for every language the app offers but English and Chinese', () => {
    // Sorted on both sides, since only membership matters. A language added to `LANGS` fails here
    // until it has a translation.
    expect(Object.keys(TRANSLATIONS).sort()).toEqual(
      LANGS.filter((lang) => lang !== 'en' && lang !== 'zh').sort(),
    )
  })

  // The rows name the language by query, by `x-lang` or by the browser's header. `nl` is not
  // offered and falls back to English, while `zh-TW` gets the traditional texts.
  it.each([
    ['de', { lang: 'de' }, {}, 'Die geheime Braut des CEO', 'Kartenzahlung', 'China'],
    [
      'a German browser',
      {},
      { 'accept-language': 'de-DE,de;q=0.9' },
      'Die geheime Braut des CEO',
      'Kartenzahlung',
      'China',
    ],
    ['zh', { lang: 'zh' }, {}, '总裁的秘密新娘', '银行卡支付', '国产'],
    ['zh-TW', { lang: 'zh-TW' }, {}, '總裁的秘密新娘', '信用卡付款', '華語'],
    ['ar', {}, { 'x-lang': 'ar' }, 'العروس السرية للمدير التنفيذي', 'الدفع بالبطاقة', 'صيني'],
    ['en', { lang: 'en' }, {}, "The CEO's Secret Bride", 'Card Pay', 'Chinese'],
    ['an unknown language', { lang: 'nl' }, {}, "The CEO's Secret Bride", 'Card Pay', 'Chinese'],
  ])('%s', async (_case, query, headers, title, channel, tag) => {
    // Drama 1, the first channel and the first tag come from three routes, so a changed seed order
    // breaks these rows.
    const detail = await h.get<{ drama: { title: string } }>('/drama/detail', {
      query: { ...query, id: 1 },
      headers,
    })
    const channels = await h.get<{ name: string }[]>('/pay-channel/list', { query, headers })
    const tags = await h.get<{ name: string }[]>('/tag/list', { query, headers })
    expect([detail.body.data.drama.title, channels.body.data[0].name, tags.body.data[0].name]).toEqual([
      title,
      channel,
      tag,
    ])
  })

  it("answers a refusal in the viewer's language", async () => {
    const reply = await h.get('/drama/detail', { query: { id: 9999, lang: 'de' } })
    expect(reply.body.msg).toBe('Serie nicht gefunden')
  })
})
