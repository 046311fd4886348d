import { PolicyPage } from './policyPage'

/** "pages/net/privacy": the privacy policy. */
export default class PrivacyPage extends PolicyPage {
  readonly kind = 'privacy'
}
