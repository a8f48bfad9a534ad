// a phone set to UTC: what the user sees must still be China time
process.env.TZ = 'UTC'
import { describe, expect, it } from 'vitest'
import { chinaInstant, chinaParts, formatChinaTime, serverTimeText } from '@/utils/chinaTime'
import { formatTime } from '@/utils/tools'
import { orderTimeText } from '@/domain/serviceOrder'

/**
 * Date.UTC counts months from 0, so the 0 here is January, and 00:41 UTC plus eight hours gives
 * 08:41.
 */
const BOOKING = Date.UTC(2027, 0, 1, 0, 41, 0) // 08:41 in China

describe('China time on a phone in another zone', () => {
  it.each([
    ['an instant', BOOKING, '2027-01-01 08:41:00'],
    ['a server date text', '2027-01-01 08:41:00', '2027-01-01 08:41:00'],
    ['a date across midnight', Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    ['no date', 'no date', 'NaN-NaN-NaN NaN:NaN:NaN'],
  ])('formats %s as China time', (_name, date, expected) => {
    // The midnight row moves every date field: 16:00 UTC on 31 December 2026 is 00:00 on 1 January
    // 2027. Unreadable text gives NaN in each field instead of throwing.
    expect(formatChinaTime(date)).toBe(expected)
    expect(formatTime(date)).toBe(expected)
  })

  it('picks and shows the same wall-clock time', () => {
    // Unlike Date.UTC, chinaInstant takes January as 1.
    expect(chinaInstant(2027, 1, 1, 8, 41)).toBe(BOOKING)
    expect(chinaParts(BOOKING)).toEqual({ year: 2027, month: 1, day: 1, hour: 8, minute: 41, second: 0 })
  })

  // Server times count seconds, hence the division by 1000. Zero, "0", empty text and null all
  // give null.
  it.each([
    [Math.floor(BOOKING / 1000), '2027-01-01 08:41:00'],
    [String(Math.floor(BOOKING / 1000)), '2027-01-01 08:41:00'],
    ['2027-01-01 08:41:00', '2027-01-01 08:41:00'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
  ])('shows the server time %j as %j for both roles', (value, shown) => {
    expect(serverTimeText(value)).toBe(shown)
    expect(orderTimeText(value)).toBe(shown)
  })
})
