import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { firstFrame } from './scripts/first-frame.ts'
import { chinaOutlines } from './scripts/china-outlines.ts'
import { compileHints, pageFile } from './scripts/compile-hints.ts'
import { startChunks } from './scripts/start-chunks.ts'
import { AppConfig } from './src/app/config.ts'
import { WARM_PAGES } from './src/app/warmPages.ts'

// 750 rpx is the full width of the phone frame; the shell sets --rpx on the frame.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

// the warmed pages' chunks, the start-up's and the chart library's are compiled whole as they load
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const hints = compileHints(
  WARM_PAGES,
  [src('main.ts'), pageFile(AppConfig.entryPagePath), src('app/services.ts')],
  [src('components/charts/echartsLib.ts')],
)
// the first chunk, the services and the opening page load as one file each (scripts/start-chunks.ts)
const start = startChunks(
  { shared: src('main.ts'), services: src('app/services.ts'), home: pageFile(AppConfig.entryPagePath) },
  [src('main.ts')],
)

// The test build (`vite build --mode test`, the browser tests' build) guards taps with a window
// of 0, so the browser tests need no waits; unit tests keep the real window.
const testBuild = { 'import.meta.env.VITE_TAP_WINDOW_MS': JSON.stringify('0') }
// The development server proxies the service; the stand-in's web site keeps its own origin.
const devServer = {
  'import.meta.env.VITE_WEB_URL': JSON.stringify(process.env.VITE_WEB_URL || 'http://127.0.0.1:8081'),
}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
    firstFrame(),
    hints,
    chinaOutlines(),
  ],
  css: { postcss: { plugins: [rpx] } },
  // Every component uses setup(); dropping the options API keeps the first chunk small.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    ...(command === 'build' && mode === 'test' ? testBuild : {}),
    ...(command === 'serve' ? devServer : {}),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 2048,
    // every browser the app runs in has module preload; a polyfill would be a chunk both pages share
    modulePreload: { polyfill: false },
    // the packaged PDF viewer is a page of its own, so its library never reaches the app's chunks
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/web/viewer.html', import.meta.url)),
      },
      output: { codeSplitting: { groups: [start] } },
      // A component's only side effect is its style, which matters only where it is drawn: so a
      // folder's index.ts can name all its components and a page still loads just those it uses.
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/components\/.*\.vue$/.test(id) },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' } },
}))
