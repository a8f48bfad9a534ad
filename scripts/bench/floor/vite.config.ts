import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { compressPlugin } from '../../compress.ts'

/** The floor page, built by the app's own Vite, Vue and Vant; its build stays out of the sources. */
export const FLOOR_DIST = fileURLToPath(new URL('../../../node_modules/.cache/bench-floor', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), compressPlugin()],
  build: { target: 'es2020', outDir: FLOOR_DIST, emptyOutDir: true },
})
