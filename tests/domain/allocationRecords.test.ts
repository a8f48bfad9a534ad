/*
 * Checks the default day and the last selectable day of the allocation records, which follow the
 * China calendar whatever the phone's zone, and the numeric comparison behind the free-order
 * stamp.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chinaToday, defaultRecordDay, reachesTarget } from '@/domain/queue'
import { chinaInstant } from '@/utils/chinaTime'

describe("the allocation records' first day", () => {
  // a phone set to UTC, where the China day starts at 16:00 of the day before
  const zone = process.env.TZ
  beforeAll(() => void (process.env.TZ = 'UTC'))
  afterAll(() => void (process.env.TZ = zone))

  /** A China wall-clock time "YYYY-MM-DD HH:mm:ss" as the phone's clock. */
  const at = (text: string) => new Date(chinaInstant(...(text.match(/\d+/g)!.map(Number) as [number, number, number, number, number, number])))

  // At 07:59:59 on 1 January in China it is still 31 December in UTC, so a day taken from the
  // phone would give the 30th instead of the 31st. The March rows cover leap years: 2028 has a 29
  // February, 2100 has none.
  it.each([
    ['2027-03-15 09:00:00', '2027-03-14'],
    ['2027-01-01 07:59:59', '2026-12-31'],
    ['2027-01-01 08:00:00', '2026-12-31'],
    ['2027-01-01 00:00:01', '2026-12-31'],
    ['2026-12-31 23:59:59', '2026-12-30'],
    ['2027-03-01 00:00:01', '2027-02-28'],
    ['2028-03-01 23:59:00', '2028-02-29'],
    ['2100-03-01 08:00:00', '2100-02-28'],
  ])('opened at %s China time asks %s', (now, day) => expect(defaultRecordDay(at(now))).toBe(day))

  it.each([
    ['2027-01-01 07:59:59', [2027, 0, 1]],
    ['2026-12-31 23:59:59', [2026, 11, 31]],
  ])('offers the China date of %s as the picker\'s last day', (now, [y, m, d]) => {
    const last = chinaToday(at(now))
    // The date is read through the phone's local fields, with months counted from 0.
    expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([y, m, d])
  })
})

describe('the free-order stamp', () => {
  // A missing amount never earns the stamp, even for a need of 0, although a plain conversion
  // would turn null into 0.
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
