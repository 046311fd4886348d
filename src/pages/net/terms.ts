import { PageModel } from '../../core/shell/pageModel'
import { buildPolicySections, type PolicySection } from './policySections'

/** "pages/net/terms": the terms of service; the route table gives its title. */
export default class TermsPage extends PageModel {
  sectionList: PolicySection[] = buildPolicySections('terms')

  reloadI18n(): void {
    this.sectionList = buildPolicySections('terms')
  }
}
