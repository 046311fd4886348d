import { PageModel } from '../../core/shell/pageModel'
import type { UnreadMessageWatch } from '../../core/unreadWatch'
import { resolveMediaUrl, type DramaItem } from '../../core/drama'
import type { RawDrama } from '../../core/service/types'
import { text } from '../../core/values'
import {
  captionChoice,
  setCaptionChoice,
  setVideoQuality,
  videoQuality,
  type CaptionChoice,
} from '../../core/playbackPrefs'
import { currentLanguage } from '../../localization/languages'
import { translate } from '../../localization/translate'
import { chosenCaption, type CaptionTrack } from './captions'
import { episodeMarks, isOpenEp, showEpLock, type AccessContext } from './access'
import { priceNumber, type EpisodeEntry } from './episodeEntries'
import type { EpisodeWatch } from './episodeWatch'
import type { FullscreenPlayer } from './fullscreenPlayer'
import type { PlayerOption } from './playerChoice'
import { AUTO_QUALITY, EpisodePlayerState } from './playerState'
import { restOfSeriesCost, tilePrice, type SeriesCost, type TilePrice } from './seriesCost'
import { shareLinkOf, type SharedMoment } from './shareMoment'
import type { UnlockFlow } from './unlockFlow'

/**
 * What the drama screen shows: the drama, its episodes and the player's state, what follows from them (the current
 * episode, whether it is locked, its pictures, the player's lists, the prices) and the choices that change only what
 * is shown (captions, quality, the share sheet, the synopsis). What a tap sets going is `DramaPage`'s.
 */
export abstract class DramaScreen extends PageModel {
  dramaId: number | null = null
  drama: RawDrama = {}
  scoreText = ''
  episodes: EpisodeEntry[] = []
  guessList: DramaItem[] = []
  favorited = false
  currentEpisode = 1
  dramaCover = ''
  isExpanded = false
  attrTags: string[] = []
  unlockedEps: number[] = []
  allUnlocked = false
  isVipMember = false
  shareVisible = false
  /** The moment the share sheet hands on: the episode and second watched when it opened; none before. */
  shareMoment: SharedMoment | null = null
  /** The detail could not be loaded: the screen offers a retry instead of an empty drama. */
  detailFailed = false
  /** Captions on or off and the language picked, as the viewer last chose them on any drama. */
  captionChoice: CaptionChoice = captionChoice(this.storage)
  /** The picture quality picked for every drama: "auto" or a rendition's label. */
  quality = videoQuality(this.storage)
  readonly player = new EpisodePlayerState()
  /** The helpers that call back into the page: wired by `DramaPage.setup` on the reactive page. */
  fullscreen!: FullscreenPlayer
  watching!: EpisodeWatch
  unlock!: UnlockFlow
  msgWatch!: UnreadMessageWatch

  /** The detail has arrived once: what the screen shows is that drama. */
  protected hasDetail = false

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

  /** The picture of a locked episode (none for one the viewer may watch), for the unlock prompt. */
  get coverPoster(): string {
    const episode = this.currentEp
    return episode && isOpenEp(episode, this.access) ? '' : this.framePoster
  }

  /** What the player shows until the video's first frame: the current episode's picture. */
  get framePoster(): string {
    return this.posterOf(this.currentEp)
  }

  /** An episode's cover, else the drama's. */
  posterOf(episode: EpisodeEntry | undefined): string {
    return episode?.cover || this.dramaCover
  }

  /** The captions shown with the current episode; none when it has none or the viewer turned them off. */
  get activeCaption(): CaptionTrack | null {
    return chosenCaption(this.player.captions, this.captionChoice, currentLanguage())
  }

  /** The captions control's list: Off, then each language the episode has; none without captions. */
  get captionOptions(): PlayerOption[] {
    const tracks = this.player.captions
    if (tracks.length === 0) return []
    return [
      { value: '', label: translate('player.captionsOff') },
      ...tracks.map((track) => ({ value: track.language, label: track.label, lang: track.language })),
    ]
  }

  /** The quality control's list: Auto, then each rendition of the stream, the sharpest first; none for a file. */
  get qualityOptions(): PlayerOption[] {
    const renditions = this.player.renditions
    if (renditions.length === 0) return []
    return [
      { value: AUTO_QUALITY, label: translate('player.qualityAuto') },
      ...renditions.map((rendition) => ({ value: rendition.label, label: rendition.label })),
    ]
  }

  /** The browser asks to spare the network: Auto then plays the lightest rendition. */
  get savesData(): boolean {
    return this.ctx.platform.device.savesData()
  }

  /** A rendition is picked rather than Auto: the quality control shows itself switched on. */
  get qualityFixed(): boolean {
    return this.quality !== AUTO_QUALITY
  }

  /** The stream the player plays: the whole stream, or the rendition the quality picks. */
  get streamAddress(): string {
    return this.player.streamAt(this.quality, this.savesData)
  }

  /** The renditions are being read before the player loads the one the quality picks: no player yet. */
  get streamPending(): boolean {
    return this.player.streamPending(this.quality, this.savesData)
  }

  /** The drama's web address at the moment being shared. */
  get shareLink(): string {
    return shareLinkOf(this.ctx.config.baseUrl, this.dramaId, this.shareMoment)
  }

  get dramaTitle(): string {
    return text(this.drama.title)
  }

  get serialText(): string {
    return translate(Number(this.drama.serialStatus) === 1 ? 'series.finished' : 'series.serializing')
  }

  /** Signed in, not a member now, but the stored record names an expiry: the membership lapsed. */
  get vipExpired(): boolean {
    return this.session.isLoggedIn() && !this.isVipMember && text(this.session.knownUser().vipExpire) !== ''
  }

  protected media(path: unknown): string {
    return resolveMediaUrl(path, this.ctx.config.baseUrl)
  }

  episodeMarks(episode: EpisodeEntry): { vipTag: boolean; lock: boolean } {
    return episodeMarks(episode, this.access)
  }

  /** The price a locked tile shows, so nobody learns it by tapping. */
  tilePrice(episode: EpisodeEntry): TilePrice {
    return tilePrice(episode, this.access)
  }

  /** What the rest of the series would cost from the episode the unlock popup offers, at today's prices. */
  get restCost(): SeriesCost | null {
    return restOfSeriesCost(this.episodes, this.unlock.popup.episodeNo, this.access)
  }

  /** Nothing of the drama to show, because its detail failed: the page shows the failure and a retry. */
  get loadFailed(): boolean {
    return this.detailFailed && !this.hasDetail
  }

  /** The viewer's pick from the quality control, kept for every drama. */
  chooseQuality(quality: string): void {
    this.quality = quality
    setVideoQuality(this.storage, quality)
  }

  /** The viewer's pick from the captions control: a language, or "" for no captions. Kept for every drama. */
  chooseCaptions(language: string): void {
    this.captionChoice = language === '' ? { ...this.captionChoice, on: false } : { on: true, language }
    if (!this.activeCaption) this.player.onCaption('')
    setCaptionChoice(this.storage, this.captionChoice)
  }

  toggleExpand(): void {
    this.isExpanded = !this.isExpanded
  }

  openShare(): void {
    this.shareMoment = this.currentEp
      ? { episodeNo: this.currentEpisode, seconds: this.player.position }
      : null
    this.shareVisible = true
  }

  closeShare(): void {
    this.shareVisible = false
  }

  /** Opens an outside app or web address for the share sheet; false when nothing opened. */
  openUrl(url: string): Promise<boolean> {
    return this.ctx.platform.device.openUrl(url)
  }
}
