/*
 * Runs the permission flows against a fake system and fake dialogs. A flow first looks at what is
 * held, then explains itself in a dialog, then asks the system, and after a refusal offers the way
 * to the settings. A test sets the replies in `fake` and `dialogs` beforehand and afterwards reads
 * what was asked and shown. The storage module is not mocked, so the remembered cancels and
 * refusals are read back through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// a fake permission module: what the app holds, and what the system answers to a request
const fake = vi.hoisted(() => ({
  held: new Set<string>(),
  answer: { granted: [] as string[], deniedPresent: [] as string[], deniedAlways: [] as string[] },
  requests: [] as string[][],
  settingsOpened: 0,
  requestFails: false,
}))
vi.mock('@/platform/permission', () => ({
  check: async (name: string) => fake.held.has(name),
  request: async (names: string[]) => {
    // Recorded before the failure check, so a request that throws is logged as well.
    fake.requests.push(names)
    if (fake.requestFails) throw new Error('no system dialog')
    return fake.answer
  },
  openAppSettings: () => fake.settingsOpened++,
}))
// dialogs answered by title: true = confirm
const dialogs = vi.hoisted(() => ({ shown: [] as string[], answers: {} as Record<string, boolean> }))
vi.mock('@/platform/ui', () => ({
  showModal: async ({ title, content, confirmText }: { title: string; content: string; confirmText?: string }) => {
    // Joins a dialog into one text, title|content|button. The third part appears only when the
    // caller names its own confirm button, so comparing texts also checks the button.
    dialogs.shown.push(`${title}|${content}${confirmText ? `|${confirmText}` : ''}`)
    // A dialog without a set answer is confirmed, so a test names only the ones it cancels.
    const confirm = dialogs.answers[title] ?? true
    return { confirm, cancel: !confirm }
  },
}))

import { camera, checkPermiss, location, requestAndroidPermission, storage } from '@/common/function/permission'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

const LOC = 'android.permission.ACCESS_FINE_LOCATION'
const CAM = 'android.permission.CAMERA'
const STORE = 'android.permission.READ_EXTERNAL_STORAGE'
const ABOUT = '关于位置权限|为了给您提供更精准的附近商家、服务和优惠信息，我们需要获取您的位置权限。请您放心，我们会严格保护您的隐私安全，仅在必要时使用您的位置信息。'
const ASK_LOC = '申请定位权限|APP需要您的同意，才能访问定位位置展示附近信息，如禁止将无法展示附近信息'

/**
 * A zero timer runs after the promise steps already queued, which lets work that a flow started
 * without awaiting come to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const PENDING = Symbol('pending')
async function outcome<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  // 30 ms is enough because the fakes answer without any delay.
  return Promise.race([p, new Promise<typeof PENDING>((r) => setTimeout(() => r(PENDING), 30))])
}

beforeEach(() => {
  fake.held.clear()
  fake.answer = { granted: [], deniedPresent: [], deniedAlways: [] }
  fake.requests.length = 0
  fake.settingsOpened = 0
  fake.requestFails = false
  dialogs.shown.length = 0
  dialogs.answers = {}
  clearStorageSync()
})

describe('checkPermiss and requestAndroidPermission', () => {
  // 0 means held and -1 not held. The last row is a name the function does not cover: it answers
  // undefined even though the permission is held.
  it.each([
    [CAM, true, 0],
    [CAM, false, -1],
    ['android.permission.BLUETOOTH', true, undefined],
  ])('checkPermiss(%s) with held=%s is %j', async (name, held, expected) => {
    if (held) fake.held.add(name)
    await expect(checkPermiss(name)).resolves.toBe(expected)
  })

  // The worst answer wins: one refusal for good gives -1 even beside a grant, otherwise one
  // refusal for this time gives 0. 1 needs a grant and no refusal, so an answer naming nothing is
  // 0 as well.
  it.each([
    ['granted', { granted: [CAM], deniedPresent: [], deniedAlways: [] }, 1],
    ['refused this time', { granted: [], deniedPresent: [CAM], deniedAlways: [] }, 0],
    ['granted and refused this time', { granted: [LOC], deniedPresent: [CAM], deniedAlways: [] }, 0],
    ['mixed with a refusal for good', { granted: [LOC], deniedPresent: [STORE], deniedAlways: [CAM] }, -1],
    ['nothing named', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
  ])('answers %s with %d', async (_name, answer, expected) => {
    fake.answer = answer
    await expect(requestAndroidPermission([CAM])).resolves.toBe(expected)
  })

  it('appends the asked names to permisionArr on every refusal for good', async () => {
    fake.answer = { granted: [], deniedPresent: [], deniedAlways: [CAM] }
    await requestAndroidPermission([CAM])
    await requestAndroidPermission([CAM, STORE])
    // It is a log, not a set. The first call adds CAM; the second adds both names it asked for,
    // although the system refused only CAM for good, so CAM stands there twice.
    expect(getStorageSync('permisionArr')).toEqual([CAM, CAM, STORE])
  })

  // The error does not reach the caller as a rejection: code after the `await` simply never runs.
  it('stays pending when the request itself fails', async () => {
    fake.requestFails = true
    expect(await outcome(requestAndroidPermission([CAM]))).toBe(PENDING)
  })
})

describe('location', () => {
  it('answers true with no dialog when granted, and forgets an earlier cancel', async () => {
    fake.held.add(LOC)
    // Simulates a cancel from an earlier run; holding the permission must clear it.
    setStorageSync('location_denied_permanently', true)
    await expect(location()).resolves.toBe(true)
    expect(dialogs.shown).toEqual([])
    expect(getStorageSync('location_denied_permanently')).toBe('')
  })

  it('explains, asks, and remembers a cancel; the next call explains again', async () => {
    // Only the second dialog is cancelled. The first, `ABOUT`, is confirmed by default, and the
    // flow stops before the system is asked.
    dialogs.answers['申请定位权限'] = false
    await expect(location()).resolves.toBe(false)
    expect(dialogs.shown).toEqual([ABOUT, ASK_LOC])
    expect(getStorageSync('location_denied_permanently')).toBe(true)
    expect(fake.requests).toEqual([])
    // Despite its name the stored flag does not block the flow: both dialogs are shown once more.
    await location()
    expect(dialogs.shown).toEqual([ABOUT, ASK_LOC, ABOUT, ASK_LOC])
  })

  it('answers true once the system grants it', async () => {
    setStorageSync('location_denied_permanently', true)
    fake.answer = { granted: [LOC], deniedPresent: [], deniedAlways: [] }
    await expect(location()).resolves.toBe(true)
    expect(fake.requests).toEqual([[LOC]])
    expect(getStorageSync('location_denied_permanently')).toBe('')
  })

  // Both kinds of refusal must end the same way for the user.
  it.each([
    ['this time', { granted: [], deniedPresent: [LOC], deniedAlways: [] }],
    ['for good', { granted: [], deniedPresent: [], deniedAlways: [LOC] }],
  ])('refused %s: answers false and points to the settings with "去设置"', async (_name, answer) => {
    fake.answer = answer
    await expect(location()).resolves.toBe(false)
    // The flow answers false without waiting for the settings dialog to be dealt with, so the
    // queue is drained before the dialog and the opened settings are checked.
    await flush()
    expect(dialogs.shown.at(-1)).toBe('提示|定位权限已被禁止，请手动打开授权|去设置')
    expect(fake.settingsOpened).toBe(1)
  })
})

// Camera and storage share one course, so the same tests run for both. Unlike `location` they show
// a single explanation, with no `ABOUT` dialog before it.
describe.each([
  ['camera', camera, CAM, '申请相机权限|APP需要您的同意，才能访问相机进行图片上传/发布信息，如禁止将无法上传/发布信息', '提示|相机权限已被禁止，请手动打开授权|去设置'],
  ['storage', storage, STORE, '申请存储读取权限|APP需要您的同意，才能访问存储进行图片上传/发布信息，如禁止将无法选择照片上传/发布信息', '提示|存储读取权限已被禁止，请手动打开授权|去设置'],
])('%s', (_name, flow, permissionName, explanation, refusal) => {
  it('answers true with no dialog when held', async () => {
    fake.held.add(permissionName)
    await expect(flow()).resolves.toBe(true)
    expect(dialogs.shown).toEqual([])
  })

  it('explains, then answers true when the system grants it', async () => {
    fake.answer = { granted: [permissionName], deniedPresent: [], deniedAlways: [] }
    await expect(flow()).resolves.toBe(true)
    expect(dialogs.shown).toEqual([explanation])
  })

  it('asks nothing of the system when the explanation is cancelled', async () => {
    // The fake looks answers up by title, which is the part of the joined text before the first
    // "|".
    dialogs.answers[explanation.split('|')[0]] = false
    await expect(flow()).resolves.toBe(false)
    expect(fake.requests).toEqual([])
  })

  it('refused for good: records it and points to the settings', async () => {
    fake.answer = { granted: [], deniedPresent: [], deniedAlways: [permissionName] }
    await expect(flow()).resolves.toBe(false)
    await flush()
    expect(getStorageSync('permisionArr')).toEqual([permissionName])
    expect(dialogs.shown).toEqual([explanation, refusal])
    expect(fake.settingsOpened).toBe(1)
  })
})
