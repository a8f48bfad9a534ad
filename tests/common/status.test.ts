/*
 * Checks that the status tables give the same text for a numeric code and its digit text, and an
 * empty text for a code they lack.
 */
import { describe, expect, it } from 'vitest'
import { couPonStatus, masterStatus, realNameStatus, sexStatus, statusText } from '@/common/status'

describe('statusText', () => {
  it.each([
    [sexStatus, -1, '未选择 '],
    [sexStatus, '-1', '未选择 '],
    [sexStatus, 0, '女'],
    [sexStatus, '', ''],
    [sexStatus, undefined, ''],
    [realNameStatus, '2', '审核成功'],
    [masterStatus, '3', '已拒绝'],
    [masterStatus, 0, ''],
    [couPonStatus, 4, ''],
    [couPonStatus, 1, '待使用'],
  ])('finds %j[%j] = %j', (table, code, expected) => {
    expect(statusText(table, code)).toBe(expected)
  })

  it('finds the same row for a number and its text when read as a key', () => {
    // JavaScript turns property keys into text, so both forms reach one entry.
    expect([masterStatus[3], masterStatus['3']]).toEqual(['已拒绝', '已拒绝'])
  })
})
