/*
 * Loads the community entries, drops those without a value and splits the rest into community and
 * business lists ready for display. Loading runs when the page opens and again when the language
 * differs from that of the last fetch. Both runs go through load, where a newer run makes an older
 * one give up its result. A tapped entry is opened or copied, and a toast reports anything but a
 * successful opening.
 */
import { PageModel } from '../../core/shell/pageModel'
import { recordsOf, textOf } from '../../core/drama'
import { logError } from '../../core/log'
import type { CommunityEntry } from '../../core/service/types'
import { currentLanguage } from '../../localization/languages'
import { isOpenableLink, openOrCopy } from './support/customerServiceLinks'

/**
 * Compared after Number(), so 2 and "2" both match.
 */
export const BUSINESS_SECTION = 2

export interface CommunityLink {
  name: string
  desc: string
  /** A link to open, or a text (an address, a handle) to copy. */
  value: string
  isLink: boolean
  icon: string
}

function iconOf(value: string, business: boolean): string {
  if (business) return '/static/support/briefcase.svg'
  return /^(https?:\/\/)?(t\.me|telegram\.me)\//i.test(value) || /^tg:/i.test(value)
    ? '/static/support/telegram.svg'
    : '/static/support/community.svg'
}

export function communityLinkOf(entry: CommunityEntry): CommunityLink {
  const value = textOf(entry.value).trim()
  return {
    name: textOf(entry.name).trim(),
    desc: textOf(entry.desc).trim(),
    value,
    isLink: isOpenableLink(value),
    icon: iconOf(value, Number(entry.section) === BUSINESS_SECTION),
  }
}

/** "pages/mine/officialCommunity": the fan communities to join and the business contacts. */
export default class OfficialCommunityPage extends PageModel {
  communities: CommunityLink[] = []
  business: CommunityLink[] = []
  loading = false
  /**
   * Also true after a failed load, so the view can tell an empty result from one still awaited.
   */
  loaded = false
  /** Language the lists were fetched in: the descriptions come translated from the service. */
  dataLang = ''

  onLoad(): void {
    this.setTitle('mine.community')
    void this.load()
  }

  reloadI18n(language: string): void {
    this.setTitle('mine.community')
    // An empty dataLang means nothing was requested yet, so there is nothing to refresh.
    if (this.dataLang && language !== this.dataLang) void this.load()
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    // Set before the request, so a repeated call for the same language does not start a second
    // fetch while this one is pending.
    this.dataLang = currentLanguage()
    this.loading = true
    // Stays empty when the request fails, so a failure clears both lists just as an empty reply
    // does.
    let entries: CommunityEntry[] = []
    try {
      entries = recordsOf<CommunityEntry>(await this.api.communityList())
    } catch (error) {
      logError('at pages/mine/officialCommunity:65', '社群列表加载失败', error)
    }
    // A newer load has taken over; it sets the lists and ends the loading state itself.
    if (!turn.current) return
    const usable = entries.filter((entry) => textOf(entry.value).trim() !== '')
    this.business = usable.filter((entry) => Number(entry.section) === BUSINESS_SECTION).map(communityLinkOf)
    // A missing or unreadable section becomes NaN, which is unequal to 2, so the entry lands here
    // and is not lost.
    this.communities = usable
      .filter((entry) => Number(entry.section) !== BUSINESS_SECTION)
      .map(communityLinkOf)
    this.loading = false
    this.loaded = true
  }

  /** A link opens outside the app; anything else, or a link nothing could open, is copied. */
  async openEntry(entry: CommunityLink): Promise<void> {
    const outcome = await openOrCopy(this.ctx.platform.device, entry.value)
    if (outcome === 'copied') this.toast(this.t('comm.copied'))
    else if (outcome === 'failed') this.toast(this.t('common.pageNotOpen'))
  }
}
