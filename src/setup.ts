// What the runtime is handed at start: the route table, the tab bar with its icons as the
// build's addresses, and the app's own facts. The entry and the test kit start from the same.
import type { RuntimeSetup } from '@/runtime/routing'
import { asset } from '@/common/assets'
import { APP, ROUTES, TAB_BAR } from './routes'

export function runtimeSetup(): RuntimeSetup {
  const tabs = TAB_BAR.tabs.map((t) => ({ ...t, icon: asset(t.icon), selectedIcon: asset(t.selectedIcon) }))
  return { routes: ROUTES, tabBar: { ...TAB_BAR, tabs }, app: APP }
}
