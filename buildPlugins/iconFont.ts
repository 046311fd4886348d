import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * The UI library inlines its icon font (about 34 KB) into its style sheet, which would make every first paint
 * wait for it although the first screens show no icon. The font moves to a file of its own: the style sheet
 * keeps only the rule, and the browser fetches the file the first time an icon is drawn. Its second source, on
 * a third-party host, is dropped so phones never call out to it.
 */
export function iconFontOnDemand(): Plugin {
  return {
    name: 'icon-font-on-demand',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue
        const css = typeof output.source === 'string' ? output.source : Buffer.from(output.source).toString()
        const match = INLINE_WOFF2.exec(css)
        if (!match) continue
        const font = Buffer.from(match[1], 'base64')
        const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8)
        const fileName = `assets/icon-font-${hash}.woff2`
        this.emitFile({ type: 'asset', fileName, source: font })
        output.source = css.replace(match[0], `url(${fileName.replace('assets/', '')})`)
      }
    },
  }
}
