/**
 * One answer per request key. A screen sends a fresh key with each withdrawal or recharge and keeps
 * it until an answer reaches it, so a retry after a lost answer is known: it gets the first answer
 * again and nothing is filed or opened twice. A request without a key is taken as it comes.
 */
import { refuse } from '../core'
import type { Db } from '../db'

/** The form field the key travels in. */
export const REQUEST_KEY = 'request_key'
const KEY_FORM = /^[A-Za-z0-9_-]{16,64}$/
/** how long an answer is kept for its retries */
export const KEY_KEPT_MS = 24 * 3600 * 1000

interface Kept {
  answer: unknown
  /** what the request asked, so a key is not spent on another request */
  asked: string
  at: number
}

function keptOf(db: Db, now: number): Map<string, Kept> {
  const x = db as { requestKeys?: Map<string, Kept> }
  x.requestKeys ??= new Map()
  for (const [id, kept] of x.requestKeys) if (now - kept.at >= KEY_KEPT_MS) x.requestKeys.delete(id)
  return x.requestKeys
}

/**
 * Runs `work` once for the caller's key in `scope` (which names the kind of request and the user)
 * and answers its answer to every retry. A refusal is not kept: the request did nothing, and a
 * retry is judged afresh. `asked` tells the request's content apart.
 */
export function oncePerKey<T>(db: Db, now: number, scope: string, key: string | undefined, asked: string, work: () => T): T {
  if (!key) return work()
  if (!KEY_FORM.test(key)) refuse('请求有误，请重试')
  const all = keptOf(db, now)
  const id = `${scope}:${key}`
  const kept = all.get(id)
  if (kept) {
    if (kept.asked !== asked) refuse('该请求已提交，请返回后重新操作')
    return kept.answer as T
  }
  const answer = work()
  all.set(id, { answer, asked, at: now })
  return answer
}
