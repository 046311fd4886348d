import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFontOnDemand } from './buildPlugins/iconFont.ts'
import { lazyImports } from './buildPlugins/lazyImports.ts'
import { pageChunks } from './buildPlugins/pageChunks.ts'
import { pageFiles } from './buildPlugins/pageFiles.ts'
import { precompress } from './buildPlugins/precompress.ts'
import { installableApp } from './buildPlugins/pwa.ts'
import { startScript } from './buildPlugins/startScript.ts'

export default defineConfig({
  plugins: [
    vue(),
    startScript('src/boot.ts'),
    pageFiles('src/core/shell/routes.ts', ['pages/index/index']),
    pageChunks('src/core/shell/routes.ts'),
    iconFontOnDemand(),
    lazyImports(),
    installableApp(),
    precompress(),
  ],
  // Every component uses script setup; Vue's options-object support would only add weight to the entry.
  define: { __VUE_OPTIONS_API__: false },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/upload': 'http://127.0.0.1:8787' },
  },
  // The browsers the app targets preload modules themselves and know logical properties, so the style sheet needs
  // no per-language fallbacks for them.
  build: {
    target: 'es2020',
    cssTarget: ['chrome100', 'safari15', 'firefox100'],
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
  },
})
