import DOMPurify from 'dompurify'

// Links from the service may only lead to web pages, mail or the app's own pages.
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|#)/i

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name)
    if (
      value !== null &&
      !SAFE_URL.test(value.trim()) &&
      !(name === 'src' && value.startsWith('data:image/'))
    ) {
      node.removeAttribute(name)
    }
  }
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Service-supplied markup made safe for v-html: no scripts, handlers, frames, forms or script links. */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
    ADD_ATTR: ['target'],
  })
}
