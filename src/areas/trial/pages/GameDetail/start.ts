// Starting a trial game: launch it when installed, install the package kept from an earlier
// download, else download it in the download dialog and hand it to the installer. Only https
// packages are downloaded and installed; without Android's package facilities nothing is.
import { ref, type Ref, type ShallowRef } from 'vue'
import { bridges, canInstallPackages, ui } from '@/runtime'
import { guarded } from '@/common/once'
import type { TrialGameDetail } from '@/common/records/trial'
import { isHttpsPackage } from '@/components/versionUpgrade/version'
import { DOWNLOAD_FAILED_TEXT, downloadPackage } from '@/components/versionUpgrade/download'
import { rememberPackage, savedPackage } from '@/common/trialHistory'

export const NO_INSTALL_TEXT = '当前设备不支持安装游戏，请在安卓手机上试玩'
export const UNSAFE_PACKAGE_TEXT = '游戏安装包地址不安全，无法下载'
/** the app's download time-out */
export const DOWNLOAD_TIMEOUT_MS = 60000

export function useGameStart(id: Ref<string>, detail: ShallowRef<TrialGameDetail | null>) {
  const dialog = ref(false)
  const progress = ref(0)
  /** the saved package's path, else the downloaded file's, once the download completed */
  const packagePath = ref('')
  const failed = ref('')

  const download = guarded(async (game: TrialGameDetail) => {
    progress.value = 0
    failed.value = ''
    packagePath.value = ''
    dialog.value = true
    if (!isHttpsPackage(game.packageUrl)) {
      failed.value = UNSAFE_PACKAGE_TEXT
      return
    }
    const file = await downloadPackage(game.packageUrl, (p) => (progress.value = p), DOWNLOAD_TIMEOUT_MS)
    if (!file) {
      failed.value = DOWNLOAD_FAILED_TEXT
      return
    }
    progress.value = 100
    packagePath.value = file
    bridges.android.installPackage(file).catch(() => {})
    try {
      const saved = await bridges.android.saveFile(file)
      rememberPackage(id.value, saved)
      packagePath.value = bridges.android.fileUrlToPath(saved) || file
    } catch {
      // not kept: the downloaded file still installs from the dialog
    }
  })

  function startGame(): void {
    const game = detail.value
    if (!game) return
    if (!canInstallPackages()) return void ui.toast(NO_INSTALL_TEXT)
    if (game.packageName && bridges.android.isAppInstalled(game.packageName)) {
      bridges.android.launchApp(game.packageName, { url: '' }).then(
        () => console.log('launchApp success'),
        (e) => console.log('launchApp fail', e instanceof Error ? e.message : String(e)),
      )
      return
    }
    const kept = savedPackage(id.value)
    if (kept) {
      bridges.android.installPackage(bridges.android.fileUrlToPath(kept.url) || kept.url).catch(() => {})
      return
    }
    if (download.busy.value) {
      dialog.value = true
      return
    }
    void download(game)
  }

  return { dialog, progress, packagePath, failed, startGame }
}
