/*
 * Tests the version comparison and the update dialog, from the offer through download and
 * installation to the retries. A host page passes a reactive record to the dialog, so a test can
 * change the offer before or after mounting. Downloads go to a fake transport that parks each
 * request in a list, and the test then reports progress, finishes it or fails it by hand.
 * Installed packages are read from the kit's record of what the bridge received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { overridePage } from '@/runtime/routing'
import { bridges } from '@/runtime'
import { installBridges, resetBridges } from '@/runtime/bridges'
import { setNativeTransport, type DownloadOptions } from '@/runtime/http'
import { kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'
import VersionUpgrade from '@/components/versionUpgrade/VersionUpgrade.vue'
import { isNewer } from '@/components/versionUpgrade/version'

const HOST = 'home/help'
const PKG = 'https://download.test/quillet-2.10.0.apk'

let app: MountedApp
let record: { version: string; describe: string; url: string }
interface PendingDownload {
  o: DownloadOptions
  done: (r: { statusCode: number; tempFilePath: string }) => void
  fail: (e: Error) => void
}
/**
 * Requests in the order they were started, each with the handles that settle its promise.
 */
let downloads: PendingDownload[]

/** A page that feeds the dialog the update record once its call "answers". */
const host = defineComponent({
  // The record is read inside the render function, so changing one of its fields renders the host
  // again and passes new props to the dialog.
  setup() {
    return () =>
      h('div', [h('p', 'host page'), h(VersionUpgrade, { type: 1, forced: true, version: record.version, describe: record.describe, url: record.url })])
  },
})

/**
 * The record is filled before mounting, so the dialog has its offer from the first render.
 */
async function open(version = '2.10.0', url = PKG) {
  record.version = version
  record.url = url
  app = await mountApp(`/${HOST}`)
}

const body = () => document.body.textContent ?? ''
const dialog = () => document.body.querySelector('.version-upgrade')
const button = (t: string) => [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === t)
async function tap(t: string) {
  // Some controls are not button elements, so a div whose whole text matches is tried next. A
  // missing label throws here instead of letting the test go on without its tap.
  const b = button(t) ?? [...document.body.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent?.trim() === t)
  if (!b) throw new Error(`no "${t}" on screen`)
  b.click()
  await app.settle()
}

beforeEach(() => {
  // The installed version, 2.4.5, is what every offer in the dialog tests is measured against.
  resetRuntime({ system: { platform: 'android', appVersion: '2.4.5' } })
  record = reactive({ version: '', describe: '修复问题', url: '' })
  downloads = []
  setNativeTransport({
    // The promise stays pending until a test calls done or fail, which keeps the dialog in its
    // downloading state for as long as needed.
    downloadFile: (o) => new Promise((done, fail) => void downloads.push({ o, done, fail })),
  })
  overridePage(HOST, host)
})
afterEach(() => {
  app?.unmount()
  overridePage(HOST, null)
  setNativeTransport({})
})

describe('version comparison', () => {
  it.each([
    ['2.10.0', '2.4.5', true],
    ['2.4.10', '2.4.9', true],
    ['3', '2.9.9', true],
    ['2.4.5.1', '2.4.5', true],
    ['10.0.0', '9.9.9', true],
    ['2.4.5', '2.4.5', false],
    ['2.4', '2.4.0', false],
    ['2.4.4', '2.4.5', false],
    ['1.99.99', '2.0.0', false],
    [' 2.5.0 ', '2.4.5', true],
    ['', '2.4.5', false],
    ['v2.5.0', '2.4.5', false],
    ['2.5.x', '2.4.5', false],
    [undefined, '2.4.5', false],
  ])('"%s" newer than "%s": %s', (offered, installed, expected) => {
    // Parts compare as numbers, so 2.10.0 beats 2.4.5 because 10 is more than 4, and a missing
    // part counts as 0, which makes 2.4 equal to 2.4.0. Outer spaces are ignored, but an offer
    // with letters, an empty one or none at all is never newer.
    expect(isNewer(offered, installed)).toBe(expected)
  })
})

