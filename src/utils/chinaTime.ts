/**
 * China time (Asia/Shanghai: UTC+8 all year, no daylight saving). Every time the user sees or
 * picks is in it, whatever zone the phone is set to, as the server's own date texts are.
 */
const OFFSET_MS = 8 * 3600 * 1000

export interface ChinaParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The China wall-clock parts of an instant. */
export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** The instant a China wall-clock time names. */
export function chinaInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A zone-less date text of the server ("2027-01-01 09:30:00") is China time; anything else as `Date` reads it. */
function instantOf(date: number | string | Date): number {
  if (typeof date === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(date.trim())
    if (m) return chinaInstant(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return new Date(date).getTime()
}

/** YYYY, MM, DD, HH, mm and ss replaced by the China date and time; other characters stay. */
export function formatChinaTime(date: number | string | Date, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const ms = instantOf(date)
  const p = Number.isFinite(ms) ? chinaParts(ms) : null
  const parts: Record<string, string> = p
    ? { YYYY: String(p.year), MM: pad(p.month), DD: pad(p.day), HH: pad(p.hour), mm: pad(p.minute), ss: pad(p.second) }
    : { YYYY: 'NaN', MM: 'NaN', DD: 'NaN', HH: 'NaN', mm: 'NaN', ss: 'NaN' }
  return String(pattern).replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/**
 * A time as the server sends it (Unix seconds as a number or digit text, or a date text) as the
 * shown date; null when there is none (missing, empty or zero).
 */
export function serverTimeText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (text === '' || /^0+$/.test(text)) return null
  return /^\d+$/.test(text) ? formatChinaTime(Number(text) * 1000) : text
}
