/*
 * Holds the state and actions of the account page: who is signed in, the team banner and three
 * rows of menu entries. Each show starts the unread-message watch and fetches the account again,
 * while the banner is fetched only when the language differs from that of its last request. The
 * user record feeds the header getters and the balance written into the coin entry, so code that
 * replaces the record or rebuilds the menus must write that subtitle again. Overlapping requests
 * are sorted out by named turns: an answer whose turn is no longer current is dropped. Taps go
 * through one path that asks for sign-in where the target needs it.
 */
import { PageModel, type PageContext } from '../../core/shell/pageModel'
import { HOME_PAGE, LOGIN_PAGE } from '../../core/shell/routes'
import type { UnreadMessageWatch } from '../../core/unreadWatch'
import { mediaAddress } from '../../core/drama'
import { avatarAddress } from '../../core/avatar'
import { cssImage } from '../../core/address'
import { logError } from '../../core/log'
import type { UserRecord } from '../../core/service/types'
import { isRecord, numberOr, splitLabels, text } from '../../core/values'
import { currentLanguage } from '../../localization/languages'
import { formatDate, formatNumber } from '../../localization/format'
import { vipActive } from '../../core/membership'
import type { MessageKey } from '../../localization/translate'

/**
 * Time between the logout toast and the switch to the home tab.
 */
export const LOGOUT_LEAVE_DELAY_MS = 400
/**
 * Also the key by which `applyCoinSubtitle` finds the coin entry, so the membership row must keep
 * using this constant.
 */
const WALLET_PAGE = '/pages/mine/wallet'
const TEAM_ENTRY_PAGE = '/pages/mine/teamEntry'

/** Pages that make no sense without an account: a signed-out viewer is sent to sign in first. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  '/pages/mine/wallet',
  '/pages/mine/collect',
  '/pages/mine/history',
  '/pages/mine/purchased',
  '/pages/mine/checkIn',
  '/pages/mine/exchange',
  '/pages/mine/member',
  '/pages/mine/teamCommission',
  '/pages/mine/teamEntry',
  '/pages/mine/team',
  '/pages/mine/teamDetail',
  '/pages/mine/share',
  '/pages/mine/transactionDetails',
])

/**
 * An entry ready for display, with texts already translated. Entries are built from an `EntryDef`
 * and replaced whenever the texts are reloaded, so a reference kept across a language change goes
 * stale.
 */
export interface MineEntry {
  icon: string
  title: string
  subtitle: string
  /** Page the entry opens; "" when it has none yet. */
  path: string
  action?: 'logout'
  /** A red dot on the icon. */
  dot?: boolean
}

/**
 * Holds message keys instead of texts, so the same definition can be translated again after a
 * language change. `icon` is a bare file name; the folder and extension are added in `entryOf`.
 */
interface EntryDef {
  icon: string
  title: MessageKey
  subtitle?: MessageKey
  path?: string
  action?: 'logout'
  dot?: boolean
}

/**
 * The icons of this row are PNG files, those of the other two SVG. The extension is chosen per row
 * in `reloadI18n`, so an entry moved between rows needs an icon of the other kind.
 */
const MEMBERSHIP_ROW: readonly EntryDef[] = [
  { icon: 'mine-entry-member', title: 'mine.vip', subtitle: 'mine.vipSub', path: '/pages/mine/member' },
  { icon: 'mine-entry-coin', title: 'mine.coin', subtitle: 'mine.coinSub', path: WALLET_PAGE },
  { icon: 'mine-entry-ai', title: 'mine.checkIn', subtitle: 'mine.checkInSub', path: '/pages/mine/checkIn' },
]

const LIST_ROW: readonly EntryDef[] = [
  { icon: 'shoucang-icon', title: 'mine.favorite', path: '/pages/mine/collect' },
  { icon: 'lishi-icon', title: 'mine.history', path: '/pages/mine/history' },
  { icon: 'goumai-icon', title: 'mine.purchased', path: '/pages/mine/purchased' },
  { icon: 'xiaofei-icon', title: 'mine.transaction', path: '/pages/mine/transactionDetails' },
]

/**
 * The logout entry has an action and no path. It stays in this row for signed-out viewers too and
 * is left out only by `shownFunctions`.
 */
