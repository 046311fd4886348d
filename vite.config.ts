import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/** The icon font ships inline; drop the stylesheet's second source on a third-party CDN so phones never call it. */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

export default defineConfig({
  plugins: [vue(), inlineIconFontOnly()],
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/upload': 'http://127.0.0.1:8787' },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
