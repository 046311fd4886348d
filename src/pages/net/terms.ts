import { PolicyPage } from './policyPage'

/** "pages/net/terms": the terms of service. */
export default class TermsPage extends PolicyPage {
  readonly kind = 'terms'
}
