import { markRaw } from 'vue'
import { PageModel } from '../../core/shell/pageModel'
import {
  normalizeDramas,
  recordsOf,
  type DramaItem,
  type ImageLoadState,
  type ImgStatus,
} from '../../core/drama'
import type { AdBanner, Notice, RawBanner, SiteNotice } from '../../core/service/types'
import { StorageKeys } from '../../core/storageKeys'
import { MSG_DELAYED_FIRST_CHECK_MS, type UnreadMessageWatch } from '../../core/unreadWatch'
import { logError } from '../../core/log'
import { keepUnchanged } from '../../core/listReload'
import { isRecord, text } from '../../core/values'
import { WatchProgress } from '../../core/watchProgress'
import { continueEntries, type ContinueEntry } from './continueWatching'
import { BannerRotation } from './bannerRotation'
import { currentLanguage } from '../../localization/languages'
import {
  bannerDramaId,
  buildAd,
  buildBanner,
  buildNotice,
  closedNoticeKeys,
  noticeKey,
  regionSection,
  TOPIC_RULE,
  WESTERN_RULE,
  withClosedKey,
  type AdEntry,
  type BannerEntry,
  type LinkTarget,
  type NoticeEntry,
  type RegionSectionRule,
} from './homeEntries'

export const SITE_NOTICE_HIDE_MS = 86400000
const SECTION_SIZE = 6

type RegionKind = 'western' | 'topic'

const REGION_SECTIONS: Record<RegionKind, { rule: RegionSectionRule; location: string; message: string }> = {
  western: { rule: WESTERN_RULE, location: 'at pages/index/index:721', message: '欧美专区加载失败' },
  topic: { rule: TOPIC_RULE, location: 'at pages/index/index:745', message: '专题专区加载失败' },
}

/** "pages/index/index": the home tab with banners, curated sections, notices, ads and the about block. */
export default class HomePage extends PageModel {
  imgStatus: ImgStatus = {}
  currentIndex = 0
  /** False until the feed first answers or fails: till then the banner and the sections hold their place. */
  feedLoaded = false
  /** The feed failed with nothing of it on screen: the page shows the failure and a retry in its place. */
  loadFailed = false
  bannerList: BannerEntry[] = []
  jingxuanList: DramaItem[] = []
  shangxinList: DramaItem[] = []
  westernList: DramaItem[] = []
  westernTitle = ''
  westernOrigin = ''
  topicList: DramaItem[] = []
  topicTitle = ''
  topicOrigin = ''
  currentNotice: NoticeEntry | null = null
  noticeList: NoticeEntry[] = []
  noticeIndex = 0
  noticeTotal = 0
  adList: AdEntry[] = []
  adLang = ''
  dataLang = ''
  officialEmail = this.ctx.config.supportEmail
  siteNotice: SiteNotice | null = null
  /** The dramas this account watched last, above the sections; empty until something was watched. */
  continueList: ContinueEntry[] = []
  private readonly progress = markRaw(new WatchProgress(this.storage, this.session))
  /** "language:drama id" of the titles already asked for. */
  private readonly askedTitles = new Set<string>()
  private msgWatch!: UnreadMessageWatch
  /** The carousel's pace: it moves on by itself only while home is shown. */
  bannerRotation!: BannerRotation

  setup(): void {
    this.bannerRotation = new BannerRotation(this.timers, () => this.showNextBanner())
    this.msgWatch = this.unreadWatch({
      // The site notice and the notice queue come first; the message waits until both are closed.
      allowed: () => !this.siteNotice && !this.currentNotice,
      firstCheckDelayMs: MSG_DELAYED_FIRST_CHECK_MS,
    })
  }

  onLoad(): void {
    this.setTitle('tab.home')
    void this.loadHome()
    void this.loadNotices()
    void this.loadAds()
    void this.loadSiteNotice()
    void this.loadSysConfig()
    this.msgWatch.startMsgWatch()
  }

  // Also on the way back from a drama, and after another account signed in.
  onShow(): void {
    this.showContinue()
    if (this.adLang && this.adLang !== currentLanguage()) void this.loadAds()
    this.msgWatch.startMsgWatch()
    this.bannerRotation.restart()
  }

  /** The row as this account left it, titled in the screen's language. */
  private showContinue(): void {
    const language = currentLanguage()
    this.continueList = continueEntries(this.progress, this.ctx.config.baseUrl, language)
    if (this.continueList.some((entry) => entry.titleStale)) void this.nameContinue(language)
  }

