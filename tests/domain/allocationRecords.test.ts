import { describe, expect, it } from 'vitest'
import { defaultRecordDay, reachesTarget } from '@/domain/queue'

describe("the allocation records' first day", () => {
  it.each([
    [new Date(2027, 2, 15, 9), '2027-03-14'],
    [new Date(2027, 2, 1, 0, 0, 1), '2027-02-28'],
    [new Date(2028, 2, 1, 23, 59), '2028-02-29'],
    [new Date(2100, 2, 1, 8), '2100-02-28'],
    [new Date(2027, 0, 1, 0, 30), '2026-12-31'],
    [new Date(2027, 9, 10, 12), '2027-10-09'],
  ])('opened %s asks %s', (today, day) => expect(defaultRecordDay(today)).toBe(day))
})

describe('the free-order stamp', () => {
  it.each([
    ['19.90', '19.90', true],
    ['19.9', 19.9, true],
    ['20.00', '19.90', true],
    ['19.89', '19.90', false],
    // as texts "9" would pass "10"
    ['9', '10', false],
    ['10', '9', true],
    ['', '0', false],
    [null, '0', false],
    ['abc', '1', false],
  ])('after %j and need %j: %s', (after, need, stamped) => expect(reachesTarget(after, need)).toBe(stamped))
})
