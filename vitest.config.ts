import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'buildPlugins/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/consoleGuard.ts'],
    // Vant's components import their style sheets; Vite, not Node, must load them when a shell view is mounted.
    server: { deps: { inline: ['vant'] } },
  },
})
