/*
 * Tests what the server does around its endpoints: routing, sessions, role checks and static
 * files. A helper registers small probe actions on the two APIs, which differ in their success
 * code: 1 on the main one, 200 on the second. Requests are injected in-process, and the server is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { mainRoute, me, refuse, secondOk, secondRoute, startSession, WRONG_ROLE } from '../../server/core'

let app: FastifyInstance
afterEach(async () => {
  // The optional call covers a first test that fails before a server has been assigned.
  await app?.close()
})

/** A server with one protected action on each API, as controllers register them. */
async function withActions() {
  // Request logging is switched on because one test reads app.zlvr.requests.
  app = await buildServer({ requestLog: true })
  mainRoute(app, 'probe/who', (args) => ({ code: 1, msg: '', data: { id: me(args).userId } }))
  // The handler's own refusal text differs from WRONG_ROLE, so a reply carrying WRONG_ROLE shows
  // that the role check answered before the handler ran.
  mainRoute(app, 'probe/store', () => refuse('无权访问'), { roles: [3] })
  mainRoute(app, 'probe/open', () => ({ code: 1, msg: 'ok', data: null }), { auth: 'none' })
  secondRoute(app, 'Probe/who', (args) => secondOk(me(args).userId))
  secondRoute(app, 'Probe/store', () => secondOk(1), { roles: [3] })
  return app
}

describe('the two APIs', () => {
  it('accepts the doubled slash of the main API and logs what it received', async () => {
    await withActions()
    // Form fields arrive as strings, so the logged body has '1' rather than 1, and the logged path
    // has a single leading slash.
    const res = await app.inject({ method: 'POST', url: '//index.php/api/probe/open', payload: 'a=1&b=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.json()).toMatchObject({ code: 1, msg: 'ok', data: null })
    expect(app.zlvr.requests.at(-1)).toMatchObject({ path: '/index.php/api/probe/open', body: { a: '1', b: 'x' } })
  })

  it('answers 401 without a valid token and takes the token from the header only', async () => {
    await withActions()
    const token = startSession(app.zlvr, 1, 1)
    // A token that no session was opened for is treated like none at all.
    const none = await app.inject({ method: 'POST', url: '/index.php/api/probe/who', headers: { token: 'forged' } })
    expect(none.json()).toMatchObject({ code: 401 })
    const header = await app.inject({ method: 'POST', url: '/index.php/api/probe/who', headers: { token } })
    expect(header.json()).toMatchObject({ code: 1, data: { id: 1 } })
    // The same valid token, sent in the body and then in the query, must not sign anyone in.
    for (const elsewhere of [{ payload: { token } }, { query: { token } }]) {
      expect((await app.inject({ method: 'POST', url: '/index.php/api/probe/who', ...elsewhere })).json()).toMatchObject({ code: 401 })
    }
  })

  // Both APIs look tokens up in the same sessions, so one sign-in serves both.
  it('honours a main-API token on the second API', async () => {
    await withActions()
    const token = startSession(app.zlvr, 1, 1)
    expect((await app.inject({ method: 'POST', url: '/sp-server/Probe/who', headers: { token } })).json()).toEqual({ code: 200, msg: 'success', data: 1 })
    expect((await app.inject({ method: 'POST', url: '/sp-server/Probe/who' })).json()).toMatchObject({ code: 401 })
  })

  // the clients sign out on 401 and on the second API's 403, so a wrong role must be neither
  it.each([
    ['/sp-server/Probe/store', 500],
    ['/index.php/api/probe/store', 0],
  ])('refuses another role at %s with a plain refusal and keeps the session', async (url, code) => {
    await withActions()
    // User 1 signs in with role 1, while the store actions admit role 3 only.
    const token = startSession(app.zlvr, 1, 1)
    const reply = await app.inject({ method: 'POST', url, headers: { token } })
    // The HTTP status stays 200 and the refusal is in the body's code: 500 on the second API, 0 on
    // the main one.
    expect([reply.statusCode, reply.json()]).toEqual([200, expect.objectContaining({ code, msg: WRONG_ROLE })])
    // The same token still works afterwards, so the refusal has not ended the session.
    expect((await app.inject({ method: 'POST', url: '/sp-server/Probe/who', headers: { token } })).json()).toMatchObject({ code: 200, data: 1 })
  })
})

describe('the image host', () => {
  it('serves a generated picture for any file under the product folder', async () => {
    app = await buildServer()
    const res = await app.inject({ url: '/ZLVR/static/user/home-banner.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file begins with one marker byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('serves the region tree three levels deep with ids and names', async () => {
    app = await buildServer()
    // Three levels are read by name: a province, one of its cities, and that city's districts.
    const tree = (await app.inject({ url: '/AddressData.json' })).json() as { id: string; name: string; children: { name: string; children: { name: string }[] }[] }[]
    const anhui = tree.find((p) => p.name === '安徽省')
    expect(anhui?.id).toBeTruthy()
    const huaibei = anhui?.children.find((c) => c.name === '淮北市')
    expect(huaibei?.children.map((d) => d.name)).toContain('相山区')
  })
})
