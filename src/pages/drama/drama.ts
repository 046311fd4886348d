import type { Query } from '../../platform/types'
import { MSG_DELAYED_FIRST_CHECK_MS } from '../../core/unreadWatch'
import { formatScore, mediaAddress, normalizeDramas, type DramaItem } from '../../core/drama'
import type { EpisodePlayResult, RawDrama } from '../../core/service/types'
import { logError } from '../../core/log'
import { isRecord, text } from '../../core/values'
import { currentLanguage } from '../../localization/languages'
import { translate } from '../../localization/translate'
import { captionTracksOf } from './captions'
import { isOpenEp } from './access'
import { vipActive } from '../../core/membership'
import { epPrice, isFreeEp, priceNumber, toEpisodeEntries, type EpisodeEntry } from './episodeEntries'
import { EpisodeWatch } from './episodeWatch'
import { FullscreenPlayer } from './fullscreenPlayer'
import { sharedMomentOf, type SharedMoment } from './shareMoment'
import type { VideoSource } from './videoSource'
import { UnlockFlow, unlockAttempt, withPrice, type UnlockAttempt } from './unlockFlow'
import { DramaScreen } from './dramaScreen'
import { attributeTags, parseDramaId } from './dramaDetail'

const GUESS_FALLBACK_SIZE = 6

/**
 * "pages/drama/drama": one drama, its episodes and the choice of the one to watch. The player and the unlock
 * flow are modules of their own; this page decides which episode is current and whether it may play.
 */
export default class DramaPage extends DramaScreen {
  /** The moment a shared link opened the drama at, until that episode has started or another is chosen. */
  private linked: SharedMoment | null = null

  setup(): void {
    this.fullscreen = new FullscreenPlayer({
      episodes: () => this.episodes,
      currentNo: () => this.currentEpisode,
      select: (episode) => this.selectEpisode(episode),
    })
    this.watching = new EpisodeWatch({
      api: this.api,
      storage: this.storage,
      session: this.session,
      player: () => this.player,
      dramaId: () => this.dramaId,
      drama: () => ({
        id: this.dramaId,
        title: this.dramaTitle,
        cover: this.dramaCover,
        language: currentLanguage(),
      }),
      episodes: () => this.episodes,
      access: () => this.access,
      currentNo: () => this.currentEpisode,
      later: (delayMs, step) => this.later(delayMs, step),
      newTurn: (channel) => this.turn(channel),
      sourceOf: (reply) => this.sourceOf(reply),
      select: (episode) => this.selectEpisode(episode),
    })
    this.unlock = new UnlockFlow({
      api: this.api,
      session: this.session,
      ui: this.ui,
      dialog: this.dialog,
      dramaId: () => this.dramaId,
      open: (url) => this.open(url),
      openLater: (url, delayMs) => this.later(delayMs, () => this.open(url)),
      openSignIn: (gate) => this.openSignIn(gate),
    })
    this.msgWatch = this.unreadWatch({
      allowed: () => !this.unlock.popup.show,
      firstCheckDelayMs: MSG_DELAYED_FIRST_CHECK_MS,
    })
  }

  onLoad(query: Query): void {
    this.dramaId = parseDramaId(query.id)
    this.linked = sharedMomentOf(query)
    if (this.dramaId !== null) void this.loadDetail()
  }

  // Membership and the message watch run on every show, which also follows the load at once.
  onShow(): void {
    void this.refreshUserVip()
    this.msgWatch.startMsgWatch()
  }

  onHide(): void {
    // A page covered by another stays mounted; its video must not play on behind it.
    this.player.pause()
    this.watching.save()
    this.watching.stop()
  }

  onUnload(): void {
    this.unlock.end()
    this.watching.save()
    this.watching.stop()
  }

  /** Another account (or none) now: its membership and its bought episodes, nothing of the one before. */
  onSessionChange(): void {
    this.unlock.end()
    this.watching.stop()
    // A tap or purchase of the previous account must not open anything for this one.
    this.turn('episode')
    this.unlockedEps = []
    this.allUnlocked = false
    void this.loadUnlocked()
    void this.refreshUserVip()
    if (this.currentLocked) this.player.clear()
  }

  reloadI18n(): void {
    if (!this.hasDetail) return
    this.attrTags = attributeTags(this.drama)
    this.setTitleText(this.dramaTitle || translate('drama.episodes'))
  }

  retry(): void {
    void this.loadDetail()
  }

