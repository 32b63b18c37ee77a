/*
 * Tests how the address form gets its region table, which is loaded apart from the form. The
 * loader is replaced by one that counts requests and leaves them pending, so a test decides when
 * the table arrives or fails. Opening the picker before that moment shows a loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AreaList } from 'vant'
import { useFakeTaskServer, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

// the region table's chunk arrives when the test says so
const chunk = vi.hoisted(() => ({ asked: 0, waiting: [] as { resolve: (t: AreaList) => void; reject: (e: unknown) => void }[] }))
// Each call adds its resolve and reject to the waiting list, where the test settles them by hand.
vi.mock('@/areas/growth/regions', () => ({
  loadRegions: () => {
    chunk.asked++
    return new Promise<AreaList>((resolve, reject) => chunk.waiting.push({ resolve, reject }))
  },
}))

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  chunk.asked = 0
  chunk.waiting = []
})
afterEach(() => app?.unmount())

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Loads the real region data, so the picker is drawn with genuine names.
 */
const table = async () => (await vi.importActual<typeof import('@vant/area-data')>('@vant/area-data')).areaList
const arrive = async () => {
  const t = await table()
  // Taking the entries out of the list while resolving them keeps a later call from settling them
  // again.
  chunk.waiting.splice(0).forEach((w) => w.resolve(t))
  await app.settle()
}
const fill = async () => {
  await app.type('.addr-form__xm', '王')
  await app.type('.addr-form__tel', 'abc')
  await app.type('.addr-form__info', '1号')
}

describe('the region picker of the address form', () => {
  it('asks for its table once the form is drawn; opened before it arrives it shows a loading indicator, then the picker as always', async () => {
    srv.reply('news/my_addr_add', { status: 200, msg: '保存成功', data: '' })
    app = await mountApp('/home/add_addr')
    expect(chunk.asked).toBe(1)
    await fill()
    await app.tap(q('.addr-form__region')!)
    expect(q('[data-regions-loading]')).not.toBeNull()
    expect(q('.van-picker__confirm')).toBeNull()
    // the same fetch is awaited, not a second one
    expect(chunk.asked).toBe(1)

    await arrive()
    expect(q('[data-regions-loading]')).toBeNull()
    // Nothing is scrolled first, so confirming yields the region preselected by the form.
    q('.van-picker__confirm')!.click()
    await app.settle()
    expect(q('.addr-form__region-name')!.textContent).toBe('广东省 广州市 番禺区')
    await app.tap('保存', 'button')
    // The phone number goes out as typed: 'abc' is sent unchanged.
    expect(srv.last('news/my_addr_add')!.body).toEqual({ user_id: '1001', token: 'tk', xm: '王', tel: 'abc', info: '1号', regionName: '广东省 广州市 番禺区' })
  })

  it('a table that could not be fetched is asked for again when the picker opens', async () => {
    app = await mountApp('/home/add_addr')
    chunk.waiting.splice(0).forEach((w) => w.reject(new Error('offline')))
    await app.settle()
    await app.tap(q('.addr-form__region')!)
    expect(q('[data-regions-loading]')).not.toBeNull()
    // The failed request from mounting was the first; opening the picker makes the second.
    expect(chunk.asked).toBe(2)
    await arrive()
    expect(q('.van-picker__confirm')).not.toBeNull()
  })
})
