// Proof pictures go to the partner's object storage as a form upload (POST Object) signed
// with the temporary credentials the partner hands out. The signer is a few WebCrypto calls:
// a storage SDK would outweigh the page that uses it.
import { http, settings } from '@/runtime'
import type { UploadCredentials } from './records'

const hex = (buf: ArrayBuffer) => Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
const bytes = (s: string) => new TextEncoder().encode(s)

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  if (!s) throw new Error('no WebCrypto in this web view')
  return s
}

export async function sha1Hex(message: string): Promise<string> {
  return hex(await subtle().digest('SHA-1', bytes(message)))
}

export async function hmacSha1Hex(key: string, message: string): Promise<string> {
  const k = await subtle().importKey('raw', bytes(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return hex(await subtle().sign('HMAC', k, bytes(message)))
}

function base64(s: string): string {
  let bin = ''
  for (const b of bytes(s)) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** The policy of one upload: valid until the credentials expire, for this bucket and key only. */
export function policyOf(c: UploadCredentials, key: string, keyTime: string): string {
  const expired = Number(c.expiredTime)
  const expiration = new Date((Number.isFinite(expired) ? expired : 0) * 1000).toISOString()
  return JSON.stringify({
    expiration,
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': c.secretId },
      { 'q-sign-time': keyTime },
      { bucket: c.bucketName },
      { key },
      { 'x-cos-security-token': c.sessionToken },
    ],
  })
}

/** The form fields of a POST Object upload, the file excepted (it goes last). */
export async function signedForm(c: UploadCredentials, key: string): Promise<Record<string, string>> {
  const keyTime = `${c.startTime};${c.expiredTime}`
  const policy = policyOf(c, key, keyTime)
  const signKey = await hmacSha1Hex(c.secretKey, keyTime)
  const signature = await hmacSha1Hex(signKey, await sha1Hex(policy))
  return {
    key,
    policy: base64(policy),
    'q-sign-algorithm': 'sha1',
    'q-ak': c.secretId,
    'q-key-time': keyTime,
    'q-signature': signature,
    'x-cos-security-token': c.sessionToken,
    'x-cos-storage-class': 'STANDARD',
  }
}

/** The upload address of a bucket. */
export const storageUrl = (c: UploadCredentials) =>
  settings.partner.storageUrl.replace('{bucket}', encodeURIComponent(c.bucketName)).replace('{region}', encodeURIComponent(c.region))

/** Uploads one local picture under `uploadDir` + `name`; its public URL, or an error. */
export async function uploadPicture(
  c: UploadCredentials,
  filePath: string,
  name: string,
  onProgress?: (percent: number) => void,
): Promise<{ ok: true; url: string } | { ok: false; error: unknown }> {
  const key = c.uploadDir + name
  try {
    const formData = await signedForm(c, key)
    const res = await http.uploadFile({
      url: storageUrl(c),
      filePath,
      name: 'file',
      formData,
      onProgress: onProgress ? (p) => onProgress(p.progress) : undefined,
    })
    if (res.statusCode < 200 || res.statusCode >= 300) return { ok: false, error: new Error(`storage answered ${res.statusCode}`) }
    return { ok: true, url: c.uploadHost + c.uploadDir + name }
  } catch (e) {
    return { ok: false, error: e }
  }
}