  /**
   * Titles not yet known in the screen's language come from each drama's own reply, and are kept. Each drama is
   * asked once per language while home lives, so a show right after a language switch, or a drama whose reply
   * names no title, sends nothing again.
   */
  private async nameContinue(language: string): Promise<void> {
    const turn = this.turn('continue')
    const stale = this.continueList.filter(
      (entry) => entry.titleStale && !this.askedTitles.has(`${language}:${entry.id}`),
    )
    if (stale.length === 0) return
    stale.forEach((entry) => this.askedTitles.add(`${language}:${entry.id}`))
    await Promise.all(
      stale.map(async (entry) => {
        try {
          const reply = await this.api.dramaDetail(entry.id)
          this.progress.nameIn(entry.id, language, isRecord(reply?.drama) ? text(reply.drama.title) : '')
        } catch {
          // The title it was watched under stays.
        }
      }),
    )
    if (turn.current && language === currentLanguage()) {
      this.continueList = continueEntries(this.progress, this.ctx.config.baseUrl, language)
    }
  }

  /** A pull asks again for the feed; sections that came back the same stay as they are on screen. */
  async onPullDownRefresh(): Promise<void> {
    const [loaded] = await Promise.all([this.loadHome(), this.loadAds()])
    this.ctx.frame.stopPullDownRefresh()
    if (!loaded) this.toast(this.t('common.loadFailed'))
  }

  /** The Retry of a failed feed: stand-ins hold the place again while it is asked for. */
  retry(): void {
    this.loadFailed = false
    this.feedLoaded = false
    void this.loadHome()
    void this.loadAds()
  }

  reloadI18n(language: string): void {
    const first = !this.dataLang
    this.dataLang = language
    if (first) return
    this.setTitle('tab.home')
    this.showContinue()
    this.imgStatus = {}
    this.currentIndex = 0
    void this.loadHome()
    void this.loadAds()
    if (!this.currentNotice) void this.loadNotices()
    if (!this.siteNotice) void this.loadSiteNotice()
  }

  // ---- loaders ----

  /** The feed and its region sections; false when the feed could not be loaded (the sections on screen stay). */
  async loadHome(): Promise<boolean> {
    const turn = this.turn('home')
    try {
      const home = await this.api.dramaHome()
      // A newer load owns the feed and its outcome.
      if (!turn.current) return true
      this.bannerList = keepUnchanged(
        this.bannerList,
        recordsOf<RawBanner>(home?.bannerList).map(buildBanner),
      )
      this.jingxuanList = keepUnchanged(this.jingxuanList, normalizeDramas(home?.jingxuanList))
      this.shangxinList = keepUnchanged(this.shangxinList, normalizeDramas(home?.shangxinList))
      if (this.currentIndex >= this.bannerList.length) this.currentIndex = 0
      this.feedLoaded = true
      this.loadFailed = false
    } catch (error) {
      if (!turn.current) return true
      this.feedLoaded = true
      this.loadFailed = !this.bannerList.length && !this.jingxuanList.length && !this.shangxinList.length
      logError('at pages/index/index:696', '首页加载失败', error)
      return false
    }
    await Promise.all([this.loadWestern(), this.loadTopic()])
    return true
  }

  loadWestern(): Promise<void> {
    return this.loadRegion('western')
  }

  loadTopic(): Promise<void> {
    return this.loadRegion('topic')
  }

  async loadAds(): Promise<void> {
    this.adLang = currentLanguage()
    const turn = this.turn('ads')
    try {
      const ads = await this.api.adBannerList('home_middle')
      if (turn.current) this.adList = keepUnchanged(this.adList, recordsOf<AdBanner>(ads).map(buildAd))
    } catch {
      if (turn.current) this.adList = []
    }
  }

  async loadNotices(): Promise<void> {
    try {
      const reply = await this.api.noticeList(1, 10)
      const raw = recordsOf<Notice>(reply?.records ?? reply?.list)
      const closed = new Set(closedNoticeKeys(this.storage.get(StorageKeys.closedNoticeIds)))
      const open = raw.filter((notice) => !closed.has(noticeKey(notice))).map(buildNotice)
      if (open.length === 0) return
      this.noticeTotal = open.length
      this.noticeIndex = 0
      this.currentNotice = open[0]
      this.noticeList = open.slice(1)
    } catch (error) {
      logError('at pages/index/index:536', '公告加载失败', error)
    }
  }

  async loadSiteNotice(): Promise<void> {
    const hideUntil = Number(this.storage.get(StorageKeys.siteNoticeHideUntil)) || 0
    if (hideUntil !== 0 && Date.now() < hideUntil) return
    try {
      const list = await this.api.siteNoticeList()
      this.siteNotice = recordsOf<SiteNotice>(list)[0] ?? null
    } catch {
      this.siteNotice = null
    }
  }

  async loadSysConfig(): Promise<void> {
    try {
      const email = await this.api.configPublic('official_email')
      if (typeof email === 'string' && email.trim()) this.officialEmail = email.trim()
    } catch {
      // The configured support address stays.
    }
  }

  // ---- popups ----

