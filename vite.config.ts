/*
 * Sets up the Vite build for the Vue app, and the Vitest configuration merges it, so aliases and
 * plugins apply to tests too. The entry route comes from the app's own source and is handed to the
 * preload plugin.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/rpx.ts'
import { compressPlugin } from './scripts/compress.ts'
import { preloadScreenPlugin } from './scripts/preloadScreen.ts'
import { compileHintsPlugin } from './scripts/compileHints.ts'
import { entryRoute } from './src/config/tabRoutes.ts'

/**
 * The relative base keeps asset links working when the build is served from a subfolder.
 */
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    preloadScreenPlugin(entryRoute),
    compileHintsPlugin(),
    compressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // tiny shared chunks are copied into their importers: a screen then needs a few files, not a dozen
      output: { codeSplitting: { inlineChunks: { maxSize: 4096 } } },
    },
  },
})
