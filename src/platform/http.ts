/**
 * HTTP for the app: form or JSON bodies, multipart upload, download, one time-out for all.
 * Every call settles with the status and the parsed body, or rejects with a NetworkError when no
 * answer came (no network, refused, time-out).
 */
export const DEFAULT_TIMEOUT_MS = 60000

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

let fetchImpl: FetchLike | null = null
let timeoutMs = DEFAULT_TIMEOUT_MS

/** Tests and a native shell may put their own fetch in place. */
export function setFetch(fn: FetchLike | null): void {
  fetchImpl = fn
}

export function setTimeoutMs(ms: number): void {
  timeoutMs = ms
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  headers?: Record<string, string>
  json?: boolean
}

function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init))
}

/** Form encoding: lists are joined with ",", records sent as JSON text, null/undefined as ''. */
export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) params.append(key, '')
    else if (Array.isArray(value)) params.append(key, value.join(','))
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params.toString()
}

let inFlight = 0

/** Requests sent and not yet read to the end (a test waits for none before it looks). */
export function requestsInFlight(): number {
  return inFlight
}

/** Counts a request from its send until its body has been read. */
async function counted<T>(work: () => Promise<T>): Promise<T> {
  inFlight++
  try {
    return await work()
  } finally {
    inFlight--
  }
}

/** Waits for a request's answer until the time-out, which aborts it; a failure is a network error. */
async function timed<T>(controller: AbortController, answer: () => Promise<T>): Promise<T> {
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await answer()
  } catch (err) {
    throw new NetworkError(String((err as Error)?.message ?? err), controller.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

function send(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController()
  return timed(controller, () => currentFetch()(url, { ...init, signal: controller.signal }))
}

/** The answer of a request the page sent before the app ran: the time-out still ends the wait. */
function earlyAnswer({ answer, controller }: EarlyRequest): Promise<EarlyAnswer> {
  const aborted = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted'))))
  return timed(controller, () => Promise.race([answer, aborted]))
}

/**
 * Requests the page's first script sent before the app's code ran, by what they send: the app's
 * own identical request takes the answer over instead of asking again.
 */
const EARLY = '__zlvrEarlyRequests'
/** read to its end as it lands, while the app's code still loads: taking it over reads nothing more */
type EarlyAnswer = { status: number; text: string }
type EarlyRequest = { answer: Promise<EarlyAnswer>; controller: AbortController }

function earlyKey(url: string, init: RequestInit): string {
  const headers = Object.entries((init.headers ?? {}) as Record<string, string>).sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([init.method ?? 'GET', url, headers, typeof init.body === 'string' ? init.body : null])
}

function earlyTable(): Record<string, EarlyRequest> {
  const g = globalThis as { [EARLY]?: Record<string, EarlyRequest> }
  return (g[EARLY] ??= {})
}

function takeEarly(url: string, init: RequestInit): EarlyRequest | undefined {
  const table = earlyTable()
  const key = earlyKey(url, init)
  const early = table[key]
  delete table[key]
  return early
}

/**
 * Sends a request ahead of the app, for the app's identical request to take over once; `peek`
 * reads the answer's text first, and the app is handed the same answer.
 */
export function sendEarly(req: HttpRequest, peek?: (text: string) => void): void {
  const { url, init } = fetchInit(req)
  const controller = new AbortController()
  const answer = globalThis.fetch(url, { ...init, signal: controller.signal }).then(async (res) => {
    const text = await res.text()
    try {
      peek?.(text)
    } catch {
      // what the page does with a look at the answer never costs the app the answer
    }
    return { status: res.status, text }
  })
  // an answer the app never takes is no error of the page
  answer.catch(() => undefined)
  earlyTable()[earlyKey(url, init)] = { answer, controller }
}

function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(res: Response): Promise<unknown> {
  return parsedBody(await res.text())
}

/** The address and the fetch options of a request: its body encoded, or its fields in the query of a GET. */
export function fetchInit(req: HttpRequest): { url: string; init: { method: string; headers: Record<string, string>; body?: string } } {
  const method = req.method ?? 'POST'
  const data = req.data ?? {}
  const headers: Record<string, string> = {
    'content-type': req.json ? 'application/json' : 'application/x-www-form-urlencoded',
    ...req.headers,
  }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    const qs = encodeForm(data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else {
    body = req.json ? JSON.stringify(data) : encodeForm(data)
  }
  return { url, init: { method, headers, body } }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const { url, init } = fetchInit(req)
  return counted(async () => {
    const early = fetchImpl ? undefined : takeEarly(url, init)
    if (early) {
      const { status, text } = await earlyAnswer(early)
      return { statusCode: status, data: parsedBody(text) as T }
    }
    const res = await send(url, init)
    let parsed: unknown
    try {
      parsed = await readBody(res)
    } catch (err) {
      throw new NetworkError(String(err))
    }
    return { statusCode: res.status, data: parsed as T }
  })
}

export interface UploadRequest {
  url: string
  /** a local path from the media module (a blob: or data: URL on the web) */
  filePath: string
  name?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
}

async function fileBlob(filePath: string): Promise<Blob> {
  try {
    const res = await currentFetch()(filePath)
    return await res.blob()
  } catch (err) {
    throw new NetworkError(`cannot read ${filePath}: ${String(err)}`)
  }
}

function fileName(filePath: string, blob: Blob): string {
  const last = filePath.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = (blob.type.split('/')[1] ?? 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
  return `upload.${ext || 'bin'}`
}

export async function uploadFile<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>> {
  const blob = await fileBlob(req.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name ?? 'file', blob, fileName(req.filePath, blob))
  return counted(async () => {
    const res = await send(req.url, { method: 'POST', headers: req.headers, body: form })
    return { statusCode: res.status, data: (await readBody(res)) as T }
  })
}

export interface DownloadResult {
  statusCode: number
  /** a local path the files module can save or open */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(url: string, headers?: Record<string, string>): Promise<DownloadResult> {
  const res = await send(url, { method: 'GET', headers })
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
}
