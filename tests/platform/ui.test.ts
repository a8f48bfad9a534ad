/*
 * Drives the action sheet, toasts, loading indicator and dialogs against the real DOM, finding
 * them by Vant's class names. Toasts and the loading indicator share one overlay, so many cases
 * are about which of them holds it and what follows when it ends. Timers are real: the waits must
 * outlast the toast durations and the closing transitions, and leftovers of one test could show up
 * in the next.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, onUiEvent, prefetchOverlays, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui'

const rows = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
/**
 * Waits for one timer turn, which also lets pending microtasks finish first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(async () => {
  // the sheet takes itself out of the page a moment after it closes
  await new Promise((r) => setTimeout(r, 350))
})

describe('action sheet', () => {
  // The answer is the row's zero-based index, so tapping the second row gives 1; leaving without a
  // choice gives null rather than a rejection.
  it.each([
    ['the tapped row', () => rows()[1].click(), 1],
    ['null for the cancel button', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click(), null],
    ['null for a tap beside the sheet', () => document.querySelector<HTMLElement>('.van-overlay')!.click(), null],
  ])('answers %s', async (_case, tap, answer) => {
    // Not awaited here, because the promise settles only once something is tapped.
    const picked = showActionSheet(['拍摄', '从相册选择'])
    await flushPromises()
    await tick()
    expect(rows().map((r) => r.textContent)).toEqual(['拍摄', '从相册选择'])
    tap()
    await flushPromises()
    await tick()
    expect(await picked).toBe(answer)
  })
})

describe('the loading indicator shown once ahead', () => {
  const toast = () => document.querySelector<HTMLElement>('.van-toast')
  // The element can stay in the document after closing, so its display style has to be checked as
  // well as its presence.
  const shown = () => !!toast() && toast()!.style.display !== 'none'
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  it('is hidden, tells no one, lets taps through and closes by itself', async () => {
    const events: unknown[] = []
    const stop = onUiEvent((e) => events.push(e))
    await prefetchOverlays()
    await flushPromises()
    expect(toast()?.classList.contains('toast--rehearsal')).toBe(true)
    // Vant sets this class on the body while a toast forbids taps, so its absence shows the page
    // stays usable.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await wait(700)
    expect(shown()).toBe(false)
    expect(events).toEqual([])
    stop()
  })

  // The rehearsal closes itself on a timer. Once a real indicator has taken over the overlay, that
  // timer must not close it, hence the same 700 ms wait as above.
  it('leaves a real indicator that took its place open', async () => {
    await prefetchOverlays()
    showLoading({ title: '加载中' })
    await flushPromises()
    await wait(700)
    expect(isLoadingShown()).toBe(true)
    expect(shown()).toBe(true)
    expect(toast()!.classList.contains('toast--rehearsal')).toBe(false)
    expect(toast()!.textContent).toContain('加载中')
    hideLoading()
  })
})

describe('a toast and the loading indicator that follows it', () => {
  const toast = () => document.querySelector<HTMLElement>('.van-toast')
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  /** What the one overlay shows now: its text, and whether it is the loading indicator. */
  const showing = async () => {
    await flushPromises()
    const el = toast()
    if (!el || el.style.display === 'none') return null
    return { text: el.textContent?.trim() ?? '', loading: el.classList.contains('van-toast--loading') }
  }

  it('keeps the toast up, and shows the loading indicator once the toast ends', async () => {
    showToast({ title: '取消成功', duration: 150 })
    showLoading()
    // True as soon as loading is asked for, even though the overlay still shows the toast: the
    // state follows the request, not the picture.
    expect(isLoadingShown()).toBe(true)
    expect(await showing()).toEqual({ text: '取消成功', loading: false })
    // The toast lasts 150 ms, so after 500 ms it has ended and the waiting indicator has taken its
    // place.
    await wait(500)
    expect(await showing()).toMatchObject({ loading: true })
    hideLoading()
    await wait(400)
    expect(await showing()).toBeNull()
    expect(isLoadingShown()).toBe(false)
  })

  // Both steps happen while the indicator is still waiting behind the first toast, and both must
  // drop it for good, or it would appear later with nobody left to hide it.
  it.each([
    ['hidden before the toast ends', () => hideLoading()],
    ['replaced by a later toast', () => showToast({ title: '网络异常', duration: 150 })],
  ])('shows no loading indicator at all when it is %s', async (_case, then) => {
    showToast({ title: '请输入关键词', duration: 150 })
    showLoading()
    expect(await showing()).toEqual({ text: '请输入关键词', loading: false })
    then()
    expect(isLoadingShown()).toBe(false)
    await wait(300)
    // After 300 ms either nothing is left or a toast is still on its way out; null counts as not
    // loading.
    expect((await showing())?.loading ?? false).toBe(false)
    await wait(400)
    expect(await showing()).toBeNull()
  })

  it('still lets a toast end a loading indicator that is up', async () => {
    showLoading()
    showToast({ title: '提交成功', duration: 150 })
    expect(isLoadingShown()).toBe(false)
    expect(await showing()).toEqual({ text: '提交成功', loading: false })
    // The indicator is already gone, so this late call must leave the toast that replaced it
    // alone.
    hideLoading()
    expect(await showing()).toEqual({ text: '提交成功', loading: false })
    // Lets the toast run out, so that the next test starts without it.
    await wait(500)
  })
})

describe('what a screen reader hears', () => {
  it('reads a toast as a passing status, not as a nameless dialog', async () => {
    showToast({ title: '保存成功' })
    await flushPromises()
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    expect([toast.getAttribute('role'), toast.textContent]).toEqual(['status', '保存成功'])
  })

  it.each([
    ['its title', { title: '关于位置权限', content: '需要您的位置' }, '关于位置权限'],
    ['its message when it has no title', { content: '确定删除吗？' }, '确定删除吗？'],
  ])('names a dialog by %s', async (_case, options, name) => {
    // Left unawaited because the answer comes only with the click on the confirm button below.
    void showModal(options)
    await flushPromises()
    await tick()
    // Dialogs of earlier cases may still be in the document, so the last one is taken.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    expect([dialog.getAttribute('aria-label'), dialog.hasAttribute('aria-labelledby')]).toEqual([name, false])
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
  })
})

describe('the toast asked for before its code has loaded', () => {
  it.each([
    ['the last of two toasts', (ui: typeof import('@/platform/ui')) => (ui.showToast({ title: '第一条' }), ui.showToast({ title: '第二条' })), '第二条'],
    ['nothing for a loading indicator hidden at once', (ui: typeof import('@/platform/ui')) => (ui.showLoading({ title: '加载中' }), ui.hideLoading()), null],
  ])('shows %s, its steps run in their order', async (_case, steps, text) => {
    // Toasts left by earlier tests belong to the previous copy of the module; remembering them
    // lets the check below count new ones only.
    const before = new Set(document.querySelectorAll('.van-toast'))
    // Makes the next import evaluate the module afresh, so the steps run before its toast code has
    // loaded. They run without a pause in between and have to be kept in order until then.
    vi.resetModules()
    const ui = await import('@/platform/ui')
    steps(ui)
    // Waits for the same lazily loaded module the calls depend on before looking at the page.
    await vi.waitFor(() => import('@/platform/toasts'))
    await flushPromises()
    await tick()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => !before.has(t) && t.style.display !== 'none')
    expect(shown.map((t) => t.textContent)).toEqual(text ? [text] : [])
  })
})
