import { PageModel } from '../../core/shell/pageModel'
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

/** "pages/net/about": who we are, what the app offers and where to get it. */
export default class AboutPage extends PageModel {
  tagList: string[] = buildTags()
  featureList: AboutFeature[] = buildFeatures()

  onLoad(): void {
    this.setTitle('mine.about')
  }

  reloadI18n(): void {
    this.tagList = buildTags()
    this.featureList = buildFeatures()
    this.setTitle('mine.about')
  }

  // The page has no download address of its own: the button only acknowledges the tap.
  handleDownload(): void {
    this.toast(this.t('about.loading'))
  }
}
