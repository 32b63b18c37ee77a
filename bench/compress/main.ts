// The compression page: the same camera picture through the app's compressor and through
// browser-image-compression with matching settings, one call at a time.
import imageCompression from 'browser-image-compression'
import { createApp, h } from 'vue'
import Compress from '@/components/image/ImageCompressor.vue'
import { readFile, registerFile, releaseFile } from '@/runtime/files'
import { makeFixture } from './fixture'
import { TARGET } from './target'

export interface Outcome {
  ms: number
  bytes: number
  width: number
  height: number
  /** the longest task of the page's thread meanwhile (0: none of 50 ms or more) */ longestTask: number
}
export type Which = 'app' | 'library'

let picture: File | null = null

// the component as a host page mounts it, called as the host calls it
let compressor: InstanceType<typeof Compress> | null = null
createApp({ render: () => h(Compress, { maxwh: TARGET.width, quality: TARGET.quality, ref: (c) => (compressor = c as InstanceType<typeof Compress>) }) }).mount(
  document.body.appendChild(document.createElement('div')),
)

const compressors: Record<Which, (f: File) => Promise<Blob>> = {
  app: async (f) => {
    if (!compressor) throw new Error('the compressor is not mounted')
    const path = registerFile(f, f.name)
    const [res] = await compressor.compressAll([path])
    const out = await readFile(res.tempFilePath)
    releaseFile(path)
    releaseFile(res.tempFilePath)
    return out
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
  let longestTask = 0
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => (longestTask = Math.max(longestTask, e.duration))))
  obs.observe({ type: 'longtask' })
  const t = performance.now()
  const out = await compressors[which](picture)
  const ms = performance.now() - t
  // the observer hears of the last task a moment after it ended
  await new Promise((r) => setTimeout(r, 50))
  obs.disconnect()
  const bmp = await createImageBitmap(out)
  return { ms, bytes: out.size, width: bmp.width, height: bmp.height, longestTask }
}

;(window as unknown as { bench: unknown }).bench = { fixture, run }
