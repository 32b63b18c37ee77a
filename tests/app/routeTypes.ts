// Checked by the type check, never run: navigation takes only routes of the table, with any
// query, so a misspelt route fails the build. An unused `@ts-expect-error` fails it too,
// which keeps these lines honest.
import { navigateTo, redirectTo, reLaunch, switchTab, type RouteUrl } from '@/runtime'

export function spelledRight(id: string): void {
  navigateTo('/home/offer')
  navigateTo(`/home/view?id=${id}`)
  redirectTo('/home/login')
  reLaunch('/home/login')
  switchTab('/home/index2')
}

export function misspelt(id: string): void {
  // @ts-expect-error no such route
  navigateTo('/home/ofer')
  // @ts-expect-error no such route, even with a query
  navigateTo(`/home/veiw?id=${id}`)
  // @ts-expect-error routes are addressed from the root
  redirectTo('home/login')
  // @ts-expect-error a web address is not a page
  reLaunch('https://example.test/')
  // @ts-expect-error text from outside is checked first (routeUrlOf)
  switchTab(String(id))
}

export const checked: RouteUrl = '/pages/guanli/tixian_list'
