import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeObjectStorage, failingObjectStorage } from '../../kit/objectStorage'
import { events, navigateTo, pageStack } from '@/runtime'
import { fileInfo, registerFile } from '@/runtime/files'
import { fakeImage, useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'
import Avatar from '@/components/AvatarCropper.vue'

// the crop view's code arrives when the test says so
const cropCode = vi.hoisted(() => ({ asked: 0, waiting: [] as { resolve: () => void; reject: (e: unknown) => void }[] }))
vi.mock('@/components/avatarCropper/cropView', async (orig) => {
  const real = await orig<typeof import('@/components/avatarCropper/cropView')>()
  return {
    loadCropView: () => {
      cropCode.asked++
      return new Promise<void>((resolve, reject) => cropCode.waiting.push({ resolve, reject })).then(real.loadCropView)
    },
  }
})

// the test DOM decodes no picture (the library would fetch the file to read it): a stand-in
// shows which picture the cropper was given
vi.mock('vue-advanced-cropper', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    Cropper: defineComponent({ props: { src: { type: String, default: '' } }, setup: (p) => () => h('div', { class: 'cropper-stand-in', 'data-src': p.src }) }),
  }
})

const srv = useFakeTaskServer()

const SESSION = { token: 'tk', user_id: '1001', nickname: '旧名' }
const PROFILE = {
  status: 200,
  msg: '成功',
  data: {
    find: {
      uid: 1001,
      code: 'W1001',
      nickname: '做单小王',
      face: 'http://cdn.test/face/old.jpg',
      vip: 1,
      gender: 1,
      tel: '13800000001',
      reg_time: '2026-12-01 08:00:00',
    },
    users_data: { money: 1250 },
    list: [],
  },
  url: '',
}

let app: MountedApp
let stored: string[] = []
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: SESSION })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  srv.reply('Member/center', PROFILE)
  stored = fakeObjectStorage(srv)
  cropCode.asked = 0
  cropCode.waiting = []
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const row = (label: string) => app.page().querySelector<HTMLElement>(`[data-row="${label}"]`)!
const rowValue = (label: string) => row(label).querySelector('.set-row__value')!.textContent
const face = () => app.page().querySelector<HTMLImageElement>('.set-page__img')!.getAttribute('src')
const open = async () => {
  app = await mountApp('/home/set')
  return app
}

describe('settings: profile', () => {
  it('shows the profile: avatar with its badge, nickname, gender, phone and registration time', async () => {
    await open()
    expect(srv.last('Member/center')!.body).toEqual({ user_id: '1001', token: 'tk' })
    expect(face()).toBe('http://cdn.test/face/old.jpg')
    expect(app.page().querySelector('.set-page__badge')?.getAttribute('src')).toContain('vip1')
    expect(rowValue('昵称')).toBe('做单小王')
    expect(rowValue('性别')).toBe('男')
    expect(rowValue('手机号码')).toBe('13800000001')
    expect(rowValue('注册时间')).toBe('2026-12-01 08:00:00')
  })

  it('without a session goes to the login page before asking anything', async () => {
    resetRuntime()
    await open()
    expect(app.route()).toBe('home/login')
    expect(srv.calls('Member/center')).toHaveLength(0)
  })

  it('a refused profile clears the stored session and shows the rows empty', async () => {
    srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' })
    await open()
    expect(['token', 'user_id', 'nickname'].map(storageValue)).toEqual(['', '', ''])
    expect(rowValue('昵称')).toBe('')
    expect(rowValue('性别')).toBe('')
    expect(rowValue('手机号码')).toBe('')
    expect(face()).toContain('face')
    expect(face()).not.toContain('old.jpg')
  })

  it.each([
    ['设置登陆密码', 'home/login_pass', ''],
    ['关于我们', 'home/xt_view', 'id=11'],
    ['意见反馈', 'home/feedback', ''],
  ])('"%s" opens %s', async (label, route, query) => {
    await open()
    await app.tap(row(label))
    expect(app.route()).toBe(route)
    expect(pageStack().at(-1)!.query).toBe(query)
  })
})

