// The entry module: settings, view helpers, the app, the global loading overlay, then the
// first page and the launch hook.
import { createApp } from 'vue'
import App from './App.vue'
import OurLoading from './components/LoadingOverlay.vue'
import { loadSettings, settings } from './runtime/settings'
import { loadIconFont } from './runtime/fonts'
import { startAt } from './runtime/nav'
import { resolveUrl, routeFromHash } from './runtime/stack'
import { APP } from './routes'
import { runtimeSetup } from './setup'
import { isRoute, pageLoader, startRuntime } from './runtime/routing'
import { storage } from './runtime/storage'
import { installHelpers } from './common/helpers'
import { launch } from './launch'
import { afterStart } from './runtime/splash'
import { pageIndex } from './pageIndex'
import './styles/theme.css'

async function boot() {
  startRuntime(runtimeSetup())
  // a member who is signed in starts on the first tab (or a deep link): its page's code is
  // asked for now, beside the settings, not after the app has mounted
  if (storage.getText('token')) {
    const deep = routeFromHash(location.hash)
    const route = deep && isRoute(resolveUrl(deep).route) ? resolveUrl(deep).route : APP.entry
    pageLoader(route)?.().catch(() => {})
  }
  await loadSettings()
  loadIconFont(settings.iconFontUrl)
  const app = createApp(App)
  installHelpers(app)
  app.mount('#app')
  app.component('ourLoading', OurLoading)
  const deep = routeFromHash(location.hash)
  const start = deep && isRoute(resolveUrl(deep).route) ? `/${deep}` : `/${APP.entry}`
  startAt(start, { syncUrl: true })
  launch()
  // the other pages' loaders, once the start is over: a member's first tap then finds them here
  // (a page opened sooner waits for them)
  afterStart(() => void pageIndex().catch(() => {}))
}

boot()
