// Addresses in the stand-in's answers: its own demo pictures are stored as paths and go out as
// full URLs of the origin the member reached it at.
import type { ActionCall } from './app'

/** Seeded pictures live on the stand-in itself; answers carry them as full URLs of the origin asked. */
export const DEMO_PIC = '/demo/pic/'
export const DEMO_QR = '/demo/qr/'

/** The origin the member reached the stand-in at. */
export function originOf(call: ActionCall): string {
  const host = String(call.req.headers.host ?? '')
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`
}

/** A picture field as the pages read it: stand-in pictures as full URLs. */
export function pictureUrl(origin: string, v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  return s.startsWith(DEMO_PIC) || s.startsWith(DEMO_QR) ? origin + s : s
}
