import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { config } from './config'
import { apiClient } from './apiClient'
import { useAppStore } from './appStore'
import { routeByPath, HOME, bundlePage } from './routes'
import { launch } from './launch'
import { toFixedTwo } from '@/domain/format'
import { startPageStack } from '@/platform/pageStack'
import PagedList from '@/components/PagedList/PagedList.vue'
// the entry page goes in the app's own chunk, not its own: that saves a round trip before the first paint
import HomePage from '@/pages/home/home.vue'
import LazyConfirmDialog from '@/components/ConfirmDialog/LazyConfirmDialog.vue'
import './theme.css'
import './global.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// shared on every page and component
app.config.globalProperties.config = config
app.config.globalProperties.apiClient = apiClient
app.config.globalProperties.appStore = useAppStore(pinia)
app.config.globalProperties.toFixedTwo = toFixedTwo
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
