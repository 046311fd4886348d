/*
 * Holds a fixed set of sample cards and the page that shows them under two tabs. The page filters
 * the cards by its current tab, and a tapped card pushes the roster page with the card's `type` in
 * the query. Roles, tags and tab labels are message keys, so the data itself does not depend on
 * the language.
 */
import { PageModel } from '../../core/shell/pageModel'
import type { MessageKey } from '../../localization/translate'
import { DEFAULT_AVATAR } from '../../core/avatar'

export type CastTab = 'star' | 'actor'

export interface SampleCard {
  name: string
  role: MessageKey
  tags: readonly [MessageKey, MessageKey]
  years: number
  /** The cast type the card's roster lists: 1 stars, 2 actors. */
  type: 1 | 2
  /**
   * Must agree with `type`: 'star' goes with 1 and 'actor' with 2. A card that mixes them would
   * sit under one tab and open the roster of the other.
   */
  tab: CastTab
}


export const CAST_TABS: readonly { tab: CastTab; label: MessageKey }[] = [
  { tab: 'star', label: 'teamEntry.tabStar' },
  { tab: 'actor', label: 'teamEntry.tabActor' },
]

export const SAMPLE_CARDS: readonly SampleCard[] = [
  {
    name: 'Lena Quinn',
    role: 'teamEntry.tabStar',
    tags: ['teamEntry.tagUrban', 'teamEntry.tagSuspense'],
    years: 8,
    type: 1,
    tab: 'star',
  },
  {
    name: 'Marco Vale',
    role: 'teamEntry.tabStar',
    tags: ['teamEntry.tagComeback', 'teamEntry.tagPassion'],
    years: 6,
    type: 1,
    tab: 'star',
  },
  {
    name: 'Iris Song',
    role: 'teamEntry.tabActor',
    tags: ['teamEntry.tagRomance', 'teamEntry.tagPeriod'],
    years: 5,
    type: 2,
    tab: 'actor',
  },
  {
    name: 'Theo Marsh',
    role: 'teamEntry.tabActor',
    tags: ['teamEntry.tagUrban', 'teamEntry.tagFamily'],
    years: 4,
    type: 2,
    tab: 'actor',
  },
]

/** "pages/mine/teamEntry": two tabs of sample cards, each leading to the roster of its cast type. */
export default class TeamEntryPage extends PageModel {
  tab: CastTab = 'star'
  defaultAvatar = DEFAULT_AVATAR
  readonly tabs = CAST_TABS

  get cards(): readonly SampleCard[] {
    return SAMPLE_CARDS.filter((card) => card.tab === this.tab)
  }

  onLoad(): void {
    this.setTitle('teamEntry.title')
    // The result can be ignored because nothing is fetched here; the cards are constants.
    this.requireLogin()
  }

  reloadI18n(): void {
    this.setTitle('teamEntry.title')
  }

  selectTab(tab: CastTab): void {
    this.tab = tab
  }

  async openCard(card: SampleCard): Promise<void> {
    try {
      await this.host.push('/pages/mine/team?type=' + card.type)
    } catch {
      // A failed push leaves the viewer on this page, so the toast is the only sign that the tap
      // was received.
      this.toast(this.t('common.pageNotOpen'))
    }
  }
}
