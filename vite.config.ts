import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './build/rpx'
import { iconFontFile } from './build/iconFont'
import { LEAN_VANT_IMPORTS, vantImports } from './build/vantImports'
import { vantStyles } from './build/vantStyles'
import { vantLiteResolver } from './build/vantLite'
import { chunkGroups } from './build/chunkGroups'
import { compileHints } from './build/compileHints'
import { buildAppAndStatisticsPages, statisticsPagesEnvironment } from './build/statisticsPages'
import { preloadStart } from './build/preloadStart'
import { serviceWorker } from './build/serviceWorker'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their own style sheets, per component. Only Vant's: our own components
    // are imported and registered by the code that uses them (dirs: []). Found by tag name, they
    // would be imported statically wherever their tag appears, over the registration a component
    // makes itself, so a part that a component fetches on first use (src/components/lazyPart.ts)
    // would land back in the chunk of every screen that draws it.
    // A tick box, a radio button and an icon are our own light ones (build/vantLite.ts).
    Components({ resolvers: [vantLiteResolver(), VantResolver({ importStyle: 'css' })], dirs: [], dts: false }),
    // Vant without the components three of its files import for one small value, and each
    // component with the style sheets of the components its code uses.
    vantImports(),
    vantStyles(LEAN_VANT_IMPORTS),
    // the icon font a file of its own, its glyphs a sheet of their own with the ones named
    iconFontFile(),
    // every chunk compiled off the main thread as it arrives
    compileHints(),
    // the sign-in's chunks and the rest of the route table fetched while the entry is evaluated
    preloadStart(),
    // the service worker that precaches the build's files (build/serviceWorker.ts)
    serviceWorker(),
  ],
  // the statistics pages: a build of their own beside the app's
  environments: { statistics: statisticsPagesEnvironment() },
  builder: { buildApp: buildAppAndStatisticsPages },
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
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups() },
      },
    },
  },
})