  closeNotice(): void {
    const notice = this.currentNotice
    if (!notice) return
    try {
      const keys = withClosedKey(this.storage.get(StorageKeys.closedNoticeIds), noticeKey(notice))
      this.storage.set(StorageKeys.closedNoticeIds, keys)
    } catch {
      // Not remembering a closed notice only means it shows again next time.
    }
    const next = this.noticeList[0]
    if (next) {
      this.currentNotice = next
      this.noticeList = this.noticeList.slice(1)
      this.noticeIndex += 1
      return
    }
    this.currentNotice = null
    this.noticeIndex = 0
    this.noticeTotal = 0
    void this.msgWatch.checkUnreadMsg()
  }

  closeSiteNotice(): void {
    try {
      this.storage.set(StorageKeys.siteNoticeHideUntil, Date.now() + SITE_NOTICE_HIDE_MS)
    } catch {
      // The notice then shows again at the next start, which is harmless.
    }
    this.siteNotice = null
    void this.msgWatch.checkUnreadMsg()
  }

  async copyText(value: unknown): Promise<void> {
    if (typeof value !== 'string' || value === '') return
    if (await this.ctx.platform.device.copyText(value)) this.toast(this.t('common.copied'))
  }

  // ---- banners, ads and cards ----

  selectBanner(index: number): void {
    if (index >= 0 && index < this.bannerList.length) this.currentIndex = index
  }

  private showNextBanner(): void {
    if (this.bannerList.length > 1) this.currentIndex = (this.currentIndex + 1) % this.bannerList.length
  }

  /** Follows a banner or an ad: web links are copied for the browser, others open as a page, else as a tab. */
  async onBannerClick(entry: LinkTarget): Promise<void> {
    if (!entry.link) {
      this.toast(this.t('common.noJump'))
      return
    }
    if (entry.type === 'web') {
      if (await this.ctx.platform.device.copyText(entry.link)) this.toast(this.t('common.linkCopied'))
      return
    }
    await this.openTapped(entry.link)
  }

  async onBannerFav(entry: BannerEntry): Promise<void> {
    const id = bannerDramaId(entry)
    if (!id) {
      this.toast(this.t('common.noJump'))
      return
    }
    if (!this.requireLogin({ redirect: this.pageUrl })) return
    try {
      const reply = await this.api.favoriteToggle(id)
      entry.favorited = reply?.favorited === true
      this.toast(this.t(entry.favorited ? 'drama.favOn' : 'drama.favOff'))
    } catch {
      // The service client has already told the viewer.
    }
  }

  async onBannerShare(): Promise<void> {
    if (await this.ctx.platform.device.copyText(this.ctx.config.baseUrl)) this.toast(this.t('common.copied'))
  }

  setImgStatus(key: string, state: ImageLoadState): void {
    this.imgStatus[key] = state
  }

  // ---- navigation ----

  openLanguage(): void {
    this.open('/pages/mine/language')
  }

  openSearch(): void {
    this.open('/pages/index/search')
  }

  /** The header links: the "more" list in popularity order. */
  openHotMore(): void {
    this.open('/pages/index/more?sort=hot')
  }

  /** The "View All" buttons under Featured and New arrivals: the "more" list in the service's order. */
  openMore(): void {
    this.open('/pages/index/more')
  }

  openWestern(): void {
    this.openRegion(this.westernOrigin)
  }

  openTopic(): void {
    this.openRegion(this.topicOrigin)
  }

  openCustomerService(): void {
    this.open('/pages/mine/customerService')
  }

  openHistory(): void {
    this.open('/pages/mine/history')
  }

  backToTop(): void {
    this.ctx.frame.scrollToTop(300)
  }

  private openRegion(origin: string): void {
    if (!origin) return
    this.storage.set(StorageKeys.seriesRegion, origin)
    this.host.switchTab('/pages/series/series').catch(() => undefined)
  }

  private async loadRegion(kind: RegionKind): Promise<void> {
    const { rule, location, message } = REGION_SECTIONS[kind]
    const turn = this.turn(kind)
    try {
      const section = regionSection(await this.api.tagList(2), rule)
      if (!turn.current) return
      if (!section) {
        this.setRegion(kind, [], '', '')
        return
      }
      const reply = await this.api.dramaList({
        regionTag: section.origin,
        page: 1,
        size: SECTION_SIZE,
        sort: 'new',
      })
      if (turn.current) this.setRegion(kind, normalizeDramas(reply?.records), section.title, section.origin)
    } catch (error) {
      if (!turn.current) return
      if (kind === 'western') this.westernList = []
      else this.topicList = []
      logError(location, message, error)
    }
  }

  private setRegion(kind: RegionKind, list: DramaItem[], title: string, origin: string): void {
    if (kind === 'western') {
      this.westernList = keepUnchanged(this.westernList, list)
      this.westernTitle = title
      this.westernOrigin = origin
    } else {
      this.topicList = keepUnchanged(this.topicList, list)
      this.topicTitle = title
      this.topicOrigin = origin
    }
  }
}
