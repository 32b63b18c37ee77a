// The phone runtime: the one place that touches the browser. Pages import from here; the parts
// only some pages use (pictures and video in './media', the soft keyboard in './keyboard', the
// web view in './webview') from their own modules, so that no start loads them.
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onBackPress,
  onEvent,
  usePage,
  usePageTimers,
  usePageShown,
  usePageFill,
} from './page'
export type { PageFill } from './page'
export { nav, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, currentRoute, pageStack } from './nav'
export { storage } from './storage'
export { events } from './events'
export { ui } from './ui'
export { http, formEncode } from './http'
export type { HttpResponse, RequestOptions } from './http'
export { clipboard } from './clipboard'
export { device, getSystemInfo, rpx } from './device'
export { bridges, canInstallPackages } from './bridges'
export type { WechatPayOrder } from './bridges'
export { settings } from './settings'
export {
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  statusBarHeight,
  measureOnPage,
} from './chrome'
export type { NodeRect } from './chrome'
export { isSafeLink, isSafeSrc, safeSrc, toQuery, digitsOr } from './links'
export { registerFile, readFile } from './files'
export type { PageTimers, StopTimer, TimerOptions } from './timers'
export type { PageContext } from './page'
export { loadOnce } from './lazy'
export { startRuntime } from './routing'
export type { PageRoute, RouteUrl, KnownRoute, TabBarDef, AppFacts, RuntimeSetup } from './routing'
export { routeUrlOf } from './routing'
