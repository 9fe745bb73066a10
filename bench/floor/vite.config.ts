// The benchmark's floor page, built with the project's own Vite and Vue into dist-floor/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue()],
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../dist-floor/', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})
