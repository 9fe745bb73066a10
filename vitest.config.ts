import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // Vant's per-component style imports must go through Vite, not Node's loader.
    // The icon font's glyph sheet is written into Vite's cache (under node_modules) by build/iconFont.ts.
    server: { deps: { inline: ['vant', /[\\/]icon-font[\\/]glyphs\.css$/] } },
  },
}))
