/*
 * Loads one cast member by the id in the page query and offers it to the view as a profile.
 * `onLoad` keeps the id and starts `load`, which turns the service's record into `member`. The
 * getters and both actions read that through `profile`, so they have nothing to work on until a
 * record with an id has arrived.
 */
import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import { isRecord } from '../../core/values'
import type { CastMember } from '../../core/service/types'
import { currentLanguage } from '../../localization/languages'
import { castProfileOf, type CastProfile } from './support/teamCast'

/** "pages/mine/teamDetail?id=": one cast member's profile with photos and biography. */
export default class TeamDetailPage extends PageModel {
  id = ''
  member: CastProfile | null = null
  loading = false
  loaded = false
  /** Language the profile was fetched in: its texts come translated from the service. */
  dataLang = ''

  /** A profile is shown only for a record that names its member. */
  get profile(): CastProfile | null {
    return this.member && this.member.id !== undefined ? this.member : null
  }

  get careerText(): string {
    const years = this.profile?.careerYears
    // Zero years count as unknown and give an empty text, as does a missing profile.
    return years ? this.t('team.careerYears', { n: years }) : ''
  }

  onLoad(query: Query): void {
    this.setTitle('team.detailTitle')
    this.id = query.id ?? ''
    void this.load()
  }

  reloadI18n(language: string): void {
    this.setTitle('team.detailTitle')
    // `dataLang` stays empty when the page was opened without an id, so a language change then
    // triggers no request.
    if (this.dataLang && language !== this.dataLang) void this.load()
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    if (!this.id) {
      this.loaded = true
      return
    }
    this.dataLang = currentLanguage()
    this.loading = true
    let member: CastProfile | null = null
    try {
      const record = await this.api.teamDetail(this.id)
      if (isRecord(record)) member = castProfileOf(record as CastMember, this.ctx.config.baseUrl)
    } catch (error) {
      logError('at pages/mine/teamDetail:53', '演员详情加载失败', error)
    }
    // A newer load has taken over. Leaving here keeps a late answer in the former language from
    // replacing the newer one or ending its loading state.
    if (!turn.current) return
    // After a failure `member` is still null, so a failed reload also clears the profile shown
    // before.
    this.member = member
    this.loading = false
    this.loaded = true
  }

  async copyContact(): Promise<void> {
    const contact = this.profile?.contact
    if (!contact) return
    if (await this.ctx.platform.device.copyText(contact)) {
      this.toast(this.t('setting.copySuccess', { label: this.t('team.contact') }))
    }
  }

  previewPhoto(index: number): void {
    const album = this.profile?.album ?? []
    if (index >= 0 && index < album.length) this.ui.previewImages(album, index)
  }
}
