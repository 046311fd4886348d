import { markRaw } from 'vue'
import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import type { Turn } from '../../core/shell/pageKit'
import { MSG_DELAYED_FIRST_CHECK_MS, UnreadMessageWatch } from '../../core/unreadWatch'
import { formatScore, normalizeDramas, resolveMediaUrl, splitTags, type DramaItem } from '../../core/drama'
import { ServiceError } from '../../core/service/client'
import type { EpisodePlayResult, RawDrama, UserRecord } from '../../core/service/types'
import { logError } from '../../core/log'
import { translate } from '../../localization/translate'
import {
  epPrice,
  episodeMarks,
  isFreeEp,
  isOpenEp,
  priceNumber,
  showEpLock,
  toEpisodeEntries,
  vipActive,
  type AccessContext,
  type EpisodeEntry,
} from './access'

/** What the page asks of the video element; the view registers one per episode player. */
export interface PlayerControl {
  play(): void
  pause(): void
  fullscreen(): void
}

export interface UnlockInfo {
  show: boolean
  price: number
  balance: number
  no: number
  vipOnly: boolean
}

/** Completes an unlock attempt: true when the episode was unlocked. */
export type UnlockCompletion = (unlocked: boolean) => void

export const LOGIN_DELAY_MS = 800
export const MEMBER_DELAY_MS = 900
const GUESS_FALLBACK_SIZE = 6

const LOGIN_PAGE = '/pages/mine/login'
const MEMBER_PAGE = '/pages/mine/member'
const WALLET_PAGE = '/pages/mine/wallet'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function closedUnlock(): UnlockInfo {
  return { show: false, price: 0, balance: 0, no: 1, vipOnly: false }
}

function parseDramaId(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const id = Number(value)
  return Number.isFinite(id) && id !== 0 ? id : null
}

function attributeTags(drama: RawDrama): string[] {
  const total = Number(drama.episodeTotal)
  return [
    Number.isFinite(total) && total !== 0 ? translate('drama.epTotal', { n: total }) : '',
    translate(Number(drama.serialStatus) === 1 ? 'series.finished' : 'series.serializing'),
    ...splitTags(drama.tags),
  ].filter((tag) => tag !== '')
}

export default class DramaPage extends PageModel {
  dramaId: number | null = null
  drama: RawDrama = {}
  scoreText = ''
  episodes: EpisodeEntry[] = []
  guessList: DramaItem[] = []
  favorited = false
  currentEpisode = 1
  currentEpPrice = 0
  videoUrl = ''
  dramaCover = ''
  isVideoPlaying = false
  showControls = true
  autoPlay = false
  isExpanded = false
  attrTags: string[] = []
  unlockedEps: number[] = []
  allUnlocked = false
  isVipMember = false
  unlockInfo: UnlockInfo = closedUnlock()
  unlockResolve: UnlockCompletion | null = null
  shareVisible = false
  /** The detail could not be loaded: the screen shows its empty state instead of a blank. */
  detailFailed = false
  readonly watch = markRaw(
    new UnreadMessageWatch({
      api: this.api,
      session: this.session,
      dialog: this.dialog,
      allowed: () => !this.unlockInfo.show,
      firstCheckDelayMs: MSG_DELAYED_FIRST_CHECK_MS,
    }),
  )

  private hasDetail = false
  private purchasing = false
  /** Only the newest episode request may set the address: an older reply arriving late is dropped. */
  private player: PlayerControl | null = null
  private fullscreenOnStart = false

  get coinPrice(): number {
    return priceNumber(this.drama.coinPrice)
  }

  get access(): AccessContext {
    return {
      dramaPrice: this.coinPrice,
      allUnlocked: this.allUnlocked,
      unlockedEps: this.unlockedEps,
      isVipMember: this.isVipMember,
    }
  }

  get currentEp(): EpisodeEntry | undefined {
    return this.episodes.find((episode) => episode.num === this.currentEpisode)
  }

  get currentLocked(): boolean {
    return showEpLock(this.currentEp, this.access)
  }

  get coverPoster(): string {
    const episode = this.currentEp
    if (!episode) return this.dramaCover
    if (isOpenEp(episode, this.access)) return ''
    return episode.cover || this.dramaCover
  }

  get shareLink(): string {
    return this.ctx.config.baseUrl + '/#/pages/drama/drama?id=' + (this.dramaId ?? '')
  }

  get dramaTitle(): string {
    return text(this.drama.title)
  }

  get serialText(): string {
    return translate(Number(this.drama.serialStatus) === 1 ? 'series.finished' : 'series.serializing')
  }

  private media(path: unknown): string {
    return resolveMediaUrl(path, this.ctx.config.baseUrl)
  }

