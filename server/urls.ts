// Addresses in the stand-in's answers: its own demo pictures are stored as paths and go out as
// full URLs of the origin the member reached it at.
import type { IncomingMessage } from 'node:http'
import type { ActionCall } from './app'

/** Seeded pictures live on the stand-in itself; answers carry them as full URLs of the origin asked. */
export const DEMO_PIC = '/demo/pic/'
export const DEMO_QR = '/demo/qr/'

/** The origin a request reached the stand-in at (a host of other characters reads as the loopback). */
export function requestOrigin(req: Pick<IncomingMessage, 'headers'>): string {
  const host = String(req.headers.host ?? '')
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`
}

/** The origin the member reached the stand-in at. */
export const originOf = (call: ActionCall): string => requestOrigin(call.req)

/** A picture field as the pages read it: stand-in pictures as full URLs. */
export function pictureUrl(origin: string, v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  return s.startsWith(DEMO_PIC) || s.startsWith(DEMO_QR) ? origin + s : s
}

/** The answer's `url`: the app's own address at the origin asked. */
export const appUrl = (call: ActionCall) => ({ url: originOf(call) + '/' })
