import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/upload': 'http://127.0.0.1:8787' },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