  episodeMarks(episode: EpisodeEntry): { vipTag: boolean; lock: boolean } {
    return episodeMarks(episode, this.access)
  }

  onLoad(query: Query): void {
    this.dramaId = parseDramaId(query.id)
    if (this.dramaId !== null) void this.loadDetail()
  }

  // Membership and the message watch run on every show, which also follows the load at once.
  onShow(): void {
    void this.refreshUserVip()
    this.watch.startMsgWatch()
  }

  onHide(): void {
    this.watch.stopMsgWatch()
    // A page covered by another stays mounted; its video must not play on behind it.
    this.player?.pause()
  }

  onUnload(): void {
    this.watch.stopMsgWatch()
    this.unlockInfo.show = false
    this.settleAttempt(false)
  }

  reloadI18n(): void {
    if (!this.hasDetail) return
    this.attrTags = attributeTags(this.drama)
    this.setTitleText(this.dramaTitle || translate('drama.episodes'))
  }

  async loadDetail(): Promise<void> {
    const id = this.dramaId
    if (id === null) return
    try {
      const reply = await this.api.dramaDetail(id)
      const drama: RawDrama = isRecord(reply?.drama) ? reply.drama : {}
      this.drama = drama
      this.scoreText = formatScore(drama.score)
      this.setTitleText(text(drama.title) || translate('drama.episodes'))
      this.dramaCover = this.media(drama.cover)
      this.attrTags = attributeTags(drama)
      this.episodes = toEpisodeEntries(reply?.episodes, this.ctx.config.baseUrl)
      this.applyGuess(reply?.guessList ?? [])
      this.favorited = !!reply?.isFavorite
      this.hasDetail = true
      this.detailFailed = false
      void this.loadUnlocked()
      this.startFirstEpisode()
    } catch (error) {
      this.detailFailed = true
      logError('at pages/drama/drama:370', '详情加载失败', error)
    }
  }

  private startFirstEpisode(): void {
    const first = this.episodes[0]
    if (!first) return
    this.currentEpisode = first.num
    this.currentEpPrice = epPrice(first, this.coinPrice)
    if (isFreeEp(first, this.coinPrice) || (this.isVipMember && this.currentEpPrice <= 0)) {
      void this.requestPlay(first.num)
    } else {
      this.clearVideo()
    }
  }

  async loadUnlocked(): Promise<void> {
    const id = this.dramaId
    if (id === null || !this.session.isLoggedIn()) return
    try {
      const reply = await this.api.episodeUnlocked(id)
      if (reply?.allUnlocked === true) {
        this.allUnlocked = true
      } else if (Array.isArray(reply?.episodes)) {
        const listed = reply.episodes.map(Number).filter((no) => Number.isFinite(no))
        // A purchase may have completed while the list was on its way.
        this.unlockedEps = [...new Set([...listed, ...this.unlockedEps])]
      }
    } catch {
      // Nothing unlocked is assumed; the play reply still decides.
    }
  }

  /** The one place a playable address is fetched. */
  async requestPlay(no: number): Promise<void> {
    const id = this.dramaId
    if (id === null) return
    const turn = this.turn('play')
    try {
      const reply = await this.api.episodePlay(id, no)
      if (!turn.current) return
      if (reply?.locked) {
        await this.onLockedReply(id, no, reply, turn)
        return
      }
      this.applyPlay(reply)
      // Only a signed-in viewer has a history; without a token the record could only be refused.
      if (this.session.isLoggedIn()) this.api.historyRecord(id, no).catch(() => undefined)
    } catch {
      // A failed play request leaves the player empty; Play asks again.
    }
  }

  private async onLockedReply(id: number, no: number, reply: EpisodePlayResult, turn: Turn): Promise<void> {
    this.clearVideo()
    const price = priceNumber(reply.price)
    if (price > 0) this.currentEpPrice = price
    if (reply.needLogin) {
      this.toast(translate(this.session.isLoggedIn() ? 'drama.loginExpired' : 'drama.loginRequired'))
      this.openLater(LOGIN_PAGE, LOGIN_DELAY_MS)
      return
    }
    if (reply.vipOnly) {
      if (reply.vipExpired) this.promptVipExpired()
      else this.openVipOnlyDialog(no)
      return
    }
    if (!(await this.tryUnlock()) || !turn.current) return
    const again = await this.api.episodePlay(id, no)
    if (turn.current) this.applyPlay(again)
  }

  applyPlay(reply: EpisodePlayResult | null | undefined): void {
    const url = typeof reply?.url === 'string' && reply.url !== '' ? this.media(reply.url) : ''
    this.videoUrl = url
    if (url) {
      this.autoPlay = true
      this.isVideoPlaying = true
    } else if (!reply?.locked) {
      // The service let the episode play but sent nothing to play.
      this.toast(translate('drama.videoError'))
    }
  }

