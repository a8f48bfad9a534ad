/*
 * Checks the master's profile form: album limits and order, video limits, the review states and
 * the body that is saved. Picking and uploading are replaced, so a test sets album or
 * picker.video, taps the add tile and then calls answer to finish an upload when it chooses. Until
 * then the upload stays pending in the uploads map, keyed by its path. open has to run first, as
 * it installs the replacements and mounts the app the helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util from '@/common/util'
import type { UploadResult } from '@/types/common'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'

const picker = vi.hoisted(() => ({ video: null as null | { tempFilePath: string; size: number; duration: number } | { errMsg: string } }))
vi.mock('@/platform/media', async (real) => ({
  ...(await real<object>()),
  chooseVideo: async () => {
    const v = picker.video
    // A value with errMsg plays a failed pick, so it is thrown as a rejection and takes the page's
    // error path.
    if (v && 'errMsg' in v) throw v
    return v
  },
}))

let app: MountedApp
let album: string[] = []
let uploads: Map<string, { resolve: (r: UploadResult) => void }>
beforeEach(() => {
  album = []
  uploads = new Map()
  picker.video = null
})
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.unmount()
})

async function open(route: string, userId = 2) {
  vi.spyOn(util, 'addImg').mockImplementation(async (count?: number) => {
    const picked = album.slice(0, count)
    // A request for one picture yields a bare path and any other count an array, so the page has
    // to handle both shapes.
    return count === 1 ? picked[0] : picked
  })
  // The promise is left open and its resolver stored by path, which lets a test answer uploads in
  // an order of its own.
  vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => uploads.set(path, { resolve })))
  app = await mountApp({ route: `/${route}`, loginAs: userId })
}
/** The profile of the master with his seeded album and video taken away, so both start empty. */
async function openBare() {
  // Starts on another page because the record must be emptied before the profile loads it. The key
  // iamges is the one the state uses.
  await open('pages/server/money/money')
  Object.assign(user().extra, { iamges: [], video: '', video_status: 0 })
  const { navigateTo } = await import('@/platform/router')
  await navigateTo('/pages/server/user')
  await app.settle()
}
/** The stand-in keeps the upload for this master, as its upload route would, and it answers. */
async function answer(path: string, mime = 'image/png') {
  // Pads the path with zeros to 24 characters, so 'p1' becomes p1 and 22 zeros. The name still
  // begins with the path, which the tests use to tell pictures apart.
  const name = `${path}${'0'.repeat(24 - path.length)}.${mime === 'video/mp4' ? 'mp4' : 'png'}`
  ;(app.standIn.ctx.db.uploads as unknown[]).push({ name, mime, path: '/dev/null', size: 1, userId: 2 })
  uploads.get(path)!.resolve({ url: `/uploads/${name}`, fullurl: `${app.standIn.origin}/uploads/${name}` })
  await app.settle()
}
const asked = (path: string) => app.standIn.ctx.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const user = () => app.standIn.ctx.db.users.find((u) => u.id === 2)!
const loadings = () => app.ui.filter((e) => e.kind === 'loading').map((e) => (e as { title?: string }).title)

describe('the master profile', () => {
  it('takes one more picture into an album of 8, then hides the tile until one is deleted', async () => {
    await open('pages/server/money/money')
    user().extra.iamges = Array.from({ length: 8 }, (_, i) => `${app.standIn.origin}/uploads/old${i}.png`)
    user().extra.video_status = 2
    const { navigateTo } = await import('@/platform/router')
    await navigateTo('/pages/server/user')
    await app.settle()
    expect(shown('.media__title')[0]).toMatch(/^个人相册（8\/9）\s*相册审核通过$/)
    // Two pictures are offered while the album has room for one: 8 of 9 are taken.
    album = ['p1', 'p2']
    await tap(app, '.album > .album__add')
    // the picker is asked for the room left, and a single pick counts as one
    expect([...uploads.keys()]).toEqual(['p1'])
    expect(loadings()).toContain('上传中')
    await answer('p1')
    expect(visible('.album__image').length).toBe(9)
    // The album was approved before; a new picture puts it back under review.
    expect(shown('.media__title')[0]).toMatch(/（9\/9）\s*相册审核中$/)
    expect(visible('.album > .album__add').length).toBe(0)
    visible('.album__del')[0].click()
    await app.settle()
    expect(visible('.album > .album__add').length).toBe(1)
  })

  it('appends the pictures in the order their uploads answer', async () => {
    await openBare()
    album = ['a', 'b', 'c']
    await tap(app, '.album > .album__add')
    // Answered as c, a, b although picked as a, b, c, so the order on screen shows which of the
    // two the page follows.
    await answer('c')
    await answer('a')
    await answer('b')
    expect(visible('.album__image').map((e) => (e as HTMLImageElement).src.split('/').pop()?.slice(0, 1))).toEqual(['c', 'a', 'b'])
  })

  // 209715200 is 200 × 1024 × 1024 bytes: exactly that size is accepted and one byte more is
  // refused. A failure naming maxDuration gets a message, while a cancel stays silent.
  it.each([
    [{ tempFilePath: 'v', size: 209715201, duration: 10 }, '视频大小不能超过200M', false],
    [{ errMsg: 'chooseVideo:fail maxDuration' }, '视频时长不能超过20秒', false],
    [{ errMsg: 'chooseVideo:fail cancel' }, null, false],
    [{ tempFilePath: 'v', size: 209715200, duration: 20 }, null, true],
  ])('a picked video %j', async (video, toast, uploaded) => {
    await openBare()
    picker.video = video
    await tap(app, '.video__add')
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(uploads.has('v')).toBe(uploaded)
  })

  it('uploads a video, shows it under review, and saves the whole form', async () => {
    await openBare()
    picker.video = { tempFilePath: 'v', size: 1000, duration: 5 }
    await tap(app, '.video__add')
    expect(loadings()).toContain('视频上传中')
    await answer('v', 'video/mp4')
    expect(app.toasts()).toEqual(['视频上传成功，等待审核'])
    expect(shown('.review')).toEqual(['视频审核中'])
    await tap(app, '.profile__save')
    expect(app.toasts().at(-1)).toBe('保存成功')
    const [body] = asked('usermaster/save_userinfo')
    // The album is empty, so images is sent as empty text and not left out.
    expect(body).toMatchObject({ nickname: '王师傅', city: '浙江省杭州市拱墅区', images: '' })
    expect(String(body.video)).toMatch(/\/uploads\/v0+\.mp4$/)
    // A newly saved video is stored with status 1, under review.
    expect(user().extra).toMatchObject({ video_status: 1 })
  })

  it('asks for a name before it sends anything', async () => {
    await open('pages/server/user')
    const input = visible('input[name="nickname"]')[0] as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await tap(app, '.profile__save')
    expect(app.toasts()).toEqual(['请输入姓名'])
    expect(asked('usermaster/save_userinfo')).toEqual([])
  })

  it('the reduced form saves on the second API without album or video', async () => {
    await open('pages/server/shop')
    expect(visible('.album').length).toBe(0)
    await tap(app, '.profile__save')
    // The whole body is compared, so a video field slipping into the reduced form would fail here.
    expect(asked('FaUser/save_userinfo')).toEqual([{ avatar: expect.any(String), nickname: '王师傅', city: '浙江省杭州市拱墅区', bio: '十年家电维修经验，准时上门。', images: '' }])
    expect(app.toasts()).toEqual(['保存成功'])
  })
})
