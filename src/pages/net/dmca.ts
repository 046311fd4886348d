import { StatementPage } from './statementPage'

/** "pages/net/dmca": the copyright complaint notice. */
export default class DmcaPage extends StatementPage {
  protected readonly titleKey = 'dmca.tag'
  protected readonly copiedKey = 'dmca.copied'
}
