/*
 * Drives the request layer against a real Fastify server on this machine, so URLs, headers and
 * bodies are checked as they arrive. The server answers every route with the shared `nextBody`,
 * `nextStatus` and `nextType` and logs each call in `received`; a test sets these, makes its call
 * and compares the answer, the toasts and the loading flag. A call that fails leaves its promise
 * open for good, so such results go through `outcome`, which turns an open promise into `PENDING`.
 * `beforeEach` puts the shared state back except `nextBody`, which a test that needs an answer
 * sets itself.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted too; a
 * plain `const` would not be initialised yet.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: false, hides: 0 }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => {
    shown.toasts.push(title)
    // In this fake a toast also takes the loading indicator down, so a closed indicator may come
    // from a toast as well as from `hideLoading`.
    shown.loading = false
  },
  showLoading: () => (shown.loading = true),
  hideLoading: () => {
    shown.hides++
    shown.loading = false
  },
  isLoadingShown: () => shown.loading,
}))

import api, { NETWORK_ERROR_TEXT, type Failure } from '@/common/api'
import { mainApiRequest } from '@/common/apiRequest'
import { sendEarly, setFetch, setTimeoutMs } from '@/platform/http'
import { getCurrentPages, installRouter } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'

let server: FastifyInstance
let origin = ''
/**
 * The bodies are kept as Fastify parsed them, so the fields of a form arrive as text while JSON
 * keeps its types.
 */
const received: { url: string; headers: Record<string, unknown>; body: unknown }[] = []
let nextBody: unknown = {}
/** the next answer's status and raw type, for answers that are no envelope */
let nextStatus = 200
/**
 * Left empty, Fastify picks the type from the body: an object goes out as JSON.
 */
let nextType = ''

beforeAll(async () => {
  server = Fastify()
  // Fastify reads JSON bodies by itself but not URL-encoded forms; without this plugin it would
  // refuse them before the route runs.
  await server.register(formbody)
  server.all('/*', async (req, reply) => {
    received.push({ url: req.url, headers: req.headers, body: req.body })
    reply.code(nextStatus)
    if (nextType) reply.type(nextType)
    return nextBody
  })
  // Port 0 lets the system choose a free port, so the real one can be read only after `listen` has
  // finished.
  await server.listen({ host: '127.0.0.1', port: 0 })
  // Node types the address as an object, a string (for a pipe) or null, hence the narrowing before
  // `port` is read.
  const a = server.server.address()
  origin = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  vi.stubGlobal('location', { origin })
})
afterAll(async () => {
  await server.close()
})

/**
 * Like a browser's storage it answers null for a missing key and keeps values as text. Each call
 * builds a separate, empty store.
 */
function memoryStorage() {
  const m = new Map<string, string>()
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

beforeEach(() => {
  vi.stubGlobal('location', { origin })
  // A new store for each test keeps a token saved by one test out of the headers of the next.
  vi.stubGlobal('localStorage', memoryStorage())
  received.length = 0
  nextStatus = 200
  nextType = ''
  shown.toasts.length = 0
  shown.loading = false
  shown.hides = 0
  // Drops the rejecting fetch that the no-answer test installs; left in place, it would keep later
  // calls from reaching the server.
  setFetch(null)
  // The stack starts from an entry other than the role screen, so finding exactly
  // `pages/login/role` there later proves that a relaunch happened.
  installRouter({
    routes: [{ path: 'pages/login/role', title: '' }, { path: 'pages/home', title: '' }],
    pages: { '../pages/login/role.vue': async () => ({ default: {} }), '../pages/home.vue': async () => ({ default: {} }) },
    entry: 'pages/home',
  })
})

/**
 * A symbol equals nothing but itself, so no answer of the server can be mistaken for it.
 */
const PENDING = Symbol('pending')
/**
 * An open promise cannot be observed directly, so it races a 150 ms timer. A rejection passes
 * through and fails the test, which also proves that failed calls do not reject. An answer slower
 * than 150 ms would read as `PENDING` too.
 */
async function outcome<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  return Promise.race([p, new Promise<typeof PENDING>((r) => setTimeout(() => r(PENDING), 150))])
}

