/*
 * Fills the editorial side of the database: notices, messages to the seeded accounts, promotions
 * and contact links. `seedContent` calls one helper per group. Helpers that need pictures write
 * them through `files` first and store the returned address in the row, while the messages depend
 * on account ids created earlier. Dates count back from the `now` passed in, so the content looks
 * equally fresh whenever the database is seeded.
 */
import type { Db } from '../db/database.js'
import { DAY_MS } from '../time.js'
import type { SeededAccounts } from './accounts.js'
import type { SeedFiles } from './files.js'
import { backdropSvg } from './pictures.js'

// The same mailbox the app's texts and footer name, so every page names one address.
export const OFFICIAL_EMAIL = 'support@tavrel.app'

// Pictures carry no text: the app shows the titles over or beside them in the viewer's language.
function seedNotices(db: Db, files: SeedFiles, now: number): void {
  // Titles and contents are stored in both languages, and the contents are HTML fragments rather
  // than plain text.
  const notice = db.prepare(
    `INSERT INTO notices (type, title_en, title_zh, content_en, content_zh, image, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Turns an age in days into a timestamp, so `at(6)` is six days before `now`. The second notice
  // is created at `at(3)` and updated at `at(2)`, which makes it the one whose two dates differ;
  // an update age must not exceed the creation age.
  const at = (days: number) => now - days * DAY_MS
  notice.run(
    1,
    'Welcome to Tavrel Shorts',
    '欢迎来到 Tavrel 短剧',
    '<p>New here? <b>Check in every day</b> to earn points and swap them for coins.</p><p>Members watch every <i>VIP</i> episode for free.</p>',
    '<p>初来乍到？<b>每日签到</b>赚积分，积分可兑换金币。</p><p>会员可免费观看全部 <i>VIP</i> 剧集。</p>',
    files.write('pictures', 'notice-welcome.svg', backdropSvg(1, 1200, 600)),
    at(6),
    at(6),
  )
  notice.run(
    1,
    'Spring Festival bonus coins',
    '春节金币加赠',
    '<p>Every coin package comes with <b>extra bonus coins</b> this month.</p><ul><li>1,000 coins: +100</li><li>2,000 coins: +300</li></ul>',
    '<p>本月每个金币套餐都有<b>额外赠送</b>。</p><ul><li>1000 金币：赠 100</li><li>2000 金币：赠 300</li></ul>',
    files.write('pictures', 'notice-bonus.svg', backdropSvg(7, 1200, 600)),
    at(3),
    at(2),
  )
  notice.run(
    2,
    'New dramas every Friday',
    '每周五上新',
    '<p>Fresh episodes of our <a href="/#/pages/series/series">ongoing dramas</a> arrive every Friday at 20:00.</p>',
    '<p><a href="/#/pages/series/series">连载短剧</a>每周五 20:00 准时更新。</p>',
    files.write('pictures', 'notice-friday.svg', backdropSvg(5, 1200, 600)),
    at(1),
    at(1),
  )
}

/**
 * Gives each of the three accounts a read welcome message, dated before any other message to that
 * account.
 */
function seedMessages(db: Db, accounts: SeededAccounts, now: number): void {
  const message = db.prepare(
    `INSERT INTO messages (user_id, title_en, title_zh, content_en, content_zh, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Holds the four text columns in the order of the insert: both titles, then both contents. It is
  // spread between the user id and the read flag, so reordering it would put texts into the wrong
  // columns without an error.
  const welcome = [
    'Welcome aboard',
    '欢迎加入',
    'Thanks for joining Tavrel Shorts. Enjoy the first episodes of every drama for free.',
    '感谢加入 Tavrel 短剧，每部剧的前几集都可以免费观看。',
  ] as const
  message.run(accounts.viewerId, ...welcome, 1, now - 20 * DAY_MS)
  // The one unread message, two hours old. The 60 coins are fixed text, not read from the account,
  // so the balance given to the viewer account has to be kept in step by hand.
  message.run(
    accounts.viewerId,
    'Your coins are waiting',
    '你的金币已到账',
    "You have 60 coins: enough to unlock a dozen episodes of The CEO's Secret Bride.",
    '你有 60 金币，足够解锁《总裁的秘密新娘》十多集。',
    0,
    now - 2 * 3_600_000,
  )
  message.run(accounts.memberId, ...welcome, 1, now - 90 * DAY_MS)
  message.run(accounts.expiredId, ...welcome, 1, now - 60 * DAY_MS)
  // Dated 10 days back, 30 days after the one-month order in commerce.ts was closed. The welcome
  // at 60 days precedes that order, so the account's history reads in sequence.
  message.run(
    accounts.expiredId,
    'Your membership has ended',
    '你的会员已到期',
    'Renew any plan to keep watching VIP episodes.',
    '续费任意套餐即可继续观看会员剧集。',
    1,
    now - 10 * DAY_MS,
  )
}

/**
 * Both ads share the position 'home_middle', and the sort value puts the ranking first. The link
 * type decides the form of the link: 'page' comes with an app path, 'drama' with a query holding
 * the id, and 'team' with an empty string.
 */
function seedPromotions(db: Db, files: SeedFiles): void {
  const ad = db.prepare(
    'INSERT INTO ad_banners (position, image, link_type, link_url, title_en, title_zh, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  ad.run(
    'home_middle',
    files.write('pictures', 'ad-rank.svg', backdropSvg(3, 1200, 360)),
    'page',
    '/pages/play/play',
    'Trending now',
    '热播榜单',
    0,
  )
  // The id in the link and the two titles are typed out by hand and describe the sixth entry of
  // `DRAMAS`. If that entry moves, the ad names one drama and opens another.
  ad.run(
    'home_middle',
    files.write('pictures', 'ad-alpha.svg', backdropSvg(6, 1200, 360)),
    'drama',
    '?id=6',
    "The Alpha's Rejected Mate",
    '被拒绝的伴侣',
    1,
  )
  db.prepare(
    `INSERT INTO site_notices (title_en, title_zh, latest_url, permanent_url, publish_url, group_url, email)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Official addresses',
    '官方地址',
    'https://watch.tavrel.example',
    'https://tavrel.example',
    'https://tavrel.example/release',
    'https://t.me/tavrel_demo',
    OFFICIAL_EMAIL,
  )
  // The tag strings mix a pipe, a full-width comma and an ideographic comma followed by a space.
  // They are stored exactly as written, with no splitting or trimming here.
  db.prepare(
    `INSERT INTO team_banners (title_en, title_zh, highlight_en, highlight_zh, tags_en, tags_zh, badge_text_en,
       badge_text_zh, button_text_en, button_text_zh, bg_image, link_type, link_url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    'Our Actors',
    '我们的演员',
    'Meet the cast',
    '认识主创',
    'Leading roles|Casting，Training、 Live shows',
    '主演|选角，培训、 直播',
    'Now casting',
    '招募中',
    'View cast',
    '查看演员',
    files.write('pictures', 'team-banner.svg', backdropSvg(9, 1200, 500)),
    'team',
    '',
  )
}

/**
 * The official mailbox comes from `OFFICIAL_EMAIL` in the config row and the support link, as it
 * does in the site notice, so it is changed in one place.
 */
function seedLinks(db: Db): void {
  const config = db.prepare('INSERT INTO configs (key, value) VALUES (?, ?)')
  config.run('official_email', OFFICIAL_EMAIL)
  config.run('app_download_url', 'https://tavrel.example/download')
  // Section 1 rows hold web links in `value`, section 2 rows hold bare e-mail addresses. The sort
  // value starts again at 0 in each section.
  const community = db.prepare(
    'INSERT INTO community_links (section, name, desc_en, desc_zh, value, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  community.run(
    1,
    'Telegram Channel',
    'Episode drops and coin giveaways',
    '新剧上线与金币福利',
    'https://t.me/tavrel_demo',
    0,
  )
  community.run(
    1,
    'Fan Club',
    'Talk about your favourite dramas',
    '和剧迷一起聊剧',
    'https://tavrel.example/club',
    1,
  )
  community.run(
    2,
    'Business cooperation',
    'Advertising and distribution',
    '广告与发行合作',
    'business@tavrel.example',
    0,
  )
  community.run(
    2,
    'Creator program',
    'Pitch your short drama to us',
    '投稿你的短剧',
    'creators@tavrel.example',
    1,
  )
  // Unlike `value` above, `app_link` is a complete link for each type, which is why the e-mail row
  // adds the `mailto:` scheme.
  const service = db.prepare(
    'INSERT INTO customer_service (name, app_type, app_link, sort) VALUES (?, ?, ?, ?)',
  )
  service.run('Telegram support', 'telegram', 'https://t.me/tavrel_support', 0)
  service.run('WhatsApp support', 'whatsapp', 'https://wa.me/10000000000', 1)
  service.run('E-mail', 'email', `mailto:${OFFICIAL_EMAIL}`, 2)
}

export function seedContent(db: Db, files: SeedFiles, accounts: SeededAccounts, now: number): void {
  seedNotices(db, files, now)
  seedMessages(db, accounts, now)
  seedPromotions(db, files)
  seedLinks(db)
}
