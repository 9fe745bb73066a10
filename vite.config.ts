import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx'
import { iconFontFile } from './build/iconFont'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their own style sheets, per component.
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
    iconFontFile(),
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
