/*
 * Exercises the master list, follows and booking over HTTP, as a guest and as logged-in users.
 * Each test builds its own server and assigns it to the shared app variable, which post reads, so
 * the build has to come before the first request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession } from '../../../server/core'

let app: FastifyInstance
afterEach(async () => {
  // app is still undefined if the first build throws; the optional call keeps that error from
  // being hidden by a second one.
  await app?.close()
})

async function post(url: string, payload: Record<string, string | number> = {}, token = '') {
  // An empty token sends no header at all, which is how a guest is played.
  const res = await app.inject({ method: 'POST', url, headers: token ? { token } : {}, payload })
  return res.json() as { code: number; msg: string; data: unknown }
}

describe('masters on the stand-in', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['everyone near the position', { lng: '116.772931', lat: '33.995129' }, ['刘师傅', '王师傅', '陈师傅', '赵师傅', '孙师傅']],
    ['nobody far away', { lng: '121.47', lat: '31.23' }, []],
    ['a first-level category', { category_id: '5' }, ['陈师傅']],
    ['a keyword in the name', { keyword: '孙' }, ['孙师傅']],
    ['a keyword in the categories', { keyword: '疏通' }, ['赵师傅']],
  ])('lists %s', async (_case, filter, names) => {
    app = await buildServer({ now: () => SEED_TIME })
    // The filter is spread last, so each case replaces just its own blank fields, and blank ones
    // are expected to filter nothing out.
    const reply = await post('//api/Indexuser/master_list', { page: 1, offset: 10, type: 2, lng: '', lat: '', category_id: '', keyword: '', ...filter })
    expect((reply.data as { nickname: string }[]).map((m) => m.nickname)).toEqual(names)
  })

  it('keeps follows per user and asks a guest to log in', async () => {
    app = await buildServer({ now: () => SEED_TIME })
    const [a, b] = [startSession(app.zlvr, 1, 1), startSession(app.zlvr, 8, 1)]
    expect(await post('/index.php/api/indexuser/follow', { id: 6, switch: 1 })).toMatchObject({ code: 401 })
    expect(await post('/index.php/api/indexuser/follow', { id: 6, switch: 1 }, a)).toMatchObject({ code: 1 })
    const followed = async (token: string) => ((await post('/index.php/api/indexuser/master_info', { id: 6 }, token)).data as { is_follow: boolean }).is_follow
    // Both users ask about the same master, so a follow stored on the master instead of per user
    // would show up as true for b.
    expect([await followed(a), await followed(b)]).toEqual([true, false])
    await post('/index.php/api/indexuser/follow', { id: 6, switch: 0 }, a)
    expect(await followed(a)).toBe(false)
  })

  it('takes a booking from any master\'s page', async () => {
    app = await buildServer({ now: () => SEED_TIME })
    const token = startSession(app.zlvr, 1, 1)
    // sm_time is in seconds while SEED_TIME is in milliseconds; the booking lies one hour after
    // the server's clock.
    const reply = await post('/index.php/api/order/suborder', { id: 3, coupon_id: '', address_id: 1, sm_time: Math.floor(SEED_TIME / 1000) + 3600, remark: '', order_status: '2', master_id: 5, images: '' }, token)
    expect(reply).toMatchObject({ code: 1 })
  })
})
