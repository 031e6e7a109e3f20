import { createApp } from 'vue'
import App from './App.vue'
import { routeByPath, HOME, bundlePage } from './routes'
import { launch } from './launch'
import { requestLayer } from './requestLayer'
import { toFixedTwo } from '@/domain/format'
import { startPageStack } from '@/platform/pageStack'
import PagedList from '@/components/PagedList/PagedList.vue'
// the entry page goes in the app's own chunk, not its own: that saves a round trip before the first paint
import HomePage from '@/pages/home/home.vue'
import LazyConfirmDialog from '@/components/ConfirmDialog/LazyConfirmDialog.vue'
import './theme.css'
import './global.css'

const app = createApp(App)

// shared on every page and component; the request layer's parts once it has
// come, after the first screen (the store is usable wherever it is imported)
app.config.globalProperties.toFixedTwo = toFixedTwo
requestLayer().then(
  (m) => {
    app.use(m.pinia)
    app.config.globalProperties.config = m.config
    app.config.globalProperties.apiClient = m.apiClient
    app.config.globalProperties.appStore = m.useAppStore()
  },
  () => undefined,
)
// registered for every page; the list comes with the home page in the app's own
// chunk, the dialog loads with the first page that opens one
app.component('PagedList', PagedList)
app.component('ConfirmDialog', LazyConfirmDialog)

bundlePage(HOME, HomePage)

startPageStack({
  exists: (p) => routeByPath.has(p),
  isTab: (p) => !!routeByPath.get(p)?.tab,
  title: (p) => routeByPath.get(p)?.title ?? '',
  fallback: HOME,
})
launch()
app.mount('#app')