const FUNCTION_ROW: readonly EntryDef[] = [
  { icon: 'fenxiang-icon', title: 'mine.share', path: '/pages/mine/share' },
  { icon: 'tuandui-icon', title: 'mine.teamProfit', path: '/pages/mine/teamCommission' },
  { icon: 'shequn-icon', title: 'mine.community', path: '/pages/mine/officialCommunity' },
  { icon: 'notice', title: 'mine.message', path: '/pages/mine/message', dot: true },
  { icon: 'yijian-icon', title: 'mine.feedback', path: '/pages/mine/feedback' },
  { icon: 'bangzhu-icon', title: 'mine.help', path: '/pages/mine/help' },
  { icon: 'language-icon', title: 'mine.language', path: '/pages/mine/language' },
  { icon: 'tuichu-icon', title: 'mine.logout', action: 'logout' },
  { icon: 'zaixiankefu-icon', title: 'mine.customerService', path: '/pages/mine/customerService' },
  { icon: 'lianjie-icon', title: 'mine.officialAddress', path: '/pages/mine/officialAddress' },
]

/**
 * `as const` keeps the names as literal keys for `MineTexts`, and `satisfies` checks that every
 * value is a known message key. A text added here appears in `tx` without further changes.
 */
const TEXT_KEYS = {
  guest: 'mine.guest',
  reward: 'mine.reward',
  checkInBtn: 'mine.checkInBtn',
  loginOrRegister: 'mine.loginOrRegister',
  teamTitle: 'team.title',
  exchange: 'mine.exchange',
  exchangeSub: 'mine.exchangeSub',
  functions: 'mine.functions',
  invite: 'mine.invite',
} as const satisfies Record<string, MessageKey>

export type MineTexts = Record<keyof typeof TEXT_KEYS, string>

/**
 * The lookup is passed in, so the same code can fill all names with blanks before real texts are
 * read. The cast is needed because `Object.fromEntries` loses the key names.
 */
function textsFor(read: (key: MessageKey) => string): MineTexts {
  return Object.fromEntries(Object.entries(TEXT_KEYS).map(([name, key]) => [name, read(key)])) as MineTexts
}

export interface MineBanner {
  title: string
  highlight: string
  badgeText: string
  buttonText: string
  /** Loadable address of the background picture; "" for none. */
  bgImage: string
  linkType: string
  linkUrl: string
}

/** "pages/mine/mine": the account tab with every entry to the account pages. */
export default class MinePage extends PageModel {
  /**
   * An empty record when signed out. The header getters read it directly, so it must be cleared
   * together with `loggedIn`.
   */
  user: UserRecord = {}
  loggedIn = false
  banner: MineBanner | null = null
  teamTags: string[] = []
  /**
   * Language of the last banner request, not of the last banner that arrived.
   */
  bannerLang = ''
  /** A banner request is on its way (the view keeps the banner's space meanwhile). */
  bannerLoading = false
  menuList3: MineEntry[] = []
  menuList4: MineEntry[] = []
  commonFunctions: MineEntry[] = []
  tx: MineTexts = textsFor(() => '')
  /**
   * Assigned in `setup`, not in the constructor, so `setup` has to run before the first `onShow`.
   */
  private msgWatch!: UnreadMessageWatch

  constructor(ctx: PageContext) {
    super(ctx)
    // Must come after `super`: the field initializers run once `super` returns and would overwrite
    // menus and texts filled earlier.
    this.reloadI18n()
  }

  setup(): void {
    this.msgWatch = this.unreadWatch()
  }

  /** The function row as shown: signing out is offered only to a signed-in viewer. */
  get shownFunctions(): MineEntry[] {
    return this.loggedIn
      ? this.commonFunctions
      : this.commonFunctions.filter((entry) => entry.action !== 'logout')
  }

  /** The name the viewer chose on the settings page; the e-mail until there is one. */
  get displayName(): string {
    // Trimming comes before each fallback, so a nickname of blanks gives way to the e-mail and a
    // blank e-mail to the guest text.
    return text(this.user.nickname).trim() || text(this.user.email).trim() || this.tx.guest
  }

  /** "VIP until …" while the membership runs; "" for everyone else. */
  get vipUntilText(): string {
    // Looks only at the record and not at `loggedIn`; a signed-out viewer gets nothing here
    // because the record is emptied.
    if (!vipActive(this.user.vipExpire)) return ''
    return this.t('mine.vipUntil', { date: formatDate(this.user.vipExpire) })
  }

