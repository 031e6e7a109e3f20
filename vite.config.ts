import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './scripts/postcss-rpx.ts'
import { precompress } from './scripts/precompress.ts'
import { EARLY_ADVERTS } from './src/app/earlyAdverts.ts'
import { mallStart } from './scripts/mallStart.ts'
import { iconFontFile } from './scripts/iconFont.ts'
import { mallChunks } from './scripts/mallChunks.ts'

// The home tab's advert list starts loading with the document, beside the
// app's code, when the address opens the home tab: the page takes this read
// instead of sending its own, and the first picture is asked for as soon as
// the list is in; a page drawn after the reply takes it in its first render.
// Like the framework request: no redirect followed, a non-2xx
// reply or a body that is not JSON gives nothing.
function advertPreload(): Plugin {
  let url = '/advert.json'
  return {
    name: 'lintora-advert-preload',
    configResolved(config) {
      const root = config.env.VITE_SITE_ROOT as string | undefined
      if (root) url = (root.endsWith('/') ? root : root + '/') + 'advert.json'
    },
    transformIndexHtml() {
      const script =
        `(function(){var p=location.hash.replace(/^#/,'').split('?')[0];` +
        `if(p===''||p==='/'||p==='/pages/home/home'){` +
        `var e=window[${JSON.stringify(EARLY_ADVERTS)}]=fetch(${JSON.stringify(url)},{cache:'no-store',redirect:'manual'})` +
        `.then(function(r){return r.ok?r.json():void 0}).then(function(list){e.done=true;e.list=list;` +
        `var a=Array.isArray(list)&&list[0];if(a&&typeof a.ImageURL==='string'){var l=document.createElement('link');` +
        `l.rel='preload';l.as='image';l.href=a.ImageURL;l.setAttribute('fetchpriority','high');document.head.appendChild(l)}` +
        `return list},function(){e.done=true})}})()`
      return [{ tag: 'script', children: script, injectTo: 'head' }]
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // pictures are named by their path under the site root, not imported
    vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    advertPreload(),
    mallStart(),
    iconFontFile(),
    mallChunks(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
})