describe('settings: avatar', () => {
  const crop = async () => {
    const path = registerFile(fakeImage('crop.jpg', 500), 'crop.jpg')
    app.wrapper.findComponent(Avatar).vm.$emit('upload', { path })
    await app.settle()
  }

  it.each([
    ['accepted', { status: 200, msg: '设置成功', data: '' }, 'new', []],
    ['refused', { status: 0, msg: '头像审核中', data: '' }, 'old', ['头像审核中']],
  ])('the cropped picture is uploaded as a face and sent; %s', async (_, answer, shown, msgs) => {
    srv.reply('Member/touxiang_sz', answer)
    await open()
    await crop()
    expect(stored).toEqual([expect.stringMatching(/^face\/\d{13}[0-9a-z]{10}/)])
    expect(srv.last('Member/touxiang_sz')!.body).toEqual({ user_id: '1001', token: 'tk', img: `http://cdn.test/${stored[0]}` })
    expect(face()).toBe(shown === 'new' ? `http://cdn.test/${stored[0]}` : 'http://cdn.test/face/old.jpg')
    expect(toasts()).toEqual(msgs)
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('a failed upload says so, keeps the old avatar and sends nothing', async () => {
    failingObjectStorage(srv)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await open()
    await crop()
    expect(srv.calls('Member/touxiang_sz')).toHaveLength(0)
    expect(face()).toBe('http://cdn.test/face/old.jpg')
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('tapping the avatar opens the album for the cropper', async () => {
    await open()
    kit.picks.push([])
    await app.tap(app.page().querySelector<HTMLElement>('.set-page__face')!)
    expect(kit.picks).toHaveLength(0)
    expect(document.querySelector('.avatar-cropper')).toBeNull()
  })

  describe('the crop view comes with the tap on the avatar', () => {
    const tapFace = async (picked: File[]) => {
      kit.picks.push(picked)
      await app.tap(app.page().querySelector<HTMLElement>('.set-page__face')!)
    }
    const cropper = () => document.querySelector<HTMLElement>('.avatar-cropper')
    const arrive = async () => {
      cropCode.waiting.splice(0).forEach((w) => w.resolve())
      await vi.waitFor(() => expect(cropper()).not.toBeNull())
    }
    const fail = async () => {
      cropCode.waiting.splice(0).forEach((w) => w.reject(new Error('Failed to fetch dynamically imported module')))
      await app.settle()
    }

    it('a picture chosen before the code has arrived is shown for cropping when it does', async () => {
      await open()
      expect(cropCode.asked).toBe(0)
      await tapFace([fakeImage('me.jpg', 500)])
      expect(cropCode.asked).toBe(1)
      expect(kit.picks).toHaveLength(0)
      expect(cropper()).toBeNull()
      await arrive()
      expect(fileInfo(cropper()!.querySelector<HTMLElement>('.cropper-stand-in')!.dataset.src!)?.name).toBe('me.jpg')
      expect(cropper()!.querySelector('.avatar-cropper__cancel')!.textContent).toBe('取消')
      expect(cropper()!.querySelector('.avatar-cropper__ok')!.textContent).toBe('确定')
      await app.tap(cropper()!.querySelector<HTMLElement>('.avatar-cropper__cancel')!)
      expect(cropper()).toBeNull()
      expect(toasts()).toEqual([])
      expect(srv.calls('Member/touxiang_sz')).toHaveLength(0)
    })

    it('a failed fetch of the code says so once a picture is chosen; the next tap asks again and crops', async () => {
      await open()
      await tapFace([fakeImage('me.jpg', 500)])
      await fail()
      expect(toasts()).toEqual(['网络连接不通，请重试'])
      expect(cropper()).toBeNull()
      expect(app.route()).toBe('home/set')
      expect(face()).toBe('http://cdn.test/face/old.jpg')
      await tapFace([fakeImage('me.jpg', 500)])
      expect(cropCode.asked).toBe(2)
      await arrive()
      expect(toasts()).toEqual(['网络连接不通，请重试'])
      expect(srv.calls('Member/touxiang_sz')).toHaveLength(0)
    })

    it('a member who closes the album hears nothing of a failed fetch, and the next tap asks again', async () => {
      await open()
      await tapFace([])
      await fail()
      expect(toasts()).toEqual([])
      await tapFace([fakeImage('me.jpg', 500)])
      expect(cropCode.asked).toBe(2)
      await arrive()
      expect(toasts()).toEqual([])
    })
  })
})

describe('settings: gender', () => {
  it.each([
    ['女', 0, { status: 200, msg: '设置成功', data: '' }, '女'],
    ['男 refused', 1, { status: 0, msg: '修改太频繁', data: '' }, '男'],
  ])('choosing %s sends its index and shows the answer', async (_, index, answer, shown) => {
    srv.reply('Member/gender_sz', answer)
    await open()
    kit.sheetAnswers.push(index)
    await app.tap(row('性别'))
    expect(kit.seen.sheets.at(-1)!.itemList).toEqual(['女', '男'])
    expect(srv.last('Member/gender_sz')!.body).toEqual({ user_id: '1001', token: 'tk', gender: String(index) })
    expect(toasts()).toEqual([answer.msg])
    expect(rowValue('性别')).toBe(shown)
  })

  it('cancelling the sheet sends nothing', async () => {
    await open()
    await app.tap(row('性别'))
    expect(srv.calls('Member/gender_sz')).toHaveLength(0)
  })
})

describe('settings: nickname sheet', () => {
  const sheet = () => app.page().querySelector<HTMLElement>('.nickname-sheet')
  const typeName = async (name: string) => {
    await app.tap(row('昵称'))
    await app.type('.nickname-sheet__input', name)
  }
  const confirm = () => app.tap(app.page().querySelector<HTMLElement>('.nickname-sheet__ok')!)

  it('opens with the placeholder and takes the focus 300 ms later', async () => {
    await open()
    await app.tap(row('昵称'))
    const input = app.page().querySelector<HTMLTextAreaElement>('.nickname-sheet__input')!
    expect(input.placeholder).toBe('网名10个字符以内')
    expect(input.maxLength).toBe(140)
    expect(app.byText('提交', 'button')).toBeTruthy()
    expect(input.dataset.focus).toBe('false')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(input.dataset.focus).toBe('true')
  })

  it.each([
    ['ten Chinese characters', '一二三四五六七八九十'],
    ['emoji count once each', '王👨‍👩‍👧🇨🇳👍🏽é1234'],
  ])('a name of exactly 10 characters (%s) is saved, stored and shown; the sheet closes empty', async (_, name) => {
    srv.reply('Member/post_nikename', { status: 200, msg: '修改成功', data: '' })
    await open()
    await typeName(name)
    await confirm()
    expect(srv.last('Member/post_nikename')!.body).toEqual({ nickname: name, token: 'tk' })
    expect(storageValue('nickname')).toBe(name)
    expect(rowValue('昵称')).toBe(name)
    expect(sheet()).toBeNull()
    await typeName('')
    expect(app.page().querySelector<HTMLTextAreaElement>('.nickname-sheet__input')!.value).toBe('')
  })

  it.each([
    ['eleven characters', '一二三四五六七八九十一', '不得大于10个字符'],
    ['ten characters and an emoji', '一二三四五六七八九十😀', '不得大于10个字符'],
    ['nothing', '', '请输入网名'],
  ])('%s: "%s" is refused on the device for 3 s', async (_, name, msg) => {
    await open()
    await typeName(name)
    await confirm()
    expect(kit.seen.toasts).toEqual([{ title: msg, icon: 'none', duration: 3000 }])
    expect(srv.calls('Member/post_nikename')).toHaveLength(0)
    expect(sheet()).not.toBeNull()
  })

  it('a refusal shows the message and keeps the sheet open with the text', async () => {
    srv.reply('Member/post_nikename', { status: 0, msg: '昵称已被使用', data: '' })
    await open()
    await typeName('新名字')
    await confirm()
    expect(toasts()).toEqual(['昵称已被使用'])
    expect(storageValue('nickname')).toBe('旧名')
    expect(app.page().querySelector<HTMLTextAreaElement>('.nickname-sheet__input')!.value).toBe('新名字')
    expect(rowValue('昵称')).toBe('做单小王')
  })

  it('the mask and "取消" close the sheet and empty it; a tap on the panel does not', async () => {
    await open()
    await typeName('半截')
    await app.tap(app.page().querySelector<HTMLElement>('.nickname-sheet__panel')!)
    expect(sheet()).not.toBeNull()
    await app.tap(sheet()!)
    expect(sheet()).toBeNull()
    await typeName('又一个')
    await app.tap('取消')
    expect(sheet()).toBeNull()
    await app.tap(row('昵称'))
    expect(app.page().querySelector<HTMLTextAreaElement>('.nickname-sheet__input')!.value).toBe('')
  })
})

describe('settings: logout', () => {
  it('clears the session, tells the listeners, says so and goes back', async () => {
    const heard: unknown[] = []
    events.on('login', (p) => heard.push(p))
    app = await mountApp('/home/index2')
    srv.reply('Member/center', (b: Record<string, any>) => (b.token ? PROFILE : { status: 0, msg: '请先登录', data: '' }))
    expect(app.text()).toContain('UID:W1001')
    navigateTo('/home/set')
    await app.settle()
    await app.tap('退出登陆', 'button')
    expect(['token', 'user_id', 'nickname'].map(storageValue)).toEqual(['', '', ''])
    expect(heard).toEqual([{ title: 0 }])
    expect(kit.seen.toasts).toEqual([{ title: '退出成功', icon: 'none', duration: 1000 }])
    expect(app.route()).toBe('home/index2')
    expect(app.text()).toContain('点击登陆')
    expect(app.text()).toContain('UID:00000')
  })
})