describe('main API, plain mode', () => {
  // Each row gives the body, the expected result and the toasts. Success unwraps `data`, and the
  // code counts as a number or as text. A refusal shows the server's `msg` or, when that is empty,
  // nothing; a body without a code is treated like no answer and gets the network text.
  it.each([
    ['code 1', { code: 1, msg: '', data: { a: 1 } }, { a: 1 }, []],
    ['code "1"', { code: '1', msg: 'ok', data: [2] }, [2], []],
    ['code 0 with msg', { code: 0, msg: '手机号不正确', data: null }, PENDING, ['手机号不正确']],
    ['code 0 without msg', { code: 0, msg: '', data: null }, PENDING, []],
    ['no code', { data: 1 }, PENDING, [NETWORK_ERROR_TEXT]],
  ])('%s', async (_name, body, expected, toasts) => {
    nextBody = body
    // Set by hand so that the last check can tell who closed it. In the row with code 0 and an
    // empty `msg` there is no toast, so only a `hideLoading` call can have taken it down.
    shown.loading = true
    expect(await outcome(api.request('/index.php/api/x'))).toEqual(expected)
    expect(shown.toasts).toEqual(toasts)
    // a failure takes the loading indicator down; after a success the caller does
    expect(shown.loading).toBe(expected !== PENDING)
  })

  it('logs out on 401: removes the token and relaunches the role screen', async () => {
    setStorageSync('token', 't-1')
    setStorageSync('userType', 2)
    nextBody = { code: 401, msg: '请先登录', data: null }
    const failures: Failure[] = []
    expect(await outcome(api.request('/index.php/api/x', {}, 'POST', false, false, { onFail: (f) => failures.push(f) }))).toBe(PENDING)
    // The relaunch is not tied to the promise of the call, which stays open, so the page stack is
    // polled until it changes.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/role']))
    // An empty text is what the storage answers for a missing key. Only the login goes: `userType`
    // survives, and still as the number 2.
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userType')).toBe(2)
    expect(failures).toEqual([{ kind: 'refused', code: 401, msg: '请先登录' }])
  })

  it('answers the whole body in whole-body mode, 401 included, without logging out', async () => {
    setStorageSync('token', 't-1')
    nextBody = { code: 401, msg: 'x', data: null }
    expect(await api.request('/index.php/api/x', {}, 'POST', true)).toEqual(nextBody)
    expect(getStorageSync('token')).toBe('t-1')
  })

  it('sends a single-slash URL, the headers and a form body', async () => {
    setStorageSync('token', 'abc')
    nextBody = { code: 1, data: null }
    await api.request('/index.php/api/order/buy', { id: 3, pics: ['a', 'b'] })
    expect(received[0].url).toBe('/index.php/api/order/buy')
    expect(received[0].headers).toMatchObject({ token: 'abc', 'accept-language': 'zh-cn', 'content-type': 'application/x-www-form-urlencoded' })
    // A form has no types or lists: 3 arrives as "3" and the array is joined with a comma into one
    // field, not sent as a repeated key.
    expect(received[0].body).toEqual({ id: '3', pics: 'a,b' })
  })

  it('sends an empty token header when none is stored, and JSON when asked', async () => {
    nextBody = { code: 1, data: null }
    await api.request('/index.php/api/x', { a: [1] }, 'POST', false, true)
    expect(received[0].headers).toMatchObject({ token: '', 'content-type': 'application/json' })
    expect(received[0].body).toEqual({ a: [1] })
  })

  it('on no answer shows the network toast, closes the loading and stays pending', async () => {
    // `fetch` reports a failed connection as a rejected `TypeError`. It comes at once, so
    // `timedOut` must be false here, unlike in the time-out test at the end.
    setFetch(() => Promise.reject(new TypeError('fetch failed')))
    shown.loading = true
    const failures: Failure[] = []
    expect(await outcome(api.request('/index.php/api/x', {}, 'POST', false, false, { onFail: (f) => failures.push(f) }))).toBe(PENDING)
    expect(shown.toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(shown.loading).toBe(false)
    expect(failures).toEqual([{ kind: 'network', timedOut: false }])
  })
})

describe('an answer that is no envelope', () => {
  // Three ways to call, one outcome: even whole-body mode, which hands a 401 envelope to its
  // caller, must not hand over something that is no envelope.
  const calls: [string, (options: { onFail: (f: Failure) => void }) => Promise<unknown>][] = [
    ['request', (o) => api.request('/index.php/api/x', {}, 'POST', false, false, o)],
    ['request, whole body', (o) => api.request('/index.php/api/x', {}, 'POST', true, false, o)],
    ['javaRequest', (o) => api.postRequest('/sp-server/x', {}, o)],
  ]
  // The first row carries a valid success envelope, so it proves that the HTTP status is judged
  // before the body. The last two come with status 200, so there only the body can give them away.
  const answers: [string, number, string, unknown][] = [
    ['an error status with an envelope', 500, '', { code: 1, msg: '', data: 1 }],
    ['an HTML error page', 502, 'text/html', '<html><body>Bad Gateway</body></html>'],
    ['an HTML page with 200', 200, 'text/html', '<!doctype html><p>maintenance</p>'],
    ['broken JSON', 200, 'application/json', '{"code":1,"data":'],
  ]
  // Pairs every call with every answer, 3 × 4 = 12 cases. The call and the answer's description
  // come first in each tuple because the two `%s` of the title take them in that order.
  it.each(calls.flatMap(([call, fn]) => answers.map(([what, status, type, body]) => [call, what, fn, status, type, body] as const)))(
    '%s: %s is no answer: network toast, loading closed, pending',
    async (_call, _what, fn, status, type, body) => {
      nextStatus = status
      nextType = type
      nextBody = body
      shown.loading = true
      const failures: Failure[] = []
      expect(await outcome(fn({ onFail: (f) => failures.push(f) }))).toBe(PENDING)
      expect(shown.toasts).toEqual([NETWORK_ERROR_TEXT])
      expect(shown.loading).toBe(false)
      expect(failures).toEqual([{ kind: 'network', timedOut: false }])
    },
  )
})

describe('second API', () => {
  // Here success is code 200 and the caller gets the whole envelope, not just `data` as from the
  // main API. The 500 rows are codes inside a body sent with HTTP status 200, so they count as
  // refusals with their own `msg`, not as network failures.
  it.each([
    ['code 200', { code: 200, msg: 'success', data: 5 }, { code: 200, msg: 'success', data: 5 }, []],
    ['code "200"', { code: '200', msg: '', data: 5 }, { code: '200', msg: '', data: 5 }, []],
    ['code 500 with msg', { code: 500, msg: '库存不足', data: null }, PENDING, ['库存不足']],
    ['code 500 without msg', { code: 500, msg: '', data: null }, PENDING, []],
  ])('%s', async (_name, body, expected, toasts) => {
    nextBody = body
    expect(await outcome(api.postRequest('/sp-server/x'))).toEqual(expected)
    expect(shown.toasts).toEqual(toasts)
  })

  // Both codes stand in the body; the HTTP status stays 200.
  it.each([401, 403])('logs out on %s', async (code) => {
    setStorageSync('token', 't-2')
    nextBody = { code, msg: '', data: null }
    expect(await outcome(api.getRequest('/sp-server/x', { a: 1 }))).toBe(PENDING)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/role']))
    expect(getStorageSync('token')).toBe('')
  })

  it('puts GET fields in the query and JSON bodies as JSON', async () => {
    nextBody = { code: 200, data: null }
    await api.getRequest('/sp-server/Shop/list', { page: 2 })
    await api.postJsonRequest('/sp-server/Shop/save', { ids: [1, 2] })
    expect(received.map((r) => r.url)).toEqual(['/sp-server/Shop/list?page=2', '/sp-server/Shop/save'])
    expect(received[1].body).toEqual({ ids: [1, 2] })
  })
})

describe('calls the page sent before the app ran', () => {
  const path = '/index.php/api/index/getIndexData'
  // Builds the request with the same `mainApiRequest` the app uses, so that equal fields and an
  // equal token give an identical call.
  const early = (fields: Record<string, unknown>) => sendEarly(mainApiRequest(path, fields))

  it('are taken over once by the identical call: asked for once, answered to the app', async () => {
    nextBody = { code: 1, msg: '', data: { banner: [1] } }
    early({ lng: '1', lat: '2' })
    expect(await api.request(path, { lng: '1', lat: '2' })).toEqual({ banner: [1] })
    expect(received).toHaveLength(1)
    // the next identical call is a call of its own
    await api.request(path, { lng: '1', lat: '2' })
    expect(received).toHaveLength(2)
  })

  // The second row shows that a failed early call is handed over as well: the app gets the network
  // failure, and no second request is made.
  it.each([
    ['an answer', 200, { code: 1, msg: '', data: { banner: [2] } }, { banner: [2] }],
    ['a server error', 502, { error: 'bad gateway' }, PENDING],
  ])('hand the app %s as it came after the page had a look at it', async (_case, status, body, outcomeOf) => {
    nextStatus = status
    nextBody = body
    const seen: string[] = []
    sendEarly(mainApiRequest(path, { lng: '1', lat: '2' }), (text) => seen.push(text))
    expect(await outcome(api.request(path, { lng: '1', lat: '2' }))).toEqual(outcomeOf)
    // The callback sees the raw text of the 502 too, and reading it there does not use up the
    // answer for the app.
    expect(seen.map((t) => JSON.parse(t))).toEqual([body])
    expect(received).toHaveLength(1)
  })

  it.each([
    ['other fields', () => early({ lng: '9', lat: '2' })],
    ['another token', () => (setStorageSync('token', 'old'), early({ lng: '1', lat: '2' }), setStorageSync('token', 'new'))],
  ])('are not taken by a call with %s, which asks itself', async (_case, send) => {
    nextBody = { code: 1, msg: '', data: null }
    send()
    await api.request(path, { lng: '1', lat: '2' })
    // The early call is taken by nobody, so the app's answer alone does not show that it arrived;
    // both requests have to be waited for.
    await vi.waitFor(() => expect(received).toHaveLength(2))
    expect(received.at(-1)!.body).toEqual({ lng: '1', lat: '2' })
  })

  it('end with the time-out when their answer does not come', async () => {
    // Only the early call gets this fetch, which never settles.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined))
    early({ lng: '1', lat: '2' })
    // Brings the real fetch back before the app calls, so a second request would show up in
    // `received`. It also removes the other two stubs, which are therefore set again.
    vi.unstubAllGlobals()
    vi.stubGlobal('location', { origin })
    vi.stubGlobal('localStorage', memoryStorage())
    // Must stay below the 150 ms of `outcome`, or the race would end before the time-out is
    // reported.
    setTimeoutMs(50)
    const failures: Failure[] = []
    try {
      expect(await outcome(api.request(path, { lng: '1', lat: '2' }, 'POST', false, false, { onFail: (f) => failures.push(f) }))).toBe(PENDING)
    } finally {
      // The limit is module state that outlives the test, so it is put back even when the
      // expectation throws.
      setTimeoutMs(60000)
    }
    expect(failures).toEqual([{ kind: 'network', timedOut: true }])
    expect(received).toEqual([])
  })
})
