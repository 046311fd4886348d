import { StatementPage } from './statementPage'

/** "pages/net/hegui": the content compliance statement. */
export default class HeguiPage extends StatementPage {
  protected readonly titleKey = 'hegui.tag'
  protected readonly copiedKey = 'hegui.copied'
}
