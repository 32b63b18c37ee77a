// The size and EXIF orientation of a JPEG from its first bytes, without decoding it: the
// shrinker asks the decoder for a picture already scaled down, and must know the size first.

export interface JpegInfo {
  width: number
  height: number
  orientation: number
}

const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

function exifOrientation(v: DataView, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header
  if (end - start < 14 || v.getUint32(start) !== 0x45786966 || v.getUint16(start + 4) !== 0) return 1
  const tiff = start + 6
  const little = v.getUint16(tiff) === 0x4949
  const u16 = (o: number) => v.getUint16(o, little)
  const u32 = (o: number) => v.getUint32(o, little)
  if (u16(tiff + 2) !== 42) return 1
  const ifd = tiff + u32(tiff + 4)
  if (ifd + 2 > end) return 1
  const n = u16(ifd)
  for (let i = 0; i < n; i++) {
    const e = ifd + 2 + i * 12
    if (e + 12 > end) break
    if (u16(e) === 0x0112) return u16(e + 8) || 1
  }
  return 1
}

/** null when the bytes are not a JPEG or its frame header is not among them. */
export function jpegInfo(buf: ArrayBuffer): JpegInfo | null {
  const v = new DataView(buf)
  if (v.byteLength < 4 || v.getUint16(0) !== 0xffd8) return null
  let orientation = 1
  let at = 2
  while (at + 4 <= v.byteLength) {
    if (v.getUint8(at) !== 0xff) return null
    const marker = v.getUint8(at + 1)
    // fill bytes and markers without a length
    if (marker === 0xff) {
      at += 1
      continue
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null
    const len = v.getUint16(at + 2)
    if (len < 2) return null
    const body = at + 4
    if (marker === 0xe1) orientation = exifOrientation(v, body, Math.min(v.byteLength, at + 2 + len))
    if (isSof(marker)) {
      if (body + 5 > v.byteLength) return null
      const height = v.getUint16(body + 1)
      const width = v.getUint16(body + 3)
      return width && height ? { width, height, orientation } : null
    }
    at += 2 + len
  }
  return null
}
