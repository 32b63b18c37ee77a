// The compression page: the same camera picture through the app's compressor and through
// browser-image-compression with matching settings, one call at a time.
import imageCompression from 'browser-image-compression'
import { makeFixture } from './fixture'
import { TARGET } from './target'

export interface Outcome { ms: number; bytes: number; width: number; height: number }
export type Which = 'app' | 'library'

let picture: File | null = null

const compressors: Record<Which, (f: File) => Promise<Blob>> = {
  app: async () => {
    throw new Error('the app compressor is not wired yet')
  },
  // in the page's own thread, as the app's compressor runs; nothing fetched from outside
  library: (f) =>
    imageCompression(f, {
      maxSizeMB: TARGET.maxBytes / 1024 / 1024,
      maxWidthOrHeight: TARGET.width,
      initialQuality: TARGET.quality,
      fileType: 'image/jpeg',
      useWebWorker: false,
    }),
}

async function fixture(): Promise<{ bytes: number; width: number; height: number }> {
  picture = await makeFixture()
  const bmp = await createImageBitmap(picture)
  return { bytes: picture.size, width: bmp.width, height: bmp.height }
}

async function run(which: Which): Promise<Outcome> {
  if (!picture) throw new Error('make the fixture first')
  const t = performance.now()
  const out = await compressors[which](picture)
  const ms = performance.now() - t
  const bmp = await createImageBitmap(out)
  return { ms, bytes: out.size, width: bmp.width, height: bmp.height }
}

;(window as unknown as { bench: unknown }).bench = { fixture, run }