  async loadDetail(): Promise<void> {
    const id = this.dramaId
    if (id === null) return
    this.detailFailed = false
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
      this.startFirstEpisode(this.loadUnlocked())
    } catch (error) {
      this.detailFailed = true
      logError('at pages/drama/drama:370', '详情加载失败', error)
    }
  }

  /**
   * Opens at the moment a shared link names, else at the episode and spot the viewer left the drama at, else at
   * its first episode.
   */
  private startFirstEpisode(unlocked: Promise<void>): void {
    const linked = this.linked && this.episodes.find((episode) => episode.num === this.linked?.episodeNo)
    if (!linked) this.linked = null
    const resume = linked
      ? { episode: linked, position: this.linked?.seconds ?? 0 }
      : this.watching.resumePoint()
    const first = resume?.episode ?? this.episodes[0]
    if (!first) return
    this.currentEpisode = first.num
    if (resume) this.watching.announceResume(resume)
    if (isFreeEp(first, this.coinPrice) || (this.isVipMember && epPrice(first, this.coinPrice) <= 0)) {
      void this.requestPlay(first.num)
      return
    }
    this.player.clear()
    // A bought episode is known to be open once the list of bought ones is in; only then may it play. A linked
    // episode that is not open asks to be unlocked, as a tap on its tile would.
    if (linked) void unlocked.then(() => this.openLinked(linked))
    else if (resume) void unlocked.then(() => this.resumeIfOpen(first))
  }

  private openLinked(episode: EpisodeEntry): void {
    if (this.currentEpisode !== episode.num || this.player.hasSource) return
    if (isOpenEp(episode, this.access)) void this.requestPlay(episode.num)
    else void this.promptUnlock(episode)
  }

  /** Where episode `no` starts: at the linked moment the first time, else where the viewer left it. */
  private startOf(no: number): number {
    const linked = this.linked
    if (linked?.episodeNo !== no) return this.watching.startOf(no)
    this.linked = null
    return linked.seconds
  }

  private resumeIfOpen(episode: EpisodeEntry): void {
    const untouched = this.currentEpisode === episode.num && !this.player.hasSource
    if (untouched && isOpenEp(episode, this.access)) void this.requestPlay(episode.num)
  }

  async loadUnlocked(): Promise<void> {
    const id = this.dramaId
    if (id === null || !this.session.isLoggedIn()) return
    const turn = this.turn('unlocked')
    try {
      const reply = await this.api.episodeUnlocked(id)
      if (!turn.current) return
      if (reply?.allUnlocked === true) {
        this.allUnlocked = true
      } else if (Array.isArray(reply?.episodes)) {
        // A purchase may have completed while the list was on its way.
        this.markUnlocked(reply.episodes.map(Number).filter((no) => Number.isFinite(no)))
      }
    } catch {
      // Nothing unlocked is assumed; the play reply still decides.
    }
  }

  private markUnlocked(episodeNos: number[]): void {
    this.unlockedEps = [...new Set([...this.unlockedEps, ...episodeNos])]
  }

  /** A new tap on episode `no`: every earlier tap that is still on its way ends with it. */
  private attemptFor(no: number): UnlockAttempt {
    const episode = this.episodes.find((entry) => entry.num === no)
    return unlockAttempt(no, epPrice(episode, this.coinPrice), this.turn('episode'))
  }

  /** The one place a playable address is fetched; only the newest episode choice may set it. */
  async requestPlay(no: number, attempt: UnlockAttempt = this.attemptFor(no)): Promise<void> {
    const id = this.dramaId
    if (id === null) return
    try {
      const reply = (await this.watching.prefetch.take(id, no)) ?? (await this.api.episodePlay(id, no))
      if (!attempt.turn.current) return
      if (reply?.locked) {
        await this.onLockedReply(id, reply, attempt)
        return
      }
      this.playAndRecord(id, no, reply)
    } catch {
      // A failed play request leaves the player empty; Play asks again.
    }
  }

  private async onLockedReply(id: number, reply: EpisodePlayResult, attempt: UnlockAttempt): Promise<void> {
    this.player.clear()
    if (reply.needLogin) {
      this.unlock.askToSignIn(this.session.isLoggedIn())
      return
    }
    if (reply.vipOnly) {
      if (reply.vipExpired) this.unlock.askToRenew()
      else this.unlock.membersOnly(withPrice(attempt, 0))
      return
    }
    // The service's price wins; without one, the drama-wide price stands for an episode that named none.
    const fallback = attempt.price > 0 ? attempt.price : this.coinPrice
    const priced = withPrice(attempt, priceNumber(reply.price) > 0 ? priceNumber(reply.price) : fallback)
    const outcome = await this.unlock.offer(priced)
    // Bought is bought, even when the viewer has tapped on since: the tile loses its lock at once.
    this.markUnlocked(outcome.owned)
    if (!outcome.play || !attempt.turn.current) return
    const again = await this.api.episodePlay(id, attempt.episodeNo)
    if (attempt.turn.current && !again?.locked) this.playAndRecord(id, attempt.episodeNo, again)
  }

  /** Plays an open episode and, for a signed-in viewer, enters it into the history. */
  private playAndRecord(id: number, no: number, reply: EpisodePlayResult | null | undefined): void {
    this.applyPlay(reply, this.startOf(no))
    if (this.player.hasSource) this.watching.onStarted(no)
    // Without a token the record could only be refused.
    if (this.session.isLoggedIn()) this.api.historyRecord(id, no).catch(() => undefined)
  }

  /** Plays the reply's episode from `startAt` seconds. */
  applyPlay(reply: EpisodePlayResult | null | undefined, startAt = 0): void {
    const { url, hlsUrl } = this.sourceOf(reply ?? {})
    this.player.load(url, hlsUrl, startAt, captionTracksOf(reply?.subtitles, this.ctx.config.baseUrl))
    // The service let the episode play but sent nothing to play.
    if (!this.player.hasSource && !reply?.locked) this.toast(translate('drama.videoError'))
  }

  /** A video address the app may not load counts as none. */
  private sourceOf(reply: EpisodePlayResult): VideoSource {
    const baseUrl = this.ctx.config.baseUrl
    return { url: mediaAddress(reply.url, baseUrl), hlsUrl: mediaAddress(reply.hlsUrl, baseUrl) }
  }

  async refreshUserVip(): Promise<void> {
    if (!this.session.isLoggedIn()) {
      this.isVipMember = false
      return
    }
    const turn = this.turn('member')
    this.isVipMember = vipActive(this.session.knownUser().vipExpire)
    try {
      const user = await this.api.authMe()
      if (!isRecord(user) || !turn.current) return
      this.session.saveUserInfo(user)
      this.isVipMember = vipActive(user.vipExpire)
    } catch {
      // The stored record's answer stands.
    }
  }

  async toggleFav(): Promise<void> {
    if (!this.requireLogin({ above: true })) return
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

  handlePlay(): void {
    if (this.currentLocked) {
      this.promptCurrentUnlock()
      return
    }
    // An episode open only through a purchase has no address yet: fetch it now.
    if (!this.player.hasSource) {
      if (this.currentEp) void this.requestPlay(this.currentEpisode)
      return
    }
    this.player.play()
  }

  /** Opens the vertical full-screen player on the current episode and plays it. */
  async handleFullScreen(): Promise<void> {
    if (this.currentLocked) {
      this.promptCurrentUnlock()
      return
    }
    if (!this.currentEp) return
    this.fullscreen.enter()
    if (this.player.hasSource) this.player.play()
    else await this.requestPlay(this.currentEpisode)
  }

  /** A tap on the full-screen picture: pauses what plays, else plays as the Play button does. */
  togglePlayback(): void {
    if (this.player.isVideoPlaying) this.player.stop()
    else this.handlePlay()
  }

  /** The viewer leaves full screen; the page's own player goes on from the same spot. */
  exitFullScreen(): void {
    this.watching.save()
    this.fullscreen.exit()
  }

  onVideoPlay(): void {
    // Something plays: the countdown to the next episode has no more to say.
    this.watching.autoplay.cancel()
    if (this.currentLocked) {
      // The membership lapsed or the episode changed under a running player.
      this.player.stop()
      this.promptCurrentUnlock()
      return
    }
    this.player.onPlaying()
  }

  onVideoError(): void {
    if (this.player.onFailed()) this.toast(translate('drama.videoError'))
  }

  promptCurrentUnlock(): void {
    const episode = this.currentEp
    if (episode) void this.promptUnlock(episode)
  }

  private makeCurrent(episode: EpisodeEntry): void {
    this.currentEpisode = episode.num
    this.player.clear()
  }

  selectEpisode(episode: EpisodeEntry): void {
    this.watching.onChoice()
    this.linked = null
    if (isOpenEp(episode, this.access)) {
      if (episode.num === this.currentEpisode && this.player.hasSource) return
      if (episode.num !== this.currentEpisode) this.makeCurrent(episode)
      void this.requestPlay(episode.num)
      return
    }
    // A second tap on the current locked tile prompts again.
    if (episode.num !== this.currentEpisode) this.makeCurrent(episode)
    void this.promptUnlock(episode)
  }

  /** The viewer reached a locked episode: the attempt is fixed now, whatever is tapped next. */
  async promptUnlock(episode: EpisodeEntry): Promise<void> {
    const attempt = this.attemptFor(episode.num)
    if (!this.session.isLoggedIn()) {
      this.unlock.askToSignIn(false)
      return
    }
    if (!this.isVipMember && episode.isVip) {
      if (this.vipExpired) this.unlock.askToRenew()
      else this.unlock.membersOnly(attempt)
      return
    }
    // The service is asked first every time; only its locked reply leads to the coin unlock.
    await this.requestPlay(episode.num, attempt)
  }
}
