import { logError } from './log'
import { fetchDocuments } from '../localization/documents'
import { activeLanguage } from '../localization/translate'

export type DocumentTextsState = 'loading' | 'ready' | 'failed'

/**
 * The long texts of a page that shows documents (legal notices, help): they are not in the first catalog, so the
 * page asks for them when it opens and draws them once they are there. A page owns one and its view wraps its
 * text in DocumentGate.vue.
 */
export class DocumentTexts {
  state: DocumentTextsState = 'loading'

  async load(): Promise<void> {
    this.state = 'loading'
    try {
      await fetchDocuments(activeLanguage.value)
      this.state = 'ready'
    } catch (error) {
      logError('at core/documentTexts:21', '文档文本加载失败', error)
      this.state = 'failed'
    }
  }
}
