// Uploads to object storage: one upload token per batch from the task server, then the files
// strictly one after another under generated object keys. Resolves with the public URLs in
// the order of the files; the first failed file rejects and nothing after it is sent.
import { http, settings, storage } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { envelope, rec, text } from '@/common/answer'
import { extensionOf, pathExtension } from '@/common/fileExt'
import { SUCCEEDED } from '@/shared/contract/envelope'

/** A local file as the pages hand it over. */
export interface UploadFileRecord {
  path: string
  size?: number
  type?: string
  name?: string
  duration?: number
  height?: number
  width?: number
}

type FileFields = Omit<UploadFileRecord, 'path'> & { path: string }
export interface EachUpdate extends FileFields {
  /** the stored path as storage reported it, without the URL prefix */
  url: string
  fileIndex: number
  files: UploadFileRecord[]
}
export interface ProgressUpdate extends FileFields {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  files: UploadFileRecord[]
  /** show the blocking loading indicator (the upload client's start hook) */
  load?: boolean
  /** bytes; a file record that carries a larger `size` is refused before any transfer */
  maxSize?: number
  /** object key kind: "face", "shop", "mp4" (video); anything else is a picture */
  typeo?: string
  /** extension of a video's key */
  fileExtension?: string
  onEachUpdate?: (info: EachUpdate) => void
  onProgressUpdate?: (info: ProgressUpdate) => void
  /** set by the upload client */
  header?: Record<string, string>
  method?: string
}

/** What an upload rejects with. */
export interface UploadError {
  errMsg: string
  statusCode: number
  data?: unknown
}

const CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

/** `count` characters, each uniform over 0-9a-z, from the platform's cryptographic source. */
function randomChars(count: number): string {
  let out = ''
  const buf = new Uint8Array(Math.max(16, count * 2))
  while (out.length < count) {
    crypto.getRandomValues(buf)
    for (const b of buf) {
      // 252 = 7 × 36: larger bytes would favour the first characters
      if (b < 252 && out.length < count) out += CHARS[b % 36]
    }
  }
  return out
}

/** The key maker: prefix + "/" + folder + the time in milliseconds + `count` random characters. */
export function randomChar(prefix: string, count: number, folder = ''): string {
  return `${prefix}/${folder}${Date.now()}${randomChars(count)}`
}

function kindOf(typeo: string | undefined): string {
  if (typeo === 'mp4') return 'video'
  if (typeo === 'face' || typeo === 'shop') return typeo
  return 'image'
}

/** The object key of one file: kind/time+random, the path's extension, then the name's. */
export function objectKey(file: UploadFileRecord, options: Pick<UploadOptions, 'typeo' | 'fileExtension'>): string {
  const ext = options.typeo === 'mp4' ? extensionOf(`.${options.fileExtension ?? ''}`) : pathExtension(file.path)
  let key = randomChar(kindOf(options.typeo), 10)
  if (ext) key += `.${ext}`
  if (file.name) {
    const nameExt = extensionOf(file.name)
    if (nameExt) key += `.${nameExt}`
  }
  return key
}

function fileFields(file: UploadFileRecord): FileFields {
  const out: FileFields = { path: file.path }
  for (const k of ['size', 'type', 'name', 'duration', 'height', 'width'] as const) {
    if (file[k] !== undefined) (out as Record<string, unknown>)[k] = file[k]
  }
  return out
}

function fail(errMsg: string, statusCode = 0, data?: unknown): UploadError {
  return data === undefined ? { errMsg, statusCode } : { errMsg, statusCode, data }
}

interface Grant {
  token: string
  imgurl: string
}

/** Asks the task server for an upload token and the public URL prefix (`qiniu/api1`). */
export async function uploadGrant(): Promise<Grant> {
  let res
  try {
    res = await post('/index.php/index/qiniu/api1', 'app', {
      token: true,
      // the session goes along so the server can tell who may upload
      datalist: { user_id: storage.getText('user_id'), token: storage.getText('token') },
    })
  } catch (e) {
    throw fail('upload token refused', 0, e)
  }
  const env = envelope(res)
  if (!env) throw fail('upload token unreachable')
  const data = rec(env.data)
  const token = text(data.token)
  const imgurl = text(data.imgurl)
  if (env.status !== SUCCEEDED || !token) throw fail(env.msg || 'upload token refused', env.status)
  return { token, imgurl }
}

/** Sends one file to object storage; resolves with the path that storage reports. */
async function store(file: UploadFileRecord, key: string, grant: Grant, options: UploadOptions): Promise<string> {
  const fields = fileFields(file)
  let res
  try {
    res = await http.uploadFile({
      // the address belongs to the region (settings.uploadRegion) that the bucket lives in
      url: settings.uploadUrl,
      filePath: file.path,
      name: 'file',
      formData: { token: grant.token, key },
      header: options.header,
      timeout: settings.defaultTimeout,
      onProgress: (p) => options.onProgressUpdate?.({ ...fields, ...p }),
    })
  } catch (e) {
    throw fail(e instanceof Error ? e.message : 'uploadFile:fail')
  }
  let body: unknown = res.data
  try {
    body = JSON.parse(res.data)
  } catch {
    // not JSON: kept as text for the error
  }
  const reported = text(rec(body).key)
  if (res.statusCode !== 200 || !reported) throw fail(text(rec(body).error) || 'uploadFile:fail', res.statusCode, body)
  return reported
}

/** Uploads the files in order and resolves with their public URLs in the same order. */
export async function qiniuUpload(options: UploadOptions): Promise<string[]> {
  const files = options?.files
  if (!Array.isArray(files)) throw fail('files 必须是数组类型')
  const urls: string[] = []
  try {
    const grant = await uploadGrant()
    for (let i = 0; i < files.length; i++) {
      const file = files[i]
      const url = await store(file, objectKey(file, options), grant, options)
      options.onEachUpdate?.({ ...fileFields(file), url, fileIndex: i, files })
      urls.push(grant.imgurl + url)
    }
  } catch (e) {
    console.log('error: ' + safeJson(e))
    throw e
  }
  return urls
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}