  /** The point balance of a signed-in viewer; "" when signed out. */
  get pointsText(): string {
    return this.loggedIn ? formatNumber(numberOr(this.user.points, 0)) : ''
  }

  /** E-mail addresses are long: they get a smaller type. */
  get nameIsEmail(): boolean {
    // Tests the name on display, so a nickname that hides the e-mail keeps the normal size.
    return this.displayName.includes('@')
  }

  get avatarSrc(): string {
    return avatarAddress(this.user.avatar, this.ctx.config.baseUrl)
  }

  get idText(): string {
    return 'ID ' + (text(this.user.id) || '--')
  }

  get inviteText(): string {
    return this.tx.invite + ' ' + (text(this.user.inviteCode) || '--')
  }

  get bannerHeading(): string {
    if (!this.banner) return ''
    return this.banner.title + (this.banner.highlight ? ' / ' + this.banner.highlight : '')
  }

  get bannerBackground(): string {
    return cssImage(this.banner?.bgImage)
  }

  onShow(): void {
    this.msgWatch.startMsgWatch()
    void this.refresh()
    // A show in an unchanged language keeps the banner it has.
    if (this.bannerLang !== currentLanguage()) void this.loadBanner()
  }

  reloadI18n(): void {
    this.setTitle('mine.title')
    this.tx = textsFor((key) => this.t(key))
    this.menuList3 = MEMBERSHIP_ROW.map((def) => this.entryOf(def, '.png'))
    this.menuList4 = LIST_ROW.map((def) => this.entryOf(def, '.svg'))
    this.commonFunctions = FUNCTION_ROW.map((def) => this.entryOf(def, '.svg'))
    // Has to be last: the rebuilt coin entry carries only its plain label until the balance is
    // added.
    this.applyCoinSubtitle()
  }

  private entryOf(def: EntryDef, extension: string): MineEntry {
    return {
      icon: '/static/icons/' + def.icon + extension,
      title: this.t(def.title),
      subtitle: def.subtitle ? this.t(def.subtitle) : '',
      path: def.path ?? '',
      action: def.action,
      dot: def.dot,
    }
  }

  private applyCoinSubtitle(): void {
    const coin = this.menuList3.find((entry) => entry.path === WALLET_PAGE)
    // Built from the message key and not from the current subtitle, so repeated calls do not pile
    // up: "Balance 60" becomes "Balance 95". A missing or unreadable balance counts as 0.
    if (coin) coin.subtitle = this.t('mine.coinSub') + ' ' + numberOr(this.user.coin, 0)
  }

  /**
   * Collects the result in a local variable and changes the page only at the end, so the old
   * header stays visible during the request and a superseded call changes nothing on the page.
   */
  async refresh(): Promise<void> {
    const turn = this.turn('refresh')
    let user: UserRecord = {}
    if (this.session.isLoggedIn()) {
      try {
        const fetched = await this.api.authMe()
        // An answer that is not a record is treated like a failed request and takes the same
        // fallback below.
        if (!isRecord(fetched)) throw new Error('no user record')
        this.session.saveUserInfo(fetched)
        user = fetched
      } catch {
        // A rejected token ends the login inside the service client; otherwise the last known record stands in.
        user = this.session.isLoggedIn() ? this.session.knownUser() : {}
      }
    }
    if (!turn.current) return
    // Read again after the request, because a rejected token may have ended the login in the
    // meantime.
    this.loggedIn = this.session.isLoggedIn()
    this.user = user
    this.applyCoinSubtitle()
  }

  async loadBanner(): Promise<void> {
    const turn = this.turn('banner')
    // Set before the request, so another show in the same language sends no second one while this
    // is running.
    this.bannerLang = currentLanguage()
    this.bannerLoading = true
    try {
      const list = await this.api.teamBannerList()
      if (!turn.current) return
      // Only the first record is used. An empty list or an answer of another shape gives undefined
      // and clears the banner and its tags.
      const first: unknown = Array.isArray(list) ? list[0] : undefined
      this.banner = isRecord(first) ? this.bannerOf(first) : null
      this.teamTags = isRecord(first) ? splitLabels(first.tags) : []
    } catch (error) {
      if (!turn.current) return
      this.banner = null
      this.teamTags = []
      logError('at pages/mine/mine:259', '团队横幅加载失败', error)
    } finally {
      // This runs after the early returns too. Without the check, a superseded request would end
      // the loading state while the newer one is still on its way.
      if (turn.current) this.bannerLoading = false
    }
  }

