import { PageModel } from '../../core/shell/pageModel'
import { buildPolicySections, type PolicySection } from './policySections'

/** "pages/net/privacy": the privacy policy; the route table gives its title. */
export default class PrivacyPage extends PageModel {
  sectionList: PolicySection[] = buildPolicySections('privacy')

  reloadI18n(): void {
    this.sectionList = buildPolicySections('privacy')
  }
}
