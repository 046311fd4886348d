import { PageModel } from '../../core/shell/pageModel'
import { safeAddress } from '../../core/address'
import { translate } from '../../localization/translate'
import { sectionNumber } from './policySections'

export interface AboutFeature {
  num: string
  title: string
  desc: string
}

function buildTags(): string[] {
  return [translate('about.tag1'), translate('about.tag2'), translate('about.tag3'), translate('about.tag4')]
}

function buildFeatures(): AboutFeature[] {
  const texts = [
    [translate('about.f1t'), translate('about.f1d')],
    [translate('about.f2t'), translate('about.f2d')],
    [translate('about.f3t'), translate('about.f3d')],
  ]
  return texts.map(([title, desc], index) => ({ num: sectionNumber(index), title, desc }))
}

/** Where the download address stands: asked for, known, missing, or not received (asked again on a tap). */
export type DownloadState = 'loading' | 'ready' | 'none' | 'failed'

/** The service's download address when it is a web address the app may open; "" otherwise. */
export function downloadAddress(value: unknown): string {
  const address = safeAddress(value)
  return /^https?:\/\//i.test(address) ? address : ''
}

/** "pages/net/about": who we are, what the app offers and where to get it. */
export default class AboutPage extends PageModel {
  tagList: string[] = buildTags()
  featureList: AboutFeature[] = buildFeatures()
  downloadUrl = ''
  downloadState: DownloadState = 'loading'

  onLoad(): void {
    this.setTitle('mine.about')
    void this.loadDownloadUrl()
  }

  reloadI18n(): void {
    this.tagList = buildTags()
    this.featureList = buildFeatures()
    this.setTitle('mine.about')
  }

  async loadDownloadUrl(): Promise<void> {
    const turn = this.turn('download')
    this.downloadState = 'loading'
    try {
      const url = downloadAddress(await this.api.configPublic('app_download_url'))
      if (!turn.current) return
      this.downloadUrl = url
      this.downloadState = url ? 'ready' : 'none'
    } catch {
      if (turn.current) this.downloadState = 'failed'
    }
  }

  /** Opens the download address; until it is known the viewer hears that it is on its way, or that there is none. */
  async handleDownload(): Promise<void> {
    if (this.downloadState === 'ready') {
      if (await this.ctx.platform.device.openUrl(this.downloadUrl)) return
      this.toast(this.t('common.pageNotOpen'))
      return
    }
    if (this.downloadState === 'none') {
      this.toast(this.t('about.noLink'))
      return
    }
    this.toast(this.t('about.loading'))
    if (this.downloadState === 'failed') void this.loadDownloadUrl()
  }
}
