// The clipboard helper that copy buttons call; it shows nothing itself.
import { clipboard } from '@/runtime'

/** Copies the text; resolves when the clipboard holds it, rejects when the write fails. */
export function setClipboardData(data: string): Promise<void> {
  return clipboard.set(String(data ?? ''))
}

/** The clipboard's text. */
export function getClipboardData(): Promise<string> {
  return clipboard.get()
}
