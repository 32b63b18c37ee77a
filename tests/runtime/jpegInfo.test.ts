/*
 * Builds small JPEG heads byte by byte and checks that jpegInfo reads size and orientation from
 * them, or gives null where it cannot. The jpeg helper writes only the segments a case asks for
 * and holds no picture data.
 */
import { describe, expect, it } from 'vitest'
import { jpegInfo } from '@/runtime/jpegInfo'

// A JPEG's head as cameras write it: SOI, an Exif block (orientation), maybe a comment, the frame header.
function jpeg(o: { width: number; height: number; orientation?: number; little?: boolean; extra?: number[]; sof?: number }): ArrayBuffer {
  const out: number[] = [0xff, 0xd8]
  // Splits a number into two bytes: 4032 is 0x0fc0, so it gives 0x0f, 0xc0, or the reverse when
  // little is set.
  const u16 = (n: number, little = false) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff])
  if (o.orientation !== undefined) {
    // The byte order applies inside the Exif block only; segment lengths and the frame's sizes
    // stay high byte first.
    const l = !!o.little
    const tiff = [
      ...(l ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42, l),
      ...(l ? [8, 0, 0, 0] : [0, 0, 0, 8]),
      ...u16(1, l),
      ...u16(0x0112, l),
      ...u16(3, l),
      ...(l ? [1, 0, 0, 0] : [0, 0, 0, 1]),
      ...u16(o.orientation, l),
      0,
      0,
      0,
      0,
      0,
      0,
    ]
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    // A segment's length counts its own two bytes but not the marker: 32 bytes of body give 34.
    out.push(0xff, 0xe1, ...u16(body.length + 2), ...body)
  }
  if (o.extra) out.push(0xff, 0xfe, ...u16(o.extra.length + 2), ...o.extra)
  // Height comes before width here, so a reader that swaps them fails on the 4032 by 3024 cases.
  out.push(0xff, o.sof ?? 0xc0, ...u16(17), 8, ...u16(o.height), ...u16(o.width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1)
  out.push(0xff, 0xda, 0, 12)
  return new Uint8Array(out).buffer
}

describe('the size of a JPEG from its head', () => {
  it.each([
    ['a plain baseline frame', { width: 4032, height: 3024 }, { width: 4032, height: 3024, orientation: 1 }],
    ['an upright Exif', { width: 640, height: 480, orientation: 1 }, { width: 640, height: 480, orientation: 1 }],
    ['a turned photo (Motorola order)', { width: 4032, height: 3024, orientation: 6 }, { width: 4032, height: 3024, orientation: 6 }],
    ['a turned photo (Intel order)', { width: 4032, height: 3024, orientation: 8, little: true }, { width: 4032, height: 3024, orientation: 8 }],
    ['a progressive frame after a comment', { width: 900, height: 1600, extra: [65, 66, 67], sof: 0xc2 }, { width: 900, height: 1600, orientation: 1 }],
  ])('%s', (_n, o, want) => expect(jpegInfo(jpeg(o))).toEqual(want))

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).buffer],
    ['a head cut before the frame', jpeg({ width: 10, height: 10, orientation: 1 }).slice(0, 30)],
    ['no bytes', new ArrayBuffer(0)],
    ['a zero size', jpeg({ width: 0, height: 10 })],
  ])('knows nothing of %s', (_n, buf) => expect(jpegInfo(buf)).toBeNull())
})
