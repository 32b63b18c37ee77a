/*
 * Mounts the empty-list placeholder inside a real route and checks which button it offers and
 * where that leads. The receiving page is replaced by a small host, so routing runs as in the app
 * while the page content stays under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import EmptyState from '@/components/EmptyState.vue'
import { resetRuntime, mountApp, type MountedApp } from '../kit/runtime'

let app: MountedApp
/**
 * Without a number no props are passed at all, which lets the component's default button apply.
 */
const hostWith = (button?: number) =>
  defineComponent({ setup: () => () => h('div', { class: 'list' }, [h(EmptyState, button === undefined ? {} : { button, jz: 300 })]) })
beforeEach(() => resetRuntime())
afterEach(() => {
  // The override is cleared after unmounting, so it doesn't carry over into another test.
  app?.unmount()
  overridePage('home/my_receiving', null)
})

describe('emptyState', () => {
  it.each([
    [1, '去接单', 'pages/index/index'],
    [undefined, '去接单', 'pages/index/index'],
    [2, '去派单', 'home/index1'],
  ])('button %s shows the picture and "%s", which opens %s on top of the list', async (button, text, route) => {
    overridePage('home/my_receiving', hostWith(button))
    app = await mountApp('/home/my_receiving')
    expect(app.page().querySelector('.zanwu img')!.getAttribute('src')).toMatch(/zw\.png/)
    await app.tap(text, 'button')
    expect(app.route()).toBe(route)
    // Going back must land on the list, which shows that the target was pushed on top of it and
    // did not replace it.
    await app.back()
    expect(app.route()).toBe('home/my_receiving')
  })

  it.each([3, 5])('button %i shows the picture alone', async (button) => {
    overridePage('home/my_receiving', hostWith(button))
    app = await mountApp('/home/my_receiving')
    expect(app.page().querySelector('.zanwu img')).not.toBeNull()
    expect(app.page().querySelector('.zanwu button')).toBeNull()
  })
})
