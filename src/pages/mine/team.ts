/*
 * Loads the cast members of one type and turns them into cards that lead to a profile. Opening the
 * page reads the type from the query and starts a load; a language change starts another when the
 * list was fetched in a different language. Loads may overlap, so each takes a turn and only the
 * current one may write the page's state.
 */
import type { Query } from '../../platform/types'
import { PageModel } from '../../core/shell/pageModel'
import { recordsOf } from '../../core/drama'
import { logError } from '../../core/log'
import type { CastMember } from '../../core/service/types'
import { currentLanguage } from '../../localization/languages'
import { castCardOf, type CastCard } from './support/teamCast'

/** The query's cast type as a number; none when absent or not a number. */
export function castType(value: string | undefined): number | undefined {
  // The blank check comes first because Number('') is 0, which would pass as a real type.
  if (value === undefined || value.trim() === '') return undefined
  const type = Number(value)
  return Number.isFinite(type) ? type : undefined
}

/** "pages/mine/team?type=": the cast members of one type, each leading to a profile. */
export default class TeamPage extends PageModel {
  type: number | undefined = undefined
  list: CastCard[] = []
  loading = false
  loaded = false
  /** Language the list was fetched in: positions and specialties come translated from the service. */
  dataLang = ''

  onLoad(query: Query): void {
    this.setTitle('team.title')
    this.type = castType(query.type)
    void this.load()
  }

  reloadI18n(language: string): void {
    this.setTitle('team.title')
    // An empty dataLang means no load has started yet, so there is nothing to replace.
    if (this.dataLang && language !== this.dataLang) void this.load()
  }

  careerText(card: CastCard): string {
    return card.careerYears ? this.t('team.careerYears', { n: card.careerYears }) : ''
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    // Set before the request, so a language change during loading is compared with the language
    // being fetched.
    this.dataLang = currentLanguage()
    this.loading = true
    let list: CastCard[] = []
    try {
      const records = await this.api.teamList(this.type)
      list = recordsOf<CastMember>(records).map((record) => castCardOf(record, this.ctx.config.baseUrl))
    } catch (error) {
      logError('at pages/mine/team:50', '演员列表加载失败', error)
    }
    // An overtaken load leaves everything alone, including the loading flag, which now belongs to
    // the newer one. After a failure the empty list is still written, so old cards do not stay.
    if (!turn.current) return
    this.list = list
    this.loading = false
    this.loaded = true
  }

  async openMember(card: CastCard): Promise<void> {
    if (card.id === undefined) return
    try {
      await this.host.push('/pages/mine/teamDetail?id=' + encodeURIComponent(String(card.id)))
    } catch {
      this.toast(this.t('common.pageNotOpen'))
    }
  }
}
