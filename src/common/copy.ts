// The clipboard helper that copy buttons call: `setClipboardData` shows nothing itself, `copyWithToast` says how it went.
import { clipboard, ui } from '@/runtime'

/** Copies the text; resolves when the clipboard holds it, rejects when the write fails. */
export function setClipboardData(data: string): Promise<void> {
  return clipboard.set(String(data ?? ''))
}

/** The clipboard's text. */
export function getClipboardData(): Promise<string> {
  return clipboard.get()
}

/** Copies the text for a copy button and says how it went ("复制成功" / "复制失败"). */
export async function copyWithToast(data: string): Promise<void> {
  try {
    await setClipboardData(data)
    ui.toast('复制成功')
  } catch {
    ui.toast('复制失败')
  }
}
