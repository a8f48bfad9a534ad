/*
 * Drives the evaluation screen of a service order through a mounted app and checks what reaches
 * the server. Opening the screen replaces the photo picker and, by default, the uploader, so a
 * test decides which pictures arrive and when an upload answers. Adding photos fills the shared
 * album, submitting registers pending uploads by path, and answering one resolves its promise. An
 * upload can therefore be answered only after the submit that started it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util from '@/common/util'
import { setFetch } from '@/platform/http'
import { navigateTo } from '@/platform/router'
import type { UploadResult } from '@/types/common'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { bodiesOf, orderOfKind, orderPages, tap, visible } from './orderScreens'

let app: MountedApp
/** the pictures the album hands back next */
let album: string[] = []
/** per photo path, how its upload answers: a URL, or never */
let uploads: Map<string, { resolve: (r: UploadResult) => void }>
let orderId = 0

beforeEach(() => {
  album = []
  uploads = new Map()
})
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

async function openEvaluation(fakeUploads = true) {
  vi.spyOn(util, 'addImg').mockImplementation(async (count?: number) => {
    // A missing count takes the whole album, because slice treats an undefined end as the length.
    // A count of 1 yields a bare path instead of an array, so the screen has to cope with both
    // shapes.
    const picked = album.slice(0, count)
    return count === 1 ? picked[0] : picked
  })
  if (fakeUploads) vi.spyOn(util, 'uploadFile').mockImplementation((path) => new Promise((resolve) => uploads.set(path, { resolve })))
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
  orderId = orderOfKind(app, 11).id
  await navigateTo(`/pages/client/order/evaluate?id=${orderId}`)
  await app.settle()
}

async function typeText(text: string) {
  const box = visible('.text')[0] as HTMLTextAreaElement
  // Setting value from code fires no event, so the input event has to be dispatched for the screen
  // to notice the text.
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

async function addPhotos(...paths: string[]) {
  album = paths
  await tap(app, '.photos__add')
}

const submit = () => tap(app, '.submit')
const answer = (path: string) => uploads.get(path)!.resolve({ url: `/uploads/${path}.png`, fullurl: `http://img.test/uploads/${path}.png` })

describe('the evaluation', () => {
  it('asks for a text first and uploads nothing without one', async () => {
    await openEvaluation()
    await addPhotos('a')
    await submit()
    expect(app.toasts()).toContain('请输入内容')
    expect(uploads.size).toBe(0)
    expect(bodiesOf(app, 'order_eval')).toEqual([])
  })

  it.each([
    ['without a tap', undefined, '5'],
    ['after a tap on the second star', 2, '2'],
  ])('sends the star %s, and an empty images text without photos', async (_name, star, sent) => {
    await openEvaluation()
    if (star) await tap(app, `.stars__star[data-star="${star}"]`)
    await typeText('师傅很专业')
    await submit()
    expect(bodiesOf(app, 'order_eval')).toEqual([{ infos: '师傅很专业', images: '', star: sent, id: String(orderId) }])
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '提交成功' })
  })

  it('sends once every photo is uploaded, the urls in the order they answered', async () => {
    await openEvaluation()
    await addPhotos('a', 'b', 'c')
    await typeText('好')
    await submit()
    expect(app.ui).toContainEqual({ kind: 'loading', title: '上传中' })
    answer('c')
    answer('a')
    await app.settle()
    // Two of three uploads have answered here, so nothing may be sent yet.
    expect(bodiesOf(app, 'order_eval')).toEqual([])
    answer('b')
    await app.settle()
    expect(bodiesOf(app, 'order_eval').map((b) => b.images)).toEqual(['/uploads/c.png,/uploads/a.png,/uploads/b.png'])
  })

  it('starts over on a new tap after an upload that never counted, without stale urls', async () => {
    await openEvaluation()
    await addPhotos('a', 'b')
    await typeText('好')
    await submit()
    answer('a')
    await app.settle()
    // The second submit registers the same paths again. Keeping the old map and starting a new one
    // leaves both attempts' resolvers reachable; otherwise the new entries would overwrite the
    // pending one for b.
    const first = uploads
    uploads = new Map()
    await submit()
    // the first attempt's late answer changes nothing
    first.get('b')!.resolve({ url: '/uploads/late.png', fullurl: '' })
    answer('b')
    answer('a')
    await app.settle()
    expect(bodiesOf(app, 'order_eval').map((b) => b.images)).toEqual(['/uploads/b.png,/uploads/a.png'])
  })

  it('ends the wait with "上传失败" when an upload gets no answer', async () => {
    await openEvaluation(false)
    await addPhotos('blob:photo-1')
    await typeText('好')
    // Set after the screen has opened, so only the submit meets the failing network and the page
    // load does not.
    setFetch(async () => {
      throw new TypeError('network down')
    })
    await submit()
    await app.settle()
    expect(app.toasts()).toContain('上传失败')
    expect(app.ui.at(-1)).not.toEqual({ kind: 'loading', title: '上传中' })
    expect(bodiesOf(app, 'order_eval')).toEqual([])
  })

  it('offers the camera cell until nine photos are there, and asks only for what is left', async () => {
    await openEvaluation()
    await addPhotos('1', '2', '3', '4', '5', '6', '7', '8')
    expect(util.addImg).toHaveBeenLastCalledWith(9)
    // Eight of nine places are taken, so the picker is asked for 9 - 8 = 1. It hands back "9" as a
    // bare path, and "10" is cut off by the slice.
    await addPhotos('9', '10')
    expect(util.addImg).toHaveBeenLastCalledWith(1)
    expect(visible('.photos__image')).toHaveLength(9)
    expect(visible('.photos__add')).toHaveLength(0)
    await tap(app, '.photos__remove')
    expect(visible('.photos__image')).toHaveLength(8)
    expect(visible('.photos__add')).toHaveLength(1)
  })
})
