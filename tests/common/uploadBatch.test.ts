/*
 * Checks batches of uploads by holding every upload open until the test answers it, so answers can
 * come in another order than the picks. The spy on `util.uploadFile` queues a resolver per path in
 * `waiting`, `answer` releases the oldest one, and `shown.events` records when the loading
 * indicator opens and closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadResult } from '@/types/common'

const shown = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showLoading: ({ title }: { title: string }) => shown.events.push(`loading:${title}`),
  hideLoading: () => shown.events.push('hideLoading'),
  isLoadingShown: () => false,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => 0),
  previewImage: () => undefined,
}))

const { default: util } = await import('@/common/util')
const { latestUploads, uploadEvery } = await import('@/common/uploadBatch')

/** per path, the uploads waiting for their answer (a path sent twice queues twice) */
let waiting: Map<string, ((r: UploadResult) => void)[]>
/**
 * Takes the oldest waiting upload of the path, so with two batches open the first answer goes to
 * the earlier batch.
 */
const answer = (path: string) => waiting.get(path)!.shift()!({ url: `/uploads/${path}`, fullurl: `http://img.test/uploads/${path}` })
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Lets a test look at a batch without awaiting it: `urls` stays undefined as long as the batch is
 * open.
 */
function track(batch: Promise<string[]>): { urls?: string[] } {
  const out: { urls?: string[] } = {}
  void batch.then((urls) => (out.urls = urls))
  return out
}

beforeEach(() => {
  shown.events = []
  waiting = new Map()
  // Replaces the method on the shared `util` object, which works because the batch code calls it
  // through that object.
  vi.spyOn(util, 'uploadFile').mockImplementation(
    (path) => new Promise((resolve) => waiting.set(path, [...(waiting.get(path) ?? []), resolve])),
  )
})

describe('uploadEvery', () => {
  it.each([
    ['the answer order', false, ['/uploads/b', '/uploads/a']],
    ['the pick order', true, ['/uploads/a', '/uploads/b']],
  ])('answers only when every upload has, in %s, and closes its indicator once', async (_case, inPickOrder, urls) => {
    const batch = track(uploadEvery(['a', 'b'], { field: 'url', inPickOrder }))
    answer('b')
    await flush()
    expect([batch.urls, shown.events]).toEqual([undefined, ['loading:上传中']])
    answer('a')
    await flush()
    expect([batch.urls, shown.events]).toEqual([urls, ['loading:上传中', 'hideLoading']])
  })

  it('never answers a batch with an upload that never answers', async () => {
    const batch = track(uploadEvery(['a', 'b'], { field: 'fullurl' }))
    answer('a')
    await flush()
    expect([batch.urls, shown.events]).toEqual([undefined, ['loading:上传中']])
  })
})

describe('latestUploads', () => {
  it('ignores the late answers of an outdated batch: no early close of the new one, no stale addresses', async () => {
    const upload = latestUploads()
    const first = track(upload(['a', 'b'], { field: 'url' }))
    answer('a')
    const second = track(upload(['a', 'b'], { field: 'url' }))
    // This is the first batch's "b". That batch now has all its answers, yet it must neither
    // resolve nor close the indicator, which belongs to the second batch.
    answer('b')
    await flush()
    expect([first.urls, second.urls, shown.events]).toEqual([undefined, undefined, ['loading:上传中', 'loading:上传中']])
    // The first batch's resolvers are used up, so these two answers complete the second batch.
    answer('a')
    answer('b')
    await flush()
    expect([first.urls, second.urls, shown.events.at(-1)]).toEqual([undefined, ['/uploads/a', '/uploads/b'], 'hideLoading'])
  })
})