  async refreshUserVip(): Promise<void> {
    if (!this.session.isLoggedIn()) {
      this.isVipMember = false
      return
    }
    this.isVipMember = vipActive(this.session.knownUser().vipExpire)
    try {
      const user = await this.api.authMe()
      if (!isRecord(user)) return
      this.session.saveUserInfo(user)
      this.isVipMember = vipActive(user.vipExpire)
    } catch {
      // The stored record's answer stands.
    }
  }

  /** Signed in, not a member now, but the stored record names an expiry: the membership lapsed. */
  get vipExpired(): boolean {
    return this.session.isLoggedIn() && !this.isVipMember && text(this.session.knownUser().vipExpire) !== ''
  }

  async toggleFav(): Promise<void> {
    if (!this.session.isLoggedIn()) {
      this.open(LOGIN_PAGE)
      return
    }
    if (this.dramaId === null) return
    try {
      const reply = await this.api.favoriteToggle(this.dramaId)
      this.favorited = !!reply?.favorited
      this.toast(translate(this.favorited ? 'drama.favOn' : 'drama.favOff'))
    } catch {
      // The service client has shown its toast; the button keeps its state.
    }
  }

  applyGuess(list: unknown): void {
    this.guessList = this.withoutThisDrama(normalizeDramas(list))
    if (this.guessList.length === 0) void this.loadGuessFallback()
  }

  async loadGuessFallback(): Promise<void> {
    try {
      const reply = await this.api.dramaList({ sort: 'hot', page: 1, size: GUESS_FALLBACK_SIZE })
      const hot = normalizeDramas(reply?.records)
      const others = this.withoutThisDrama(hot)
      this.guessList = others.length > 0 ? others : hot
    } catch {
      // The list stays empty.
    }
  }

  async changeGuessBatch(): Promise<void> {
    if (this.dramaId === null) return
    try {
      const reply = await this.api.dramaDetail(this.dramaId)
      this.applyGuess(reply?.guessList ?? [])
    } catch {
      // The current suggestions stay.
    }
  }

  private withoutThisDrama(items: DramaItem[]): DramaItem[] {
    return items.filter((item) => String(item.id) !== String(this.dramaId))
  }

  openGuess(item: DramaItem): void {
    this.openDrama(item.id)
  }

  toggleExpand(): void {
    this.isExpanded = !this.isExpanded
  }

  openShare(): void {
    this.shareVisible = true
  }

  closeShare(): void {
    this.shareVisible = false
  }

  /** Opens an outside app or web address for the share sheet; false when nothing opened. */
  openUrl(url: string): Promise<boolean> {
    return this.ctx.platform.device.openUrl(url)
  }

  attachPlayer(control: PlayerControl): void {
    this.player = markRaw(control)
    if (!this.fullscreenOnStart) return
    this.fullscreenOnStart = false
    control.play()
    control.fullscreen()
  }

  detachPlayer(control: PlayerControl): void {
    if (this.player === control) this.player = null
  }

  handlePlay(): void {
    if (this.currentLocked) {
      this.promptCurrentUnlock()
      return
    }
    // An episode open only through a purchase has no address yet: fetch it now.
    if (!this.videoUrl) {
      if (this.currentEp) void this.requestPlay(this.currentEpisode)
      return
    }
    this.isVideoPlaying = true
    this.autoPlay = true
    this.showControls = true
    this.player?.play()
  }

  async handleFullScreen(): Promise<void> {
    if (this.currentLocked) {
      this.promptCurrentUnlock()
      return
    }
    if (!this.videoUrl) {
      if (!this.currentEp) return
      this.fullscreenOnStart = true
      await this.requestPlay(this.currentEpisode)
      if (!this.videoUrl) this.fullscreenOnStart = false
      return
    }
    this.player?.play()
    this.player?.fullscreen()
  }

  onVideoPlay(): void {
    if (this.currentLocked) {
      this.player?.pause()
      this.isVideoPlaying = false
      this.autoPlay = false
      this.promptCurrentUnlock()
      return
    }
    this.isVideoPlaying = true
  }

  onVideoPause(): void {
    this.isVideoPlaying = false
  }

  onVideoError(): void {
    this.isVideoPlaying = false
    if (this.videoUrl) this.toast(translate('drama.videoError'))
  }

  promptCurrentUnlock(): void {
    void this.promptUnlock(this.currentEp)
  }

  private makeCurrent(episode: EpisodeEntry): void {
    this.currentEpisode = episode.num
    this.currentEpPrice = epPrice(episode, this.coinPrice)
    this.clearVideo()
  }

