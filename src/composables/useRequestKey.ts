/**
 * The key of a request that moves money (a withdrawal, a recharge). It is kept while the request
 * may have reached the server without its answer reaching the screen, so the server takes a retry
 * for the same request; once an answer arrives, or the user asks for something else, the next
 * request gets a new key.
 */
import type { CallOptions, Failure } from '@/common/api'

/** The form field the key travels in. */
export const REQUEST_KEY = 'request_key'

export interface RequestKey {
  /** the key for a request asking `asked` (any text that tells one request from another) */
  keyFor(asked: string): string
  /** an answer arrived: whatever is asked next is a new request */
  answered(): void
  /** call options that keep the key when no answer came and drop it when one did */
  options(inner: CallOptions): CallOptions
}

function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function useRequestKey(): RequestKey {
  let key = ''
  let asked = ''
  const answered = () => {
    key = ''
  }
  return {
    keyFor(next) {
      if (!key || next !== asked) {
        key = newKey()
        asked = next
      }
      return key
    },
    answered,
    options(inner) {
      return {
        ...inner,
        // an error page or a body that is no envelope may hide a request that went through
        strict: true,
        onFail: (failure: Failure) => {
          if (failure.kind === 'refused') answered()
          inner.onFail?.(failure)
        },
      }
    },
  }
}
