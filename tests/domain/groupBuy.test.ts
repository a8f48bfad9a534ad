/*
 * Pins the texts a group-buy order shows for its status pair, how many empty seats are drawn, the
 * payment names and the countdown. The first three are tables of plain inputs and outputs, so rows
 * do not depend on one another. The countdown case differs: the object from countdownEnds
 * remembers an end time between calls, so its steps must run in the written order.
 */
import { describe, expect, it } from 'vitest'
import { countdownEnds, emptySeats, groupBuyStatus, payKindText } from '@/domain/groupBuy'

describe('groupBuyStatus', () => {
  // status, pay_status, row, header title, header line, heading, bar
  it.each<[unknown, unknown, string, string, string, string, string | null]>([
    [1, 1, '进行中', '进行中', '', '还差2人成团', '取消拼团'],
    ['1', '1', '进行中', '进行中', '', '还差2人成团', '取消拼团'],
    [2, 1, '成功', '待发货', '您的拼团已成功', '拼团成功', null],
    ['2', 1, '成功', '待发货', '您的拼团已成功', '拼团成功', null],
    [3, -1, '失败', '订单已关闭', '原因:取消拼团', '拼团失败', '删除订单'],
    ['3', '-1', '失败', '订单已关闭', '原因:取消拼团', '拼团失败', '删除订单'],
    [3, 1, '失败', '订单已关闭', '原因:该团未能按时凑齐人数，拼团失败', '拼团失败', '删除订单'],
    [0, 0, '', '', '', '', ''],
    ['x', undefined, '', '', '', '', ''],
  ])('status %j with pay_status %j', (status, pay_status, row, title, line, heading, bar) => {
    // The 2 in 还差2人成团 comes from the fixed sy_user. toMatchObject checks just the five listed
    // fields, so extra fields on the result pass unnoticed.
    expect(groupBuyStatus({ status, pay_status, sy_user: 2 })).toMatchObject({ row, title, line, heading, bar })
  })

  it.each([
    [3, 3],
    ['2', 2],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
    [-1, 0],
    [1e6, 20],
  ])('draws %j missing members as %i empty seats', (syUser, seats) => {
    // Text that is no number and negative counts give 0, while 1e6 stops at 20, so a wild value
    // cannot fill the screen with seats.
    expect(emptySeats(syUser)).toBe(seats)
  })

  it.each([
    ['wechat', '微信支付'],
    ['alipay', '支付宝支付'],
    ['balance', '余额支付'],
  ])('names %s as %s', (kind, text) => expect(payKindText(kind)).toBe(text))
})

describe('countdownEnds', () => {
  it('counts on from the first ask when a row is drawn again, and afresh after a clear', () => {
    let now = 1_000_000
    // The clock is a function reading the local now, so adding milliseconds moves time without
    // waiting.
    const ends = countdownEnds(() => now)
    expect(ends.left('7:60', 60)).toBe(60_000)
    now += 45_000
    // the row scrolled away and back: the seconds it still carries are those of the first answer
    expect(ends.left('7:60', 60)).toBe(15_000)
    // 45 s and 20 s make 65 s, past the 60 s end; the answer stops at 0 instead of going to -5 s.
    now += 20_000
    expect(ends.left('7:60', 60)).toBe(0)
    ends.clear()
    expect(ends.left('7:60', 60)).toBe(60_000)
  })
})