  private clearVideo(): void {
    this.videoUrl = ''
    this.isVideoPlaying = false
    this.autoPlay = false
    this.fullscreenOnStart = false
  }

  selectEpisode(episode: EpisodeEntry): void {
    if (isOpenEp(episode, this.access)) {
      if (episode.num === this.currentEpisode && this.videoUrl) return
      if (episode.num !== this.currentEpisode) this.makeCurrent(episode)
      void this.requestPlay(episode.num)
      return
    }
    // A second tap on the current locked tile prompts again.
    if (episode.num !== this.currentEpisode) this.makeCurrent(episode)
    void this.promptUnlock(episode)
  }

  async promptUnlock(episode: EpisodeEntry | undefined): Promise<void> {
    if (!episode) return
    if (!this.session.isLoggedIn()) {
      this.toast(translate('drama.loginRequired'))
      this.openLater(LOGIN_PAGE, LOGIN_DELAY_MS)
      return
    }
    if (!this.isVipMember && episode.isVip) {
      if (this.vipExpired) this.promptVipExpired()
      else this.openVipOnlyDialog(episode.num)
      return
    }
    this.currentEpPrice = epPrice(episode, this.coinPrice)
    // The service is asked first every time; only its locked reply leads to the coin unlock.
    await this.requestPlay(episode.num)
  }

  async tryUnlock(): Promise<boolean> {
    const price = this.currentEpPrice > 0 ? this.currentEpPrice : Math.max(this.coinPrice, 0)
    const balance = await this.freshBalance()
    return new Promise<boolean>((resolve) => this.confirmUnlock(price, balance, resolve))
  }

  private async freshBalance(): Promise<number> {
    try {
      const user = await this.api.authMe()
      if (isRecord(user)) {
        this.session.saveUserInfo(user as UserRecord)
        return priceNumber(user.coin)
      }
    } catch {
      // Fall back to the stored record.
    }
    return priceNumber(this.session.knownUser().coin)
  }

  confirmUnlock(price: number, balance: number, complete: UnlockCompletion): void {
    if (price <= 0) {
      void this.doUnlock(complete)
      return
    }
    this.settleAttempt(false)
    this.unlockResolve = complete
    this.unlockInfo = { show: true, price, balance, no: this.currentEpisode, vipOnly: false }
  }

  openVipOnlyDialog(no?: number): void {
    this.settleAttempt(false)
    this.unlockInfo = { show: true, price: 0, balance: 0, no: no || this.currentEpisode, vipOnly: true }
  }

  promptVipExpired(): void {
    this.toast(translate('drama.vipExpired'))
    this.openLater(MEMBER_PAGE, MEMBER_DELAY_MS)
  }

  onUnlockClose(): void {
    this.unlockInfo.show = false
    this.settleAttempt(false)
  }

  onUnlockMember(): void {
    this.unlockInfo.show = false
    this.settleAttempt(false)
    this.open(MEMBER_PAGE)
  }

  async onUnlockConfirm(): Promise<void> {
    const price = priceNumber(this.unlockInfo.price)
    const balance = priceNumber(this.unlockInfo.balance)
    const complete = this.unlockResolve
    this.unlockResolve = null
    this.unlockInfo.show = false
    if (!complete) return
    if (balance < price) {
      const answer = await this.dialog.open({
        title: translate('drama.coinShort'),
        content: translate('drama.coinShortContent', { coin: price, balance }),
        confirmText: translate('drama.getCoins'),
        cancelText: translate('common.cancel'),
      })
      if (answer.confirm) this.open(WALLET_PAGE)
      complete(false)
      return
    }
    await this.doUnlock(complete)
  }

  /** Buys the current episode with coins. A purchase already on its way refuses a second one. */
  async doUnlock(complete: UnlockCompletion): Promise<void> {
    if (this.purchasing || this.dramaId === null) {
      complete(false)
      return
    }
    this.purchasing = true
    const no = this.currentEpisode
    try {
      await this.api.purchaseUnlock(this.dramaId, no, 'coin')
      if (!this.unlockedEps.includes(no)) this.unlockedEps.push(no)
      this.ui.toast(translate('drama.unlockSuccess'), { icon: 'success' })
      complete(true)
    } catch (error) {
      const message = error instanceof ServiceError ? error.msg : ''
      this.toast(message || translate('drama.unlockFail'))
      complete(false)
    } finally {
      this.purchasing = false
    }
  }

  private settleAttempt(unlocked: boolean): void {
    const complete = this.unlockResolve
    this.unlockResolve = null
    complete?.(unlocked)
  }

  /** Navigation after a toast; leaving the page cancels it. */
  private openLater(url: string, delayMs: number): void {
    this.later(delayMs, () => this.open(url))
  }
}
