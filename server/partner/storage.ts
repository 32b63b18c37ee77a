// The partner's picture storage as the stand-in plays it: a form upload (POST Object) signed
// with temporary credentials. It checks the signature, the validity window, the security
// token, the policy, the key's folder and the picture's type, and never overwrites an object.
import { createHash, createHmac } from 'node:crypto'
import type { World } from '../world'
import { grants } from './service'

export interface StoredObject {
  bytes: Buffer
  type: string
}
const objects = new WeakMap<World, Map<string, StoredObject>>()
export function bucketOf(w: World): Map<string, StoredObject> {
  let m = objects.get(w)
  if (!m) objects.set(w, (m = new Map()))
  return m
}

const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex')
const hmac = (k: string, s: string) => createHmac('sha1', k).update(s, 'utf8').digest('hex')

/** The signature of a policy under a secret key and key time. */
export const cosSignature = (secretKey: string, keyTime: string, policyJson: string) => hmac(hmac(secretKey, keyTime), sha1(policyJson))

const KEY = /^[A-Za-z0-9_\-/]{1,200}\.(jpg|jpeg|png)$/
export const MAX_PICTURE = 10 * 1024 * 1024

function pictureType(b: Buffer): string {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  return ''
}

/** Checks one upload; the key stored, or why it is refused (HTTP status and text). */
export function acceptUpload(
  w: World,
  now: number,
  bucket: string,
  fields: Record<string, string>,
  file: Buffer | null,
): { ok: true; key: string } | { ok: false; status: number; error: string } {
  const no = (status: number, error: string) => ({ ok: false as const, status, error })
  const g = grants(w)[fields['q-ak'] ?? '']
  if (!g || g.bucket !== bucket) return no(403, 'InvalidAccessKeyId')
  if (fields['x-cos-security-token'] !== g.sessionToken) return no(403, 'InvalidSecurityToken')
  if (fields['q-sign-algorithm'] !== 'sha1') return no(400, 'InvalidSignatureAlgorithm')
  const keyTime = fields['q-key-time'] ?? ''
  if (keyTime !== `${g.start};${g.expired}`) return no(403, 'RequestTimeTooSkewed')
  if (now < g.start || now > g.expired) return no(403, 'AccessDenied: credentials expired')
  let policyJson: string
  let policy: { expiration?: unknown; conditions?: unknown }
  try {
    policyJson = Buffer.from(fields.policy ?? '', 'base64').toString('utf8')
    policy = JSON.parse(policyJson)
  } catch {
    return no(400, 'InvalidPolicyDocument')
  }
  const signature = fields['q-signature'] ?? ''
  if (!/^[0-9a-f]{40}$/.test(signature) || signature !== cosSignature(g.secretKey, keyTime, policyJson)) return no(403, 'SignatureDoesNotMatch')
  const exp = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  if (!Number.isFinite(exp) || exp / 1000 < now) return no(403, 'AccessDenied: policy expired')
  const key = fields.key ?? ''
  // every condition of the policy holds for the form
  for (const c of Array.isArray(policy.conditions) ? policy.conditions : []) {
    if (!c || typeof c !== 'object' || Array.isArray(c)) continue
    for (const [k, v] of Object.entries(c as Record<string, unknown>)) {
      const actual = k === 'bucket' ? bucket : k === 'q-sign-time' ? keyTime : fields[k]
      if (String(v) !== actual) return no(403, `AccessDenied: condition ${k}`)
    }
  }
  if (!KEY.test(key) || key.includes('..') || !key.startsWith(g.uploadDir)) return no(403, 'AccessDenied: key outside the upload folder')
  if (!file || file.length === 0 || file.length > MAX_PICTURE) return no(400, 'EntityTooLarge or empty')
  const type = pictureType(file)
  if (!type) return no(400, 'InvalidPicture')
  const store = bucketOf(w)
  const at = `${bucket}/${key}`
  if (store.has(at)) return no(409, 'ObjectAlreadyExists')
  store.set(at, { bytes: file, type })
  return { ok: true, key }
}
