/*
 * Exercises the helpers of `@/common/util` against mocked platform, permission and profile
 * modules, while storage and `systemValues` stay real. UI and navigation mocks append a string per
 * call to shared arrays, so one `toEqual` checks the calls, their arguments and their order. Both
 * arrays and the throttle state are reset before each test. Several helpers leave their promise
 * pending when the user cancels or a request fails; those tests go through `outcome`, which turns
 * "still pending" into a value that can be compared. The Android and timer-report groups set
 * `systemValues.appSystemInfo` and delete it afterwards, so the other groups run without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, and `vi.hoisted` is lifted with it. State that a mock
 * factory reads has to be created this way, or it may not be initialised when the factory runs.
 */
const shown = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title, duration, icon }: { title: string; duration: number; icon: string }) => shown.events.push(`toast:${title}:${duration}:${icon}`),
  showLoading: ({ title }: { title: string }) => shown.events.push(`loading:${title}`),
  hideLoading: () => shown.events.push('hideLoading'),
  isLoadingShown: () => false,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => 0),
  previewImage: (urls: string[], current: number) => shown.events.push(`preview:${urls.join(',')}:${current}`),
}))
const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform/router', () => ({
  // The comma expression records the call first and then answers true, so the entry is in
  // `nav.calls` before the promise is awaited.
  navigateTo: async (url: string) => (nav.calls.push(`push ${url}`), true),
  reLaunch: async (url: string) => (nav.calls.push(`relaunch ${url}`), true),
  navigateBack: (n: number) => (nav.calls.push(`back ${n}`), true),
  // Looks up `setTimeout` when called, so a test that has installed fake timers also controls this
  // delay. The returned function cancels it.
  later: (ms: number, fn: () => void) => {
    const t = setTimeout(fn, ms)
    return () => clearTimeout(t)
  },
}))
const http = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/platform/http', () => ({ uploadFile: http.upload }))
const media = vi.hoisted(() => ({ choose: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: media.choose }))

/**
 * Everything is granted by default; a test overrides a single answer with a `Once` value.
 * `checkPermiss` answers a number instead of a boolean: in the tests below 0 means held and -1
 * means not held.
 */
const perms = vi.hoisted(() => ({
  storage: vi.fn(async () => true),
  camera: vi.fn(async () => true),
  location: vi.fn(async () => true),
  checkPermiss: vi.fn(async (): Promise<number | undefined> => 0),
  locationRefused: vi.fn(),
}))
vi.mock('@/common/function/permission', () => perms)
const profiles = vi.hoisted(() => ({ master: vi.fn(async () => ({ nickname: 'master' })), store: vi.fn(async () => ({ nickname: 'store' })) }))
vi.mock('@/api/main/usermaster', () => ({ getMasterProfile: profiles.master }))
vi.mock('@/api/second/shop', () => ({ getStoreProfile: profiles.store }))
const loc = vi.hoisted(() => ({
  getLocation: vi.fn(),
  openLocation: vi.fn(async () => {}),
  // The optional chaining makes a null or undefined error count as "not refused". Only an error
  // with `denied` exactly true is a refusal.
  isLocationRefused: (err: unknown) => (err as { denied?: boolean } | null)?.denied === true,
}))
vi.mock('@/platform/location', () => loc)

import util, { addImg, checkPhone, debounce, formatText, lookImg, phoneMask, resetThrottle, secChange, showMsg, throttle, toLogin, uploadFile, urlTo } from '@/common/util'
import { showActionSheet, showModal as platformModal } from '@/platform/ui'
import { systemValues } from '@/common/systemValues'
import type { SystemInfo } from '@/platform/system'
import { setStorageSync, storageKeys } from '@/platform/storage'

const PENDING = Symbol('pending')
/**
 * Gives the promise 30 ms to settle and otherwise answers `PENDING`, a symbol that no helper's
 * result can equal. A rejection still passes through and fails the test. It needs real timers:
 * under fake ones the 30 ms would not elapse by themselves and the await would hang.
 */
async function outcome<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  return Promise.race([p, new Promise<typeof PENDING>((r) => setTimeout(() => r(PENDING), 30))])
}

beforeEach(() => {
  shown.events.length = 0
  nav.calls.length = 0
  // The throttle window is shared by separate `throttle` calls, so one left open by an earlier
  // test would swallow the first tap of the next.
  resetThrottle()
})
// Runs even when a test fails halfway, so fake timers do not leak into a later test that waits on
// a real timeout.
afterEach(() => {
  vi.useRealTimers()
})

