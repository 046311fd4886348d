import { PageModel } from '../../core/shell/pageModel'
import { DocumentTexts } from '../../core/documentTexts'
import { buildPolicySections, type PolicyKind, type PolicySection } from './policySections'

/** The terms of service and the privacy policy; the route table gives their titles. */
export abstract class PolicyPage extends PageModel {
  abstract readonly kind: PolicyKind
  readonly texts = new DocumentTexts()

  /** Built as it is drawn, so it follows the active language. */
  get sectionList(): PolicySection[] {
    return buildPolicySections(this.kind)
  }

  onLoad(): void {
    void this.texts.load()
  }
}
