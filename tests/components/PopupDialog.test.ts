/*
 * Exercises the shared dialog from the side of a host that owns its open state. The dialog reports
 * through events and asks to close through update:show; the host writes that value back, and the
 * tests read both the recorded events and the state. Later cases cover input mode, priced choices
 * and the functions handed to a custom slot.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupDialog from '@/components/PopupDialog.vue'
import { kit, resetRuntime } from '../kit/runtime'

beforeEach(() => {
  resetRuntime()
  // Hosts are attached to the body and not unmounted, so markup from an earlier test is removed
  // here.
  document.body.innerHTML = ''
})

/** A host that opens the dialog and keeps what it reports. */
function host(props: Record<string, unknown> = {}, slot?: (s: any) => ReturnType<typeof h>) {
  const seen: unknown[][] = []
  const open = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h(
        PopupDialog,
        {
          ...props,
          show: open.value,
          'onUpdate:show': (v: boolean) => (open.value = v),
          // The rest arguments keep the payload exact: a plain confirm is recorded as ['confirm'],
          // so an unexpected extra argument would fail the comparison.
          onConfirm: (...a: unknown[]) => seen.push(['confirm', ...a]),
          onClose: () => seen.push(['close']),
          onChoose: (id: unknown) => seen.push(['on_xuanze', id]),
        },
        slot ? { default: slot } : undefined,
      ),
  })
  const w = mount(Host, { attachTo: document.body })
  // Matches the whole button text, and searches again on each call, so it sees the current render.
  const button = (t: string) => w.findAll('button').find((b) => b.text() === t)!
  return { w, open, seen, button }
}

describe('popupDialog', () => {
  it("shows the title, the content and the host's button texts; a tap on the shade does not close it", async () => {
    const d = host({ title: '提示', content: '确定要这样做吗', cancelText: '关闭', confirmText: '知道了' })
    await flushPromises()
    expect(d.w.text()).toContain('提示')
    expect(d.w.text()).toContain('确定要这样做吗')
    await d.w.find('.van-overlay').trigger('click')
    expect(d.open.value).toBe(true)
    expect(d.seen).toEqual([])
    expect(d.button('关闭').exists()).toBe(true)
  })

  it("falls back to the container's own button texts", async () => {
    const d = host()
    await flushPromises()
    // The order is part of the check: cancel comes before confirm.
    expect(d.w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it.each([
    ['the confirm button', '确认', [['confirm']]],
    ['the cancel button', '取消', [['close']]],
  ])('%s reports to the host and closes the dialog', async (_n, text, events) => {
    const d = host()
    await d.button(text).trigger('click')
    expect(d.seen).toEqual(events)
    expect(d.open.value).toBe(false)
  })

  // The events still fire, but update:show isn't sent. The dialog stays open after confirm, which
  // is why cancel can be clicked next.
  it('with beforeClose the host decides when it closes', async () => {
    const d = host({ beforeClose: true })
    await d.button('确认').trigger('click')
    await d.button('取消').trigger('click')
    expect(d.seen).toEqual([['confirm'], ['close']])
    expect(d.open.value).toBe(true)
  })

  it('in input mode starts from value, follows later values, and confirms with the typed text', async () => {
    // A ref read in the render function, which the fixed props of host() can't offer, so a later
    // change reaches the open dialog.
    const value = ref('10')
    const open = ref(true)
    const got: unknown[] = []
    const Host = defineComponent({
      setup: () => () =>
        h(PopupDialog, {
          mode: 'input',
          value: value.value,
          placeholder: '请输入金额',
          show: open.value,
          'onUpdate:show': (v: boolean) => (open.value = v),
          onConfirm: (v: unknown) => got.push(v),
        }),
    })
    const w = mount(Host, { attachTo: document.body })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('10')
    expect(input.attributes('placeholder')).toBe('请输入金额')
    // Changed from outside before anything is typed; the field follows from 10 to 20, and typing
    // 35 then replaces it.
    value.value = '20'
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('20')
    await input.setValue('35')
    await w
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    // The value arrives as the typed string, not as a number.
    expect(got).toEqual(['35'])
  })

  // Levels 0, 1 and 2 pick vip0, vip1 and vip2 of the chosen row. An empty level or an unlisted
  // one such as 3 pays the full money of 1500, so an empty level must not be taken for 0.
  it.each([
    [0, 1000],
    [1, 900],
    [2, 800],
    ['', 1500],
    [3, 1500],
  ])('a choice for member level %s costs %i', async (isvip, price) => {
    const li = [
      { id: 1, money: 1200, vip0: 1100, vip1: 1000, vip2: 900 },
      { id: 2, money: 1500, vip0: 1000, vip1: 900, vip2: 800 },
    ]
    const d = host({ choices: li, level: isvip }, ({ state, choose }) =>
      h('div', [h('p', { class: 'price' }, `${state.chosen}:${state.price}`), h('button', { class: 'pick', onClick: () => choose(2, li[1]) }, 'pick')]),
    )
    // The first choice is preselected by its id, but the price stays 0 until something is chosen.
    expect(d.w.find('.price').text()).toBe('1:0')
    // Hands over both the id and the row: the id goes to the event, and the price is worked out
    // from the row.
    await d.w.find('.pick').trigger('click')
    expect(d.w.find('.price').text()).toBe(`2:${price}`)
    expect(d.seen).toEqual([['on_xuanze', 2]])
  })

  // With an empty path the installer isn't called at all.
  it.each([
    ['file:///downloads/game.apk', ['file:///downloads/game.apk']],
    ['', []],
  ])('install with the package path %j hands it to the installer, without a word', async (apk_url, installed) => {
    const d = host({ packagePath: apk_url }, ({ install }) => h('button', { onClick: install }, '安装游戏'))
    await d.button('安装游戏').trigger('click')
    await flushPromises()
    expect(kit.seen.installed).toEqual(installed)
    // No event, no toast, and the dialog stays open in both cases.
    expect([d.seen, kit.seen.toasts, d.open.value]).toEqual([[], [], true])
  })

  // The slot's onOk takes the same route as the built-in confirm button: it reports confirm and
  // then closes.
  it('a dialog view uses the skeleton through its slot', async () => {
    const d = host({}, ({ closeDialog, onOk }) =>
      h('div', [h('p', { class: 'name' }, '师傅昵称'), h('button', { onClick: closeDialog }, '关闭'), h('button', { onClick: onOk }, '知道了')]),
    )
    expect(d.w.find('.name').text()).toBe('师傅昵称')
    await d.button('知道了').trigger('click')
    expect(d.seen).toEqual([['confirm']])
    expect(d.open.value).toBe(false)
  })
})
