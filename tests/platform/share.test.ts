/*
 * Covers sharing a route or a picture: through the browser's share sheet where there is one,
 * otherwise by copying the link. The clipboard module is replaced by a fake that records texts or
 * refuses, and the share sheet is played by stubbing navigator. Both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shareImage, shareRoute } from '@/platform/share'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const clipboard = vi.hoisted(() => ({ copied: [] as string[], refuses: false }))
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (text: string) => {
    if (clipboard.refuses) throw { errMsg: 'setClipboardData:fail' }
    clipboard.copied.push(text)
  },
}))

const here = `${location.origin}${location.pathname}`

beforeEach(() => {
  // Changes the object in place, since the mock keeps a reference to this very one.
  Object.assign(clipboard, { copied: [], refuses: false })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('without a share sheet', () => {
  it.each([
    ['a route', () => shareRoute('/pages/login/register?recode=ZL1'), `${here}#/pages/login/register?recode=ZL1`],
    ['a picture', () => shareImage('/invite-code/a.png'), `${location.origin}/invite-code/a.png`],
    ['a picture of another host', () => shareImage('https://img.example/a.png'), 'https://img.example/a.png'],
  ])('copies the link of %s', async (_what, share, link) => {
    // A precondition: the test environment must offer no share sheet, or the copying path would
    // not be taken.
    expect(navigator.share).toBeUndefined()
    await expect(share()).resolves.toBe('copied')
    expect(clipboard.copied).toEqual([link])
  })

  it('fails as not supported when the clipboard refuses too', async () => {
    clipboard.refuses = true
    await expect(shareRoute('/pages/login/register')).rejects.toEqual({ errMsg: 'share:fail not supported' })
  })
})

describe('with a share sheet', () => {
  it('hands it the link and copies nothing; a cancel is told as one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await expect(shareRoute('/pages/login/register')).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ url: `${here}#/pages/login/register` })
    // AbortError is the name browsers give the rejection when the user closes the sheet. It has to
    // end as a cancel, with no fallback to the clipboard.
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }))
    await expect(shareRoute('/pages/login/register')).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(clipboard.copied).toEqual([])
  })

  it('copies the picture link where the sheet takes no files', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(), canShare: () => false })
    // Fetching the picture succeeds here, so canShare answering false is what leads to the copy.
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })))
    await expect(shareImage('https://img.example/a.png')).resolves.toBe('copied')
    expect(clipboard.copied).toEqual(['https://img.example/a.png'])
  })
})
