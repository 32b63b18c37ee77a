// A phone photo stand-in: 4032x3024, smooth light, shapes with edges and a fine grain, so
// that the JPEG weighs what a camera picture does. Seeded: every bench gets the same bytes.
export const FIXTURE = { width: 4032, height: 3024, quality: 0.92 }

/**
 * The whole state is the one 32-bit integer `a` held by the closure: each call steps it by a
 * constant and hashes a copy, so the same seed replays the same sequence.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` turns the signed result unsigned; dividing by 2^32 then keeps it in [0, 1), so
    // `Math.floor(rnd() * 256)` tops out at 255.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export async function makeFixture(): Promise<File> {
  const { width, height } = FIXTURE
  // Shapes and grain share this generator, so adding, dropping or reordering a `rnd()` call
  // changes everything drawn after it.
  const rnd = seeded(20240611)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')!
  const sky = g.createLinearGradient(0, 0, width * 0.3, height)
  sky.addColorStop(0, '#7fb2e5')
  sky.addColorStop(0.55, '#f3e2c4')
  sky.addColorStop(1, '#5b6e3a')
  g.fillStyle = sky
  g.fillRect(0, 0, width, height)
  for (let i = 0; i < 600; i++) {
    g.globalAlpha = 0.15 + rnd() * 0.6
    g.fillStyle = `hsl(${Math.floor(rnd() * 360)} ${30 + Math.floor(rnd() * 50)}% ${25 + Math.floor(rnd() * 50)}%)`
    g.beginPath()
    g.ellipse(rnd() * width, rnd() * height, 20 + rnd() * 400, 20 + rnd() * 300, rnd() * Math.PI, 0, Math.PI * 2)
    g.fill()
  }
  const tile = 509
  const grain = document.createElement('canvas')
  grain.width = tile
  grain.height = tile
  const gg = grain.getContext('2d')!
  const px = gg.createImageData(tile, tile)
  for (let i = 0; i < px.data.length; i += 4) {
    const v = Math.floor(rnd() * 256)
    px.data[i] = v
    // The mask wraps instead of saturating: 250 + 20 = 270 becomes 14, where the clamped array
    // alone would store 255.
    px.data[i + 1] = (v + Math.floor(rnd() * 64)) & 255
    px.data[i + 2] = (v + Math.floor(rnd() * 64)) & 255
    px.data[i + 3] = 255
  }
  gg.putImageData(px, 0, 0)
  g.globalAlpha = 0.14
  g.fillStyle = g.createPattern(grain, 'repeat')!
  g.fillRect(0, 0, width, height)
  g.globalAlpha = 1
  const blob = await new Promise<Blob>((ok, fail) =>
    canvas.toBlob((b) => (b ? ok(b) : fail(new Error('no JPEG from the canvas'))), 'image/jpeg', FIXTURE.quality),
  )
  // A fixed `lastModified` replaces the default, the current time, which would differ per run.
  return new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg', lastModified: 0 })
}
