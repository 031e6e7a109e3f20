import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { precompress } from './scripts/precompress.ts'

// Chromium compiles every function of a file marked so while it downloads, off
// the main thread, instead of each one on its first call: the chart kit's first
// drawing calls most of its code at once.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'
const compiledWhole = (name: string) => name === 'kit'

function compileHints(): Plugin {
  return {
    name: 'lintora-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && compiledWhole(chunk.name)) chunk.code = COMPILE_ALL + chunk.code
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // pictures are named by their path under the site root, not imported
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
})