  private bannerOf(record: Record<string, unknown>): MineBanner {
    const bgImage = text(record.bgImage).trim()
    return {
      title: text(record.title),
      highlight: text(record.highlight),
      badgeText: text(record.badgeText),
      buttonText: text(record.buttonText),
      bgImage: mediaAddress(bgImage, this.ctx.config.baseUrl),
      linkType: text(record.linkType),
      linkUrl: text(record.linkUrl),
    }
  }

  async handleNavigate(entry: Pick<MineEntry, 'path' | 'action'>): Promise<void> {
    // Checked before the path, because the logout entry has no path and would otherwise end in the
    // "coming soon" toast.
    if (entry.action === 'logout') return this.logout()
    if (!entry.path) {
      this.toast(this.t('mine.comingSoon'))
      return
    }
    await this.navigate(entry.path)
  }

  openMessages(): Promise<void> {
    // This path is not in `SIGN_IN_PATHS`, since notices can be read without an account; the
    // message page asks for sign-in itself when its private tab is chosen.
    return this.navigate('/pages/mine/message')
  }

  openSettings(): Promise<void> {
    return this.navigate('/pages/mine/setting')
  }

  openCheckIn(): Promise<void> {
    return this.navigate('/pages/mine/checkIn')
  }

  openLogin(): Promise<void> {
    return this.navigate(LOGIN_PAGE)
  }

  openExchange(): Promise<void> {
    return this.navigate('/pages/mine/exchange')
  }

  /**
   * Turns the banner's link into a page to open. With no banner or no link type it counts as
   * "team" and opens the team entry page whatever the address says. A "page" link to
   * "pages/mine/share" becomes "/pages/mine/share"; one without an address ends in the toast.
   */
  async openTeam(): Promise<void> {
    const type = this.banner?.linkType || 'team'
    if (type === 'none') {
      this.toast(this.t('mine.comingSoon'))
      return
    }
    let target = this.banner?.linkUrl ?? ''
    if (type === 'team') target = TEAM_ENTRY_PAGE
    else if (type === 'page' && target && !target.startsWith('/')) target = '/' + target
    if (!target || type === 'web') {
      // Outside addresses are not opened from the app.
      this.toast(this.t('mine.comingSoon'))
      return
    }
    // Asks for sign-in for every banner target, not just those in `SIGN_IN_PATHS`. The target goes
    // along as the redirect.
    if (this.requireLogin({ redirect: target })) await this.openTapped(target)
  }

  /** Opens a page, sending a signed-out viewer to sign in first where the page needs an account. */
  private async navigate(path: string): Promise<void> {
    // The set is tested first, so `requireLogin` is not called for open pages and cannot send
    // their visitors to the login page.
    if (!SIGN_IN_PATHS.has(path) || this.requireLogin({ redirect: path })) await this.openTapped(path)
  }

  /**
   * Resolves once the viewer has answered and the local state is cleared; the switch to the home
   * tab comes later, from a timer. Cancelling leaves the session and the page as they were.
   */
  async logout(): Promise<void> {
    const result = await this.dialog.open({
      title: this.t('common.confirm'),
      content: this.t('mine.logoutConfirm'),
      confirmText: this.t('common.confirm'),
      cancelText: this.t('common.cancel'),
    })
    if (!result.confirm) return
    // The request takes the token with it before it is forgotten here; signing out never waits on the reply.
    this.api.authLogout().catch(() => undefined)
    this.session.clearLogin()
    // Taking a new turn makes a `refresh` still under way outdated, so its late answer cannot put
    // the account back on the page.
    this.turn('refresh')
    this.loggedIn = false
    this.user = {}
    this.applyCoinSubtitle()
    this.toast(this.t('mine.loggedOut'))
    // The result is not awaited, so a failed switch is swallowed here instead of becoming an
    // unhandled rejection.
    this.later(LOGOUT_LEAVE_DELAY_MS, () => void this.host.switchTab(HOME_PAGE).catch(() => undefined))
  }
}
