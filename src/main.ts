// The entry module: settings, view helpers, the app, the global loading overlay, then the
// first page and the launch hook.
import { createApp } from 'vue'
import App from './App.vue'
import OurLoading from './components/ourLoading.vue'
import { loadSettings, settings } from './runtime/settings'
import { loadIconFont } from './runtime/fonts'
import { startAt } from './runtime/nav'
import { routeFromHash } from './runtime/nav'
import { resolveUrl } from './runtime/stack'
import { routeMap, APP } from './pages'
import { installHelpers } from './common/helpers'
import { launch } from './launch'
import './static/mi.css'

async function boot() {
  await loadSettings()
  loadIconFont(settings.iconFontUrl)
  const app = createApp(App)
  installHelpers(app)
  app.mount('#app')
  app.component('ourLoading', OurLoading)
  const deep = routeFromHash(location.hash)
  const start = deep && routeMap.has(resolveUrl(deep).route) ? `/${deep}` : `/${APP.entry}`
  startAt(start, { syncUrl: true })
  launch()
}

boot()
