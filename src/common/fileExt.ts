// File extensions of local paths. On a phone a local path ends in the file's extension; in
// the browser a picked or exported file is a blob address, so its extension comes from the
// name the runtime registered with it.
import { fileInfo } from '@/runtime/files'

/** Letters and digits only, a few at most: nothing else may pass into an object key. */
const CLEAN = /^[A-Za-z0-9]{1,5}$/

/** The text after the last "." when it is a clean extension, else ''. Case is kept. */
export function extensionOf(text: string | undefined | null): string {
  if (typeof text !== 'string') return ''
  const i = text.lastIndexOf('.')
  if (i < 0) return ''
  const ext = text.slice(i + 1)
  return CLEAN.test(ext) ? ext : ''
}

/** The extension of a local path, or of the name the runtime knows the file by. */
export function pathExtension(path: string): string {
  return extensionOf(path) || extensionOf(fileInfo(path)?.name)
}
