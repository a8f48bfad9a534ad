/*
 * Checks that a request key belongs to one request value and lives until that request is answered.
 * Asking again with the same value gives the same key, while another value or an answer brings a
 * new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRequestKey } from '@/composables/useRequestKey'

describe('useRequestKey', () => {
  it('keeps the key of one request until an answer, and makes a new one for another request', () => {
    const keys = useRequestKey()
    const first = keys.keyFor('50')
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(keys.keyFor('50')).toBe(first)
    const other = keys.keyFor('60')
    expect(other).not.toBe(first)
    keys.answered()
    expect(keys.keyFor('60')).not.toBe(other)
  })

  it.each([
    ['a refusal, which is an answer', { kind: 'refused', code: 0, msg: '' } as const, false],
    ['no answer', { kind: 'network', timedOut: true } as const, true],
  ])('after %s, the key is kept: %s', (_case, failure, kept) => {
    const keys = useRequestKey()
    const inner = vi.fn()
    const key = keys.keyFor('50')
    const options = keys.options({ onFail: inner })
    // The caller's failure handler is wrapped, not replaced: it still gets the failure, and only a
    // refusal ends the key.
    expect(options.strict).toBe(true)
    options.onFail!(failure)
    expect(inner).toHaveBeenCalledWith(failure)
    expect(keys.keyFor('50') === key).toBe(kept)
  })
})
