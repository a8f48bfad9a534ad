import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { smsKey } from '../../server/core'
import { createPayment, settlePayment } from '../../server/rules/payments'
import { keptOrders } from '../../server/rules/serviceOrders'
import { paymentsSince, startStandIn, type StandIn } from '../support/standIn'
import { PNG } from '../support/uploads'

let s: StandIn
beforeEach(async () => {
  s = await startStandIn()
})
afterEach(async () => {
  await s.close()
})

/**
 * Sends `fields` as the query string for GET and as a form body for POST. With GET and no fields
 * the path goes out without a question mark. The token header is sent even when empty, so a call
 * without a login carries a blank token.
 */
async function call(path: string, fields: Record<string, string> = {}, token = '', method: 'GET' | 'POST' = 'POST') {
  const body = new URLSearchParams(fields).toString()
  const res = await fetch(`${s.origin}${path}${method === 'GET' && body ? `?${body}` : ''}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: method === 'POST' ? body : undefined,
  })
  // Typing `data` as `never` lets it be passed anywhere without a cast, but the compiler then
  // checks nothing about its shape. A reply that is not JSON rejects here, before any expectation
  // runs.
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: never } }
}

describe('settings and the switch', () => {
  it.each(['GET', 'POST'] as const)('answers the settings by %s without a login', async (method) => {
    // The double slash reaches the server because the address is built by joining strings.
    // Resolving this path with `new URL` against the origin would read `index.php` as a host name.
    const { body } = await call('//index.php/api/common/common', {}, '', method)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ kf_mobile: expect.any(String), login_user: expect.any(String), login_master: expect.any(String), useragreement: expect.stringContaining('<p>') })
  })

  it('answers the switch as a number', async () => {
    const { body } = await call('/index.php/api/common/switch', {}, '', 'GET')
    expect(body).toMatchObject({ code: 1, data: 0 })
  })
})

describe('SMS codes', () => {
  it('keeps a random six-digit code for the phone and event, and never answers it', async () => {
    const { body } = await call('/index.php/api/sms/send', { mobile: '13912345678', event: 'register' })
    expect(body.code).toBe(1)
    const code = s.ctx.sms.get(smsKey('13912345678', 'register'))?.code
    // A code that was not stored is `undefined` and fails here, so the next check has a real
    // string to look for in the reply.
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(body)).not.toContain(code)
  })

  it.each([
    ['a bad phone', { mobile: '12912345678', event: 'register' }],
    ['an unknown event', { mobile: '13912345678', event: 'pay' }],
  ])('refuses %s', async (_name, fields) => {
    const { body } = await call('/index.php/api/sms/send', fields)
    expect(body.code).not.toBe(1)
    // A refusal must also leave nothing behind: a code stored before the phone and event are
    // checked would fail here. The bad phone has the right length and differs from the accepted
    // one only in its second digit.
    expect(s.ctx.sms.size).toBe(0)
  })

  it('sends one code per phone per 60 s, whatever the event', async () => {
    let now = s.ctx.now()
    // The server's clock now reads this variable, so time moves only when the test adds to it and
    // the limit can be tested to the millisecond.
    s.ctx.now = () => now
    expect((await call('/index.php/api/sms/send', { mobile: '13912345678', event: 'mobilelogin' })).body.code).toBe(1)
    now += 59_000
    const again = await call('/index.php/api/sms/send', { mobile: '13912345678', event: 'resetpwd' })
    expect(again.body).toMatchObject({ code: 0, msg: expect.any(String) })
    // This brings the clock to exactly 60,000 ms after the first code, where sending is allowed
    // again. It also shows that the refused try at 59,000 ms did not restart the wait, since only
    // one second has passed since then.
    now += 1_000
    expect((await call('/index.php/api/sms/send', { mobile: '13912345678', event: 'resetpwd' })).body.code).toBe(1)
  })
})

describe('current user', () => {
  it.each([
    ['/index.php/api/user/userinfo', 1, { id: 1, mobile: '13800000001', ispay: true, gender: 0, massage: { sys_massage: 2 } }],
    ['/index.php/api/usermaster/userinfo', 2, { id: 2, margin_status: 1, switch: 1 }],
    ['/index.php/api/usermaster/userinfo', 3, { id: 3, margin_status: 0, switch: 0 }],
  ])('%s for user %d', async (path, userId, expected) => {
    const { body } = await call(path, {}, s.login(userId))
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject(expected)
  })

  // The refusal code depends on the route: 401 without a token, 0 for a customer on the master's
  // route, 500 on the second API. The middle column only matters as empty or not; any text logs in
  // user 1.
  it.each([
    ['/index.php/api/user/userinfo', '', 401],
    ['/index.php/api/usermaster/userinfo', 'customer', 0],
    ['/sp-server/Shop/shopUserInfo', 'customer', 500],
  ])('%s refuses a caller without the right', async (path, who, code) => {
    const { body } = await call(path, {}, who ? s.login(1) : '')
    expect(body.code).toBe(code)
  })

  it('answers the store owner and the shop on the second API', async () => {
    const { body } = await call('/sp-server/Shop/shopUserInfo', {}, s.login(4))
    expect(body).toMatchObject({ code: 200, data: { faUser: { id: 4, mobile: '13800000004' }, faShop: { id: 1 } } })
  })

  it.each([
    ["the order's customer", 1, 1],
    ["the order's master", 2, 1],
    ['another master', 3, 0],
    ['a store owner', 4, 0],
  ])('the call-through number of an order answers %s with code %i', async (_who, userId, code) => {
    // The seeded data must hold an order between customer 1 and master 2. Without one, reading
    // `order.id` throws inside the test.
    const order = keptOrders(s.ctx.db).find((o) => o.user_id === 1 && o.master_id === 2)!
    const { body } = await call('/index.php/api/Yunxin/mobile', { id: String(order.id) }, s.login(userId))
    // The number is 170 followed by the order id padded to eight digits, so order 12 gives
    // 17000000012. A refused caller gets `null` as data.
    expect(body).toMatchObject({ code, data: code ? `170${String(order.id).padStart(8, '0')}` : null })
  })

  it.each([
    ['a shop, to a customer', { id: '1', kind: 'shop' }, 1, { code: 1, data: '13800000004' }],
    ['a shop, to a master', { id: '2', kind: 'shop' }, 2, { code: 1, data: '13800000004' }],
    ['goods shown as a shop', { id: '36', kind: 'goods' }, 1, { code: 1, data: '0561-3088123' }],
    ['a shop that is not open', { id: '999', kind: 'shop' }, 1, { code: 0, msg: '店铺不存在' }],
    ['goods that do not exist', { id: '999', kind: 'goods' }, 1, { code: 0, msg: '商家不存在' }],
    ['a kind it does not know', { id: '1', kind: 'team' }, 1, { code: 0, msg: '参数错误' }],
  ])('the call-through number for %s answers the shop\'s own number or says why not', async (_case, fields, userId, reply) => {
    const { body } = await call('/index.php/api/Yunxin/mobile', fields, s.login(userId))
    expect(body).toMatchObject(reply)
  })

  it('the call-through number refuses an id that is no number', async () => {
    const { body } = await call('/index.php/api/Yunxin/mobile', { id: 'x' }, s.login(1))
    expect(body.code).toBe(0)
  })
})

describe('uploads', () => {
  const png = new Uint8Array(PNG)

  // The token can travel as a form field, as a header, or not at all. As a field it is appended
  // before the file, so it comes first in the multipart body.
  async function upload(path: string, name: string, token: { form?: string; header?: string }, type = 'image/png', bytes: Uint8Array = png) {
    const form = new FormData()
    if (token.form !== undefined) form.append('token', token.form)
    form.append('file', new Blob([bytes as BlobPart], { type }), name)
    // No content type is set here, because fetch has to write the multipart one itself together
    // with the boundary it chose.
    const res = await fetch(`${s.origin}${path}`, { method: 'POST', body: form, headers: token.header ? { token: token.header } : {} })
    return (await res.json()) as { code: number; data: { url: string; fullurl: string } }
  }

  it.each([
    ['//index.php/api/common/upload', 'form'],
    ['//api/common/upload', 'header'],
  ] as const)('%s stores the picture (token in the %s) and serves it back', async (path, where) => {
    const token = s.login(1)
    const reply = await upload(path, 'a.png', where === 'form' ? { form: token } : { header: token })
    expect(reply.code).toBe(1)
    expect(reply.data.fullurl).toBe(`${s.origin}${reply.data.url}`)
    const back = await fetch(reply.data.fullurl)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  it.each([
    ['no token', '//index.php/api/common/upload', 'a.png', {}, 401],
    ['the token in the wrong place', '//api/common/upload', 'a.png', { form: 'T' }, 401],
    ['a page named as a picture', '//index.php/api/common/upload', 'a.png', { form: 'T' }, 0],
  ])('refuses %s', async (_name, path, file, token: { form?: string }, code) => {
    // A valid login exists in every row, so the 401 rows fail because of where the token was put,
    // not for lack of a session. The 'T' in the table only marks that the real token goes into the
    // form.
    const t = s.login(1)
    // The row's name picks the bytes: only a name containing "page" sends HTML. Name and declared
    // type still say PNG, so the content alone causes that refusal. Renaming the row would upload
    // a real picture instead.
    const reply = await upload(path, file, { form: token.form ? t : undefined }, 'image/png', _name.includes('page') ? new TextEncoder().encode('<html><script>') : png)
    expect(reply.code).toBe(code)
  })
})

describe('the simulated payment provider', () => {
  const confirm = (ref: { id?: string; qr?: string }, result: string, token: string) =>
    fetch(`${s.origin}/pay-sim/confirm`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ ...ref, result }) })

  it.each(['wechat', 'alipay'] as const)('a %s payment runs onPaid once, on the payer\'s confirmation only', async (method) => {
    const onPaid = vi.fn()
    // The payment is made directly on the server's own context, so the HTTP route can find it. The
    // two methods return the reference in different places: `prepayid` at the top, or `qr_code`
    // inside `data`.
    const data = createPayment(s.ctx, { amount: '88.00', subject: '上门保洁', method, payer: 1, order: 'probe:1', onPaid }) as Record<string, unknown>
    const ref = method === 'wechat' ? { id: data.prepayid as string } : { qr: (data.data as { qr_code: string }).qr_code }
    expect(data).toMatchObject(method === 'wechat' ? { prepayid: expect.any(String) } : { data: { resp_desc: '下单成功' } })
    const payer = s.login(1)
    // The order of these calls matters. No token gives 401, another user gets the same 404 as an
    // unknown id, and the payer's cancel leaves the payment open. Only then does the payer's
    // success run `onPaid`, and repeating it must not run it again.
    expect((await confirm(ref, 'success', '')).status).toBe(401)
    expect((await confirm(ref, 'success', s.login(2))).status).toBe(404)
    await confirm(ref, 'cancel', payer)
    expect(onPaid).not.toHaveBeenCalled()
    expect(await (await confirm(ref, 'success', payer)).json()).toMatchObject({ ok: true, status: 'paid' })
    await confirm(ref, 'success', payer)
    expect(onPaid).toHaveBeenCalledOnce()
    expect(paymentsSince(s.ctx)).toHaveLength(1)
  })

  it('knows nothing of an id it never made', async () => {
    const res = await confirm({ id: 'guess' }, 'success', s.login(1))
    expect(res.status).toBe(404)
    expect(settlePayment(s.ctx, 'guess', 'success')).toBeNull()
  })
})
