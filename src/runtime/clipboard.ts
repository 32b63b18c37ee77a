// Clipboard read and write; a test or the phone shell can swap the implementation.
export interface ClipboardImpl {
  write(text: string): Promise<void>
  read(): Promise<string>
}

const browserClipboard: ClipboardImpl = {
  async write(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall back for web views without the async clipboard
    }
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand?.('copy')
    ta.remove()
    if (!ok) throw new Error('setClipboardData:fail')
  },
  async read() {
    return navigator.clipboard.readText()
  },
}

let impl: ClipboardImpl = browserClipboard
export function useClipboard(next: ClipboardImpl | null): void {
  impl = next ?? browserClipboard
}

export const clipboard = {
  set: (text: string) => impl.write(text),
  get: () => impl.read(),
}