describe('checks and formats', () => {
  // The two accepted numbers have 11 digits and start with 13 or 19. Starts of 10 and 12, a length
  // of 10 or 12 digits, spaces and a +86 prefix are each refused; nothing is normalised first.
  it.each([
    ['13912345678', true],
    ['19900000000', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234 5678', false],
    ['+8613912345678', false],
    ['', false],
  ])('checkPhone(%j) is %s', (text, expected) => {
    expect(checkPhone(text)).toBe(expected)
  })

  // The first three and last four digits stay and the middle four become asterisks. A missing
  // phone gives an empty string, not a row of asterisks.
  it.each([
    ['13912345678', '139****5678'],
    ['', ''],
    [null, ''],
  ])('phoneMask(%j) is %j', (phone, expected) => {
    expect(phoneMask(phone)).toBe(expected)
  })

  // 3725 seconds split into 1 h, 2 min and 5 s. Hours are padded to two digits but not capped, so
  // 360000 seconds give 100 hours, and a numeric string is accepted as well.
  it.each([
    [3600 + 120 + 5, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [59, '00:00:59'],
    ['70', '00:01:10'],
  ])('secChange(%j) is %s', (sec, expected) => {
    expect(secChange(sec)).toBe(expected)
  })

  // The `max-width:80%` row guards against a pattern that finds `width:` inside `max-width:` and
  // rewrites it. In the picture rows the new style goes directly after the tag name, and the
  // remaining attributes keep their case.
  it.each([
    ['strips a picture of its own sizes and gives it the fitting style', `<img src="a.png" style="width:300px" width='300' height="200">`, `<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png">`],
    ['turns a fixed width into the screen width and keeps the colour', '<p style="width:50%;color:red;">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['leaves max-width alone', '<p style="max-width:80%;">x</p>', '<p style="max-width:80%;">x</p>'],
    ['drops self-closed line breaks only', 'a<br/>b<br />c<br>d', 'abc<br>d'],
    ['handles upper-case picture tags', '<IMG SRC="b.png">', '<img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" SRC="b.png">'],
    ['answers nothing for no HTML', null, ''],
  ])('formatText %s', (_name, html, expected) => {
    expect(formatText(html)).toBe(expected)
  })
})

describe('messages', () => {
  it('shows toasts for 2000 ms without icon and runs showMsg\'s continuation 2000 ms later', () => {
    vi.useFakeTimers()
    const next = vi.fn()
    showMsg('已提交', next)
    expect(shown.events).toEqual(['toast:已提交:2000:none'])
    // Stops 1 ms short of the delay and then steps over it, which pins the continuation to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledOnce()
  })

  it('showModal is a "提示" dialog with the single button "关闭" and continues after it', async () => {
    const next = vi.fn()
    await util.showModal('提现申请已提交', next)
    expect(platformModal).toHaveBeenCalledWith({ title: '提示', content: '提现申请已提交', showCancel: false, confirmText: '关闭' })
    // The continuation receives the dialog's whole answer, here the one the UI mock resolves with.
    expect(next).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('lookImg', () => {
  // The index counts in the list as passed, but the preview gets only records that have a picture.
  // In the last row the empty record 0 is dropped, so tapped index 2 becomes 1 and still points at
  // c.png. An index given as a string is converted to a number.
  it.each([
    ['one picture', 'https://h/a.png', 0, undefined, 'preview:https://h/a.png:0'],
    ['a list from the tapped index', ['https://h/a.png', 'https://h/b.png'], 1, undefined, 'preview:https://h/a.png,https://h/b.png:1'],
    ['records by field', [{ image: 'https://h/a.png' }, { image: 'https://h/b.png' }], '1', 'image', 'preview:https://h/a.png,https://h/b.png:1'],
    ['records where an earlier one has no picture', [{ image: '' }, { image: 'https://h/b.png' }, { image: 'https://h/c.png' }], 2, 'image', 'preview:https://h/b.png,https://h/c.png:1'],
  ])('previews %s', (_name, pics, index, field, expected) => {
    lookImg(pics, index as number, field)
    expect(shown.events).toEqual([expected])
  })
})

describe('navigation', () => {
  // No mode behaves like mode 1 and pushes; 2 and the string '4' replace the whole stack.
  it.each([
    [undefined, 'push detail?id=3'],
    [1, 'push detail?id=3'],
    [2, 'relaunch detail?id=3'],
    ['4', 'relaunch detail?id=3'],
  ])('urlTo with mode %j', async (mode, expected) => {
    await urlTo('detail?id=3', mode)
    expect(nav.calls).toEqual([expected])
  })

  it('toLogin hides the loading indicator, clears every stored key and relaunches the role screen', async () => {
    // Stores several unrelated keys, so that removing just the token would leave some behind and
    // fail the `storageKeys` check.
    for (const key of ['token', 'userType', 'userTypeNew', 'userConsent', 'permisionArr']) setStorageSync(key, 1)
    await toLogin(4)
    expect(shown.events).toEqual(['hideLoading'])
    expect(storageKeys()).toEqual([])
    expect(nav.calls).toEqual(['relaunch /pages/login/role'])
  })

  it('backTo goes back after the delay', () => {
    vi.useFakeTimers()
    util.backTo(2, 1500)
    vi.advanceTimersByTime(1499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(['back 2'])
  })

  // Both taps happen at the same fake instant, so the second falls inside the window opened by the
  // first. It is dropped, not queued: the count is still one until the third call.
  it('throttle lets one tap of a double tap through, and taps again after its window', () => {
    vi.useFakeTimers()
    const submit = vi.fn()
    throttle(submit)
    throttle(submit)
    expect(submit).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1000)
    throttle(submit)
    expect(submit).toHaveBeenCalledTimes(2)
  })
})

describe('debounce, one timer for every caller', () => {
  // The first call is due at 500 ms, but the second, at 300 ms, cancels it and sets the shared
  // timer to 800 ms. The clock ends at 800, past both due times, so a separate timer per function
  // would have run `first` too.
  it('runs only the last caller\'s function when two call within the wait', () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    debounce(first, 500)
    vi.advanceTimersByTime(300)
    debounce(second, 500)
    vi.advanceTimersByTime(500)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  // The flag moves the call to the start of the window: the first runs at 0 ms, the second is
  // dropped, and after 500 ms the next runs at once again.
  it('with the immediate flag calls at once and ignores calls inside the window', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    debounce(fn, 500, true)
    debounce(fn, 500, true)
    expect(fn).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(500)
    debounce(fn, 500, true)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('addImg', () => {
  // The shape of the answer follows the requested count, not the number of pictures: count 1
  // unwraps the single path, while count 9 with one picked file still gives an array.
  it.each([
    [1, ['blob:a'], 'blob:a'],
    [9, ['blob:a'], ['blob:a']],
    [3, ['blob:a', 'blob:b'], ['blob:a', 'blob:b']],
  ])('with count %d answers %j', async (count, paths, expected) => {
    media.choose.mockResolvedValueOnce({ tempFilePaths: paths })
    await expect(addImg(count)).resolves.toEqual(expected)
  })

  // The picker's rejection is swallowed, so code after `await addImg()` does not run on a cancel
  // and callers need no catch for it.
  it('settles nothing when the picker is cancelled', async () => {
    media.choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    expect(await outcome(addImg(1))).toBe(PENDING)
  })
})

describe('on Android', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    systemValues.appSystemInfo = { osName: 'android', platform: 'android' } as SystemInfo
  })
  afterEach(() => {
    delete systemValues.appSystemInfo
  })

  // Source 0 opens the sheet, where index 0 leads to the album with the storage permission and
  // index 1 to the camera with its own. Source 2 skips the sheet.
  it.each([
    ['"相册" asks the storage permission and opens the album', 0, 0, 'storage', ['album']],
    ['"拍摄" asks the camera permission and opens the camera', 0, 1, 'camera', ['camera']],
    ['source 2 goes to the camera without the sheet', 2, null, 'camera', ['camera']],
  ] as const)('addImg: %s', async (_name, source, sheetIndex, asked, sourceType) => {
    vi.mocked(showActionSheet).mockResolvedValueOnce(sheetIndex)
    media.choose.mockResolvedValueOnce({ tempFilePaths: ['blob:p'] })
    await expect(addImg(1, source)).resolves.toBe('blob:p')
    expect(showActionSheet).toHaveBeenCalledTimes(source === 0 ? 1 : 0)
    expect(perms[asked]).toHaveBeenCalledOnce()
    expect(media.choose).toHaveBeenCalledWith({ count: 1, sourceType })
  })

  it.each([
    ['the sheet is dismissed', () => vi.mocked(showActionSheet).mockResolvedValueOnce(null)],
    ['the permission is refused', () => perms.storage.mockResolvedValueOnce(false)],
  ])('addImg settles nothing and picks nothing when %s', async (_name, arrange) => {
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    arrange()
    expect(await outcome(addImg(1))).toBe(PENDING)
    expect(media.choose).not.toHaveBeenCalled()
  })

  // The type picks the coordinate system, 1 for gcj02 and 0 for wgs84; the address is requested
  // for both.
  it.each([
    [1, 'gcj02'],
    [0, 'wgs84'],
  ])('getLocation(%d) asks the permission, then a %s position with its address', async (type, coord) => {
    loc.getLocation.mockResolvedValueOnce({ longitude: 120, latitude: 30, address: { poiName: '西湖' } })
    await expect(util.getLocation(type)).resolves.toEqual({ longitude: 120, latitude: 30, address: { poiName: '西湖' } })
    expect(loc.getLocation).toHaveBeenCalledWith({ type: coord, geocode: true })
  })

  // This failure carries no `denied` flag, so it is not reported as a refusal; the caller simply
  // gets no answer.
  it.each([
    ['the permission is refused', () => perms.location.mockResolvedValueOnce(false)],
    ['the fix fails', () => loc.getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail' })],
  ])('getLocation settles nothing when %s', async (_name, arrange) => {
    arrange()
    expect(await outcome(util.getLocation())).toBe(PENDING)
    expect(perms.locationRefused).not.toHaveBeenCalled()
  })

  // The same refusal is announced only if the user asked for the position. A background report
  // stays silent, and the promise stays pending in both cases.
  it.each([
    ['asked by the user', true, 1],
    ["a timer's report", false, 0],
  ])('getLocation refused by the browser says so when %s', async (_name, ask, told) => {
    perms.locationRefused.mockClear()
    loc.getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail denied', denied: true })
    expect(await outcome(util.getLocation(1, ask))).toBe(PENDING)
    expect(perms.locationRefused).toHaveBeenCalledTimes(told)
  })
})

describe('getLocation without asking (a timer\'s report)', () => {
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => {
    delete systemValues.appSystemInfo
  })

  it.each([
    ['android', 0, true],
    ['android', -1, false],
    ['ios', 0, true],
    ['ios', -1, false],
  ])('on %s with the permission check answering %d: no dialog, a position only when held', async (os, state, located) => {
    systemValues.appSystemInfo = { osName: os, platform: os } as SystemInfo
    perms.checkPermiss.mockResolvedValueOnce(state)
    // A standing answer instead of a `Once` value, since the rows with -1 do not fetch a position.
    loc.getLocation.mockResolvedValue({ longitude: 120, latitude: 30 })
    const result = await outcome(util.getLocation(1, false))
    expect(result).toEqual(located ? { longitude: 120, latitude: 30 } : PENDING)
    expect(perms.checkPermiss).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION')
    expect(perms.location).not.toHaveBeenCalled()
    expect(loc.getLocation).toHaveBeenCalledTimes(located ? 1 : 0)
  })
})

describe('getUserInfo of the workbenches', () => {
  // Only the number 3 selects the store profile. The string '3' falls through to the master one,
  // so storage has to keep the type of the role it is given.
  it.each([
    [3, 'store'],
    ['3', 'master'],
    [2, 'master'],
    ['', 'master'],
  ])('stored role %j reads the %s record', async (role, expected) => {
    setStorageSync('userType', role)
    await expect(util.getUserInfo()).resolves.toEqual({ nickname: expected })
  })
})

describe('uploadFile', () => {
  it('sends the file with the stored token and hides its own "上传中" on success', async () => {
    setStorageSync('token', 'tk')
    http.upload.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, msg: '', data: { url: '/u/a.png', fullurl: 'http://h/u/a.png' } } })
    await expect(uploadFile('blob:a')).resolves.toEqual({ url: '/u/a.png', fullurl: 'http://h/u/a.png' })
    // The token travels both as a form field and as a header. Reading `calls[0]` relies on no
    // upload having been recorded before this test.
    expect(http.upload.mock.calls[0][0]).toMatchObject({ filePath: 'blob:a', name: 'file', formData: { token: 'tk' }, headers: { token: 'tk' } })
    expect(http.upload.mock.calls[0][0].url).toMatch(/^https?:\/\/[^/]+\/index\.php\/api\/common\/upload$/)
    expect(shown.events).toEqual(['loading:上传中', 'hideLoading'])
  })

  // Success needs both a good status and code 1: the third row has a valid envelope but status 500
  // and is treated as no answer. With mode 2 no loading indicator is opened, yet `hideLoading` is
  // still called. The toast comes after the hide in each row.
  it.each([
    ['a refusal shows its msg', () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '文件过大' } }), 2, ['hideLoading', 'toast:文件过大:2000:none']],
    ['an unreadable answer shows "上传失败"', () => Promise.resolve({ statusCode: 413, data: '<html>Too Large</html>' }), 1, ['loading:上传中', 'hideLoading', 'toast:上传失败:2000:none']],
    ['an error status with an envelope is no answer', () => Promise.resolve({ statusCode: 500, data: { code: 1, data: { url: '/u/a.png' } } }), 1, ['loading:上传中', 'hideLoading', 'toast:上传失败:2000:none']],
    ['no answer shows "上传失败"', () => Promise.reject(new Error('offline')), 1, ['loading:上传中', 'hideLoading', 'toast:上传失败:2000:none']],
  ])('%s, hides the indicator and settles nothing', async (_name, answer, mode, events) => {
    // The rows hold functions, so the rejected promise is created only when the upload is called;
    // one built in the table would be reported as an unhandled rejection.
    http.upload.mockImplementationOnce(answer)
    expect(await outcome(uploadFile('blob:a', mode))).toBe(PENDING)
    expect(shown.events).toEqual(events)
  })
})
