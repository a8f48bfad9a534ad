/*
 * Runs chooseVideo against faked elements and compares how its promise settles: the size and
 * duration of the file, or the errMsg of the rejection. pick has to come first, because only
 * elements created after it carry the prepared file and duration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseVideo } from '@/platform/media'

/** The picker's file input gets `file`, and a video element reads `duration` from it (NaN: unreadable). */
function pick(file: File | null, duration: number) {
  // Bound before the spy goes in; calling document.createElement inside the mock would call the
  // mock again without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = create(tag)
    if (tag === 'video') {
      Object.defineProperty(el, 'duration', { value: duration })
      // The microtask lets listeners attached just after src is set still hear the event.
      Object.defineProperty(el, 'src', { set: () => queueMicrotask(() => el.dispatchEvent(new Event(Number.isNaN(duration) ? 'error' : 'loadedmetadata'))) })
    }
    if (tag === 'input') {
      Object.defineProperty(el, 'files', { get: () => (file ? [file] : []) })
      el.click = () => queueMicrotask(() => el.dispatchEvent(new Event(file ? 'change' : 'cancel')))
    }
    return el
  })
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('chooseVideo', () => {
  const clip = new File([new Uint8Array(1234)], 'clip.mp4', { type: 'video/mp4' })

  // The limit is inclusive: 20 s passes a maxDuration of 20, 20.5 s does not.
  it.each([
    [clip, 20, { size: 1234, duration: 20 }],
    [clip, 20.5, 'chooseVideo:fail maxDuration'],
    [clip, Number.NaN, 'chooseVideo:fail unreadable'],
    [null, 0, 'chooseVideo:fail cancel'],
  ])('a pick of %s lasting %d s', async (file, duration, expected) => {
    pick(file, duration)
    const outcome = await chooseVideo({ maxDuration: 20 }).then(
      (v) => ({ size: v.size, duration: v.duration }),
      (e: { errMsg: string }) => e.errMsg,
    )
    expect(outcome).toEqual(expected)
  })
})