describe('the update dialog', () => {
  it('offers a newer version with its own texts only, not the version name or description', async () => {
    await open('2.10.0')
    expect(dialog()).not.toBeNull()
    expect(body()).toContain('发现新版本啦')
    expect(body()).toContain('有新版本出现~为了给您带来更好的体验，我们建议您现在进行升级！')
    expect(button('立即更新')).toBeDefined()
    expect(body()).not.toContain('下载进度')
    expect(body()).not.toContain('2.10.0')
    expect(body()).not.toContain('修复问题')
  })

  it('shows itself when the record arrives after the page has loaded', async () => {
    await open('', '')
    expect(dialog()).toBeNull()
    // Mounting with an empty record stands for a page whose call has not answered yet; the dialog
    // has to react to the change of props, not only to its first values.
    Object.assign(record, { version: '2.5.0', url: PKG })
    await app.settle()
    expect(dialog()).not.toBeNull()
  })

  it.each([
    ['the same version', '2.4.5', PKG],
    ['an older version', '2.4.4', PKG],
    ['a package over plain http', '2.10.0', 'http://download.test/q.apk'],
    ['no package address', '2.10.0', ''],
  ])('stays hidden for %s', async (_n, version, url) => {
    // An offer needs both a higher version and an https package address; each row breaks one of
    // the two.
    await open(version, url)
    expect(dialog()).toBeNull()
    expect(app.text()).toContain('host page')
  })

  // The first two rows change the bridges, while the third leaves them as the reset set them up,
  // so there the platform alone has to keep the dialog away.
  const cases: [string, () => void, 'other' | 'ios'][] = [
    ['a browser', () => resetBridges(), 'other'],
    ['an iPhone', () => installBridges({ android: { ...bridges.android, available: false } }), 'ios'],
    ['an iPhone whose shell reports the facility', () => undefined, 'ios'],
  ]
  it.each(cases)('never shows the forced dialog on %s, where nothing can be installed', async (_n, arrange, platform) => {
    // Replaces the Android set-up from beforeEach. It comes before arrange, which would otherwise
    // have its bridge changes reset.
    resetRuntime({ system: { platform, appVersion: '2.4.5' } })
    arrange()
    await open('9.0.0')
    expect(dialog()).toBeNull()
    expect(app.text()).toContain('host page')
  })

  it('downloads with progress, then installs the package through the Android bridge', async () => {
    await open()
    await tap('立即更新')
    expect(downloads).toHaveLength(1)
    expect(downloads[0].o.url).toBe(PKG)
    // a second tap while downloading starts nothing more
    await tap('立即更新')
    expect(downloads).toHaveLength(1)
    downloads[0].o.onProgress!({ progress: 40, totalBytesWritten: 40, totalBytesExpectedToWrite: 100 })
    await app.settle()
    expect(body()).toContain('下载进度')
    expect(body()).toContain('40%')
    expect(button('立即安装')).toBeUndefined()
    downloads[0].done({ statusCode: 200, tempFilePath: '_doc/update/quillet.apk' })
    await app.settle()
    // No progress report said 100; the figure comes from the finished download.
    expect(body()).toContain('100%')
    // both buttons at 100: "立即安装" below "立即更新"
    const update = button('立即更新')!
    const installButton = button('立即安装')!
    expect(update).toBeDefined()
    // The result is a bit mask, so the flag is tested with &; it is set when the install button
    // comes later in the document.
    expect(update.compareDocumentPosition(installButton) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await tap('立即安装')
    expect(kit.seen.installed).toEqual(['_doc/update/quillet.apk'])
  })

  it.each([
    ['the network fails', (d: PendingDownload) => d.fail(new Error('downloadFile:fail'))],
    ['the package host answers 404', (d: PendingDownload) => d.done({ statusCode: 404, tempFilePath: '' })],
  ])('when %s it says so and offers another try that can succeed', async (_n, breakIt) => {
    await open()
    await tap('立即更新')
    // Some progress is shown first, so the check below proves that the failure takes the progress
    // display away.
    downloads[0].o.onProgress!({ progress: 70, totalBytesWritten: 70, totalBytesExpectedToWrite: 100 })
    breakIt(downloads[0])
    await app.settle()
    expect(body()).toContain('下载失败，请检查网络后重试')
    expect(body()).not.toContain('下载进度')
    expect(kit.seen.installed).toEqual([])
    await tap('重新下载')
    // The retry makes a new request and leaves the failed one behind, so the second entry is the
    // one to finish.
    expect(downloads).toHaveLength(2)
    expect(body()).not.toContain('下载失败')
    downloads[1].done({ statusCode: 200, tempFilePath: '_doc/update/q.apk' })
    await app.settle()
    await tap('立即安装')
    expect(kit.seen.installed).toEqual(['_doc/update/q.apk'])
  })

  it('after a failed download the member may put the update off and use the app', async () => {
    await open()
    await tap('立即更新')
    downloads[0].fail(new Error('downloadFile:fail timeout'))
    await app.settle()
    // This way out is tested only after a failure, on a dialog that is otherwise forced.
    await tap('稍后再说')
    expect(dialog()).toBeNull()
  })

  it('a refused installation says so and can be tried again', async () => {
    let refuse = true
    installBridges({
      android: {
        ...bridges.android,
        // The flag is read at each call, so one bridge can refuse the first tap and accept the
        // next without being installed again.
        installPackage: async (p) => {
          if (refuse) throw new Error('install:fail')
          kit.seen.installed.push(p)
        },
      },
    })
    await open()
    await tap('立即更新')
    downloads[0].done({ statusCode: 200, tempFilePath: '_doc/q.apk' })
    await app.settle()
    await tap('立即安装')
    expect(body()).toContain('安装失败，请重试')
    refuse = false
    // Only one download was ever answered, so the second try installs the file already fetched.
    await tap('立即安装')
    expect(kit.seen.installed).toEqual(['_doc/q.apk'])
  })
})
