import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx'
import { iconFontFile } from './build/iconFont'
import { LEAN_VANT_IMPORTS, vantImports } from './build/vantImports'
import { vantStyles } from './build/vantStyles'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their own style sheets, per component.
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
    iconFontFile(),
    // Vant without the components two of its files import for one small value, and each
    // component with the style sheets of the components its code uses.
    vantImports(),
    vantStyles(LEAN_VANT_IMPORTS),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Pictures of src/static and fonts are always files of their own, hashed and cached: inlined,
    // they would travel in the chunk that names them (the first load included). A screen may
    // still inline a tiny picture it shows at once by importing it with "?inline".
    assetsInlineLimit: (file) => (/[\\/]src[\\/]static[\\/]/.test(file) || /\.(woff2?|ttf|otf|eot)$/.test(file) ? false : undefined),
  },
})
