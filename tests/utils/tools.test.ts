/*
 * Checks time formatting, the two payment routes, the upload and the debounce from the tools
 * module with the platform layer replaced by mocks. The UI mock writes toasts and loading calls
 * into one shared list, so a test can check their order as well as their text. The http, launcher
 * and payment mocks are given their answers by each test, and beforeEach wipes the list and the
 * call records first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

/**
 * vi.mock factories are lifted above the imports, so whatever they use has to be created through
 * vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => shown.events.push(`toast:${title}`),
  hideLoading: () => shown.events.push('hideLoading'),
  showLoading: () => shown.events.push('loading'),
  isLoadingShown: () => false,
  showModal: async () => ({ confirm: true, cancel: false }),
}))
const http = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/platform/http', () => ({ uploadFile: http.upload }))
const launcher = vi.hoisted(() => ({ canOpenApps: vi.fn(() => true), openURL: vi.fn(async () => true) }))
vi.mock('@/platform/launcher', () => launcher)
const payment = vi.hoisted(() => ({ requestWechatPay: vi.fn() }))
vi.mock('@/platform/payment', () => payment)

import { alipay, alipayLink, debounce, formatTime, huifupay, uploadFile, wxpay } from '@/utils/tools'
import { setStorageSync } from '@/platform/storage'

// Several tests count calls or read the first recorded call, so records must not carry over. The
// launcher's defaults are set again here, which makes success the starting point that a failure
// case overrides once.
beforeEach(() => {
  shown.events.length = 0
  vi.clearAllMocks()
  launcher.canOpenApps.mockReturnValue(true)
  launcher.openURL.mockResolvedValue(true)
})

// Epoch 0 shows as 08:00:00 and 03:04 UTC as 11:04, both eight hours ahead. A pattern may hold
// other text between its fields, such as 年 and 月.
describe('formatTime', () => {
  it.each([
    [0, 'YYYY-MM-DD HH:mm:ss', '1970-01-01 08:00:00'],
    [Date.UTC(2027, 0, 2, 3, 4, 5), 'HH:mm', '11:04'],
    ['2027-03-09 07:05:01', 'YYYY年MM月DD日 ss', '2027年03月09日 01'],
    ['no date', 'YYYY-MM-DD', 'NaN-NaN-NaN'],
  ])('formatTime(%j, %j) is %j', (date, pattern, expected) => {
    expect(formatTime(date, pattern)).toBe(expected)
  })
})

describe('wxpay', () => {
  // Only "cancel" is translated, to "fail"; an error record comes through with its content
  // unchanged.
  it.each([
    ['success', 'success'],
    ['cancel', 'fail'],
    [{ errMsg: 'requestPayment:fail' }, { errMsg: 'requestPayment:fail' }],
  ])('turns the platform answer %j into %j', async (answer, expected) => {
    payment.requestWechatPay.mockResolvedValueOnce(answer)
    const info = { prepayid: 'p1', sign: 'S' }
    await expect(wxpay(info)).resolves.toEqual(expected)
    expect(payment.requestWechatPay).toHaveBeenLastCalledWith(info)
  })

  it('huifupay without a configured sample order answers an error record and asks no payment', async () => {
    const result = await huifupay({ anything: 1 })
    expect(result).toMatchObject({ errMsg: expect.any(String) })
    expect(payment.requestWechatPay).not.toHaveBeenCalled()
  })
})

describe('alipay', () => {
  // The code holds its own "?x=1" on purpose: the expected link carries it unencoded after
  // "qrcode=".
  const created = { data: { resp_desc: '下单成功', qr_code: 'https://qr.example/abc?x=1' } }

  it('opens the deep link built exactly from the QR code and answers "success"', async () => {
    await expect(alipay(created)).resolves.toBe('success')
    expect(launcher.openURL).toHaveBeenCalledWith('alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.example/abc?x=1')
    expect(alipayLink('Q')).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=Q')
  })

  // The last column tells whether openURL was reached. Only the first row gets that far; the other
  // three stop earlier, and the two without a usable order show no toast.
  it.each([
    ['the app does not open', () => launcher.openURL.mockResolvedValueOnce(false), created, ['toast:打开支付宝失败，请检查是否已安装'], true],
    ['the platform cannot open apps', () => launcher.canOpenApps.mockReturnValueOnce(false), created, ['toast:当前环境不支持打开外部应用'], false],
    ['no order was created', () => {}, { data: { resp_desc: '下单失败', qr_code: 'q' } }, [], false],
    ['the QR code is empty', () => {}, { data: { resp_desc: '下单成功', qr_code: '' } }, [], false],
  ])('answers "fail" when %s', async (_name, arrange, reply, events, opened) => {
    // Run here and not while the table is built, so the one-time answer is queued after beforeEach
    // has cleared the mocks.
    arrange()
    await expect(alipay(reply)).resolves.toBe('fail')
    expect(shown.events).toEqual(events)
    expect(launcher.openURL).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('uploadFile (second route)', () => {
  it('sends the token in a header and answers the fullurl', async () => {
    setStorageSync('token', 'tk')
    http.upload.mockResolvedValueOnce({ statusCode: 200, data: { code: 1, data: { url: '/u/a.png', fullurl: 'http://h/u/a.png' } } })
    await expect(uploadFile('blob:a')).resolves.toBe('http://h/u/a.png')
    expect(http.upload.mock.calls[0][0]).toMatchObject({ name: 'file', headers: { token: 'tk' } })
    expect(http.upload.mock.calls[0][0].url).toMatch(/^https?:\/\/[^/]+\/api\/common\/upload$/)
  })

  // A refusal arrives with HTTP status 200 and is told apart by code 0. The answers are functions,
  // so the rejected promise is created only when the upload asks for it.
  it.each([
    ['a refusal, silently', () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: 'no' } }), ['hideLoading']],
    ['no answer, after "上传失败"', () => Promise.reject(new Error('offline')), ['hideLoading', 'toast:上传失败']],
  ])('rejects on %s and takes the caller\'s indicator down', async (_name, answer, events) => {
    http.upload.mockImplementationOnce(answer)
    await expect(uploadFile('blob:a')).rejects.toBeDefined()
    expect(shown.events).toEqual(events)
  })
})

describe('debounce', () => {
  // The second call at 400 ms restarts the wait: 499 ms later, 899 ms after the first call,
  // nothing has run, and one more millisecond delivers only "ab".
  it('runs once, 500 ms after the last call, with the caller as its context', () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    const screen = {
      nickname: '',
      onInput: debounce(function (this: { nickname: string }, value: string) {
        // Recording `this` shows that the delayed call still gets the object the method was called
        // on.
        seen.push([this, value])
      }),
    }
    screen.onInput('a')
    vi.advanceTimersByTime(400)
    screen.onInput('ab')
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[screen, 'ab']])
    vi.useRealTimers()
  })
})
