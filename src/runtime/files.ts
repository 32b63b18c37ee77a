// Local files as the pages see them: a path (a blob URL in the browser) that the runtime
// can read back for an upload, a preview or a canvas.
const files = new Map<string, { blob: Blob; name: string }>()
let seq = 0

export function registerFile(blob: Blob, name = ''): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:local/${++seq}`
  }
  files.set(path, { blob, name: name || (blob instanceof File ? blob.name : '') })
  return path
}

export function fileInfo(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

/** The bytes behind a path: a registered file, or whatever the address serves. */
export async function readFile(path: string): Promise<Blob> {
  const f = files.get(path)
  if (f) return f.blob
  const res = await fetch(path)
  if (!res.ok) throw new Error(`can not read ${path}`)
  return res.blob()
}

export function releaseFile(path: string): void {
  if (files.delete(path)) {
    try {
      URL.revokeObjectURL(path)
    } catch {
      // not an object URL
    }
  }
}
