// HTTP for the pages: requests, multipart uploads and downloads with progress. On a phone a
// native transport can take over (it may set Host, Origin, Referer and User-Agent); the
// browser forbids those headers, so they are dropped there.
import { settings } from './settings'
import { readFile, registerFile } from './files'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** a text body, or a record (form-encoded or JSON by the content type) */
  data?: string | Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
}
export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export class HttpError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface NativeTransport {
  request?(o: RequestOptions): Promise<HttpResponse>
  uploadFile?(o: UploadOptions): Promise<HttpResponse<string>>
  downloadFile?(o: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }>
}
let native: NativeTransport = {}
export function setNativeTransport(t: NativeTransport): void {
  native = t
}

const FORBIDDEN = new Set(['host', 'origin', 'referer', 'user-agent', 'content-length', 'cookie'])
function browserHeaders(h: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (!FORBIDDEN.has(k.toLowerCase())) out[k] = v
  return out
}

export function formEncode(data: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (k: string, v: unknown) => parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
  const walk = (prefix: string, v: unknown) => {
    if (Array.isArray(v)) {
      if (v.length === 0) add(prefix, '')
      for (const item of v) {
        if (item !== null && typeof item === 'object') walk(`${prefix}[]`, item)
        else add(`${prefix}[]`, item)
      }
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) walk(`${prefix}[${k}]`, x)
    } else add(prefix, v)
  }
  for (const [k, v] of Object.entries(data)) walk(k, v)
  return parts.join('&')
}

function parseBody(text: string, dataType: 'json' | 'text' | undefined): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The request as it goes out: the address with a GET's query, the headers and the body. */
function prepare(o: RequestOptions): { url: string; method: string; header: Record<string, string>; body: string | undefined } {
  const method = o.method ?? 'GET'
  const header = browserHeaders(o.header)
  const ctype = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  let body: string | undefined
  let url = o.url
  if (o.data !== undefined) {
    if (method === 'GET') {
      const qs = typeof o.data === 'string' ? o.data : formEncode(o.data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    } else if (typeof o.data === 'string') body = o.data
    else if (ctype.includes('application/x-www-form-urlencoded')) body = formEncode(o.data)
    else {
      body = JSON.stringify(o.data)
      if (!ctype) header['Content-Type'] = 'application/json'
    }
  }
  return { url, method, header, body }
}

async function send<T>(o: RequestOptions): Promise<HttpResponse<T>> {
  if (native.request) return native.request(o) as Promise<HttpResponse<T>>
  const { url, method, header, body } = prepare(o)
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), o.timeout ?? settings.defaultTimeout)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctl.signal })
    const text = await res.text()
    const h: Record<string, string> = {}
    res.headers.forEach((v, k) => (h[k] = v))
    return { statusCode: res.status, data: parseBody(text, o.dataType) as T, header: h }
  } catch (e) {
    throw new HttpError(ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

// Requests sent ahead of the page that will make them: a cold start sends the first page's calls
// while the app's code is still on its way, and the page's own identical request takes that
// answer instead of going out again. Each is taken once, and only while it is fresh: a later
// request (a pull-down, say) goes out as usual.
const ahead = new Map<string, { answer: Promise<HttpResponse>; until: number }>()

const keyOf = (o: RequestOptions): string => {
  const { url, method, header, body } = prepare(o)
  return JSON.stringify([method, url, header, body ?? null, o.dataType ?? ''])
}

/**
 * Sends `o` now for a page that is still loading: the first identical request (same method,
 * address, headers and body) within `freshMs` gets this answer, or its failure, as its own.
 */
export function sendAhead<T = any>(o: RequestOptions, freshMs = AHEAD_FRESH_MS): Promise<HttpResponse<T>> {
  const answer = send<T>(o)
  // nobody may ever take it: its failure is not an unhandled one
  answer.catch(() => {})
  ahead.set(keyOf(o), { answer, until: Date.now() + freshMs })
  return answer
}

/** How long a request sent ahead waits to be taken. */
export const AHEAD_FRESH_MS = 10000

export async function request<T = any>(o: RequestOptions): Promise<HttpResponse<T>> {
  if (ahead.size) {
    const now = Date.now()
    for (const [k, sent] of ahead) if (now > sent.until) ahead.delete(k)
    const key = keyOf(o)
    const sent = ahead.get(key)
    if (sent) {
      ahead.delete(key)
      return sent.answer as Promise<HttpResponse<T>>
    }
  }
  return send<T>(o)
}

export async function uploadFile(o: UploadOptions): Promise<HttpResponse<string>> {
  if (native.uploadFile) return native.uploadFile(o)
  const blob = await readFile(o.filePath).catch(() => {
    throw new HttpError('uploadFile:fail file not found')
  })
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  const name = blob instanceof File ? blob.name : o.filePath.split('/').pop() || 'file'
  form.append(o.name, blob, name)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? settings.defaultTimeout
    for (const [k, v] of Object.entries(browserHeaders(o.header))) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) o.onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), header: {} })
    xhr.onerror = () => reject(new HttpError('uploadFile:fail'))
    xhr.ontimeout = () => reject(new HttpError('uploadFile:fail timeout'))
    xhr.send(form)
  })
}

export function downloadFile(o: DownloadOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  if (native.downloadFile) return native.downloadFile(o)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', o.url)
    xhr.responseType = 'blob'
    xhr.timeout = o.timeout ?? settings.defaultTimeout
    for (const [k, v] of Object.entries(browserHeaders(o.header))) xhr.setRequestHeader(k, v)
    xhr.onprogress = (e) => {
      if (e.lengthComputable)
        o.onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total })
    }
    xhr.onload = () => {
      const path = xhr.status === 200 ? registerFile(xhr.response as Blob, o.url.split('/').pop() ?? '') : ''
      resolve({ statusCode: xhr.status, tempFilePath: path })
    }
    xhr.onerror = () => reject(new HttpError('downloadFile:fail'))
    xhr.ontimeout = () => reject(new HttpError('downloadFile:fail timeout'))
    xhr.send()
  })
}

export const http = { request, sendAhead, uploadFile, downloadFile, formEncode }
