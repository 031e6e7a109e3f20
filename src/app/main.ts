import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { config } from './config'
import { apiClient } from './apiClient'
import { useAppStore } from './appStore'
import { routeByPath, HOME } from './routes'
import { launch } from './launch'
import { toFixedTwo } from '@/domain/format'
import { startPageStack } from '@/platform/pageStack'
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
// registered for every page, loaded with the first page that uses them
app.component('PagedList', defineAsyncComponent(() => import('@/components/PagedList/PagedList.vue')))
app.component('ConfirmDialog', LazyConfirmDialog)

startPageStack({
  exists: (p) => routeByPath.has(p),
  isTab: (p) => !!routeByPath.get(p)?.tab,
  title: (p) => routeByPath.get(p)?.title ?? '',
  fallback: HOME,
})
launch()
app.mount('#app')
