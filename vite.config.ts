import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './build/postcss-rpx.ts'
import { kvStyles } from './build/kv-styles.ts'
import { pageFiles } from './build/page-files.ts'
import { localIconFont } from './build/local-icon-font.ts'

// The page the app opens when the address names none: the start-up script carries it.
const ENTRY_PAGE = 'src/pages/index/index.vue'

// In development the stand-in service (or a forwarding server) answers the service path.
const devService = process.env.DEV_SERVICE_ORIGIN || 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    vue(),
    localIconFont('src/static/fonts/vant-icon.woff2', '@/static/fonts/vant-icon.woff2'),
    kvStyles(),
    pageFiles(['pages', 'agent/pages'], ENTRY_PAGE),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: true })],
    }),
  ],
  define: {
    // Every component here is written with setup: the options form's support stays out of the build.
    __VUE_OPTIONS_API__: 'false',
    // Shared with the server, which lets the pages fetch from it.
    'import.meta.env.CAMERA_ASSET_ORIGIN': JSON.stringify(process.env.CAMERA_ASSET_ORIGIN ?? ''),
  },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The package's browser field names its UMD build, which brings the CommonJS interop into
      // the runtime chunk that the start-up loads; its module build needs none.
      { find: /^cropperjs$/, replacement: 'cropperjs/dist/cropper.esm.js' },
    ],
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: {
    proxy: { '/app/vokiDigitalHuman/': { target: devService, changeOrigin: true } },
  },
  build: {
    target: 'es2020',
    // Small files go inline, but not the tab bar's pictures: eight of them would weigh on the
    // start-up script, where they compress badly. Nor a picture that holds text: inline, the
    // browser parses and lays out its document, font look-ups and all, while it renders the page.
    assetsInlineLimit: (file, content) =>
      file.replace(/\\/g, '/').includes('/src/static/tabBar/') || (file.endsWith('.svg') && content.includes('<text')) ? false : content.length < 2048,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The MP3 encoder's module only defines its tables and classes: the pages that record
        // load it, not every start of the app through the platform layer's index.
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@breezystack[\\/]lamejs[\\/]/, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Generous: a cold import on a loaded machine is slow, and no test checks a time-out.
    testTimeout: 60000,
    hookTimeout: 60000,
    // expect.poll waits for something to happen; how long it takes is never what a test checks.
    expect: { poll: { timeout: 30000, interval: 10 } },
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: [/vant/] } },
  },
})
