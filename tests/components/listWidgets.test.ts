/*
 * Mounts small list and form components one at a time and checks their markup, inline styles and
 * emitted events. Most cases come from tables whose last columns hold the expected results. Toasts
 * don't appear in a component's markup, so a listener set up before each test collects UI events
 * into a shared array, and the amount-input tests read the toast titles from it. The listener is
 * dropped after each test, so no event is counted twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import comment from '@/components/comment.vue'
import noData from '@/components/noData.vue'
import group_buying_item from '@/components/group_buying_item.vue'
import zeroFilterBar from '@/components/zeroFilterBar.vue'
import fxAmountInput from '@/components/fxAmountInput.vue'
import pageFooter from '@/components/pageFooter.vue'
import stateTabs from '@/components/stateTabs.vue'
import { onUiEvent, type UiEvent } from '@/platform/ui'

/**
 * The listener pushes into whichever array this variable holds at that moment, so assigning a new
 * array before each test is enough to forget earlier events.
 */
let ui: UiEvent[] = []
let stop: () => void = () => {}
beforeEach(() => {
  ui = []
  const off = onUiEvent((e) => ui.push(e))
  // `void` discards whatever the unsubscribe function returns, so the `afterEach` hook that calls
  // `stop()` returns nothing to the test runner.
  stop = () => void off()
})
afterEach(() => stop())
/**
 * Events of another kind map to an empty array, which `flatMap` removes. What remains is the toast
 * titles in the order they were raised.
 */
const toasts = () => ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))

describe('noData', () => {
  // The last row mixes types on purpose: the string '0' is truthy in JavaScript and the number 0
  // is falsy, so the picture shows and the end line does not.
  it.each([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, false, true],
    [true, true, true, true],
    ['0', 0, true, false],
  ])('placeholder %j and pageEnd %j: picture %s, end line %s', (placeholder, pageEnd, picture, end) => {
    const w = mount(noData, { props: { placeholder, pageEnd } })
    // Comparing the whole list of sources checks the count as well: exactly one picture when
    // expected, and an empty list otherwise.
    expect(w.findAll('.no-data__picture').map((p) => p.attributes('src'))).toEqual(picture ? [expect.stringMatching(/\/ZLVR\/static\/client\/nodata\.png$/)] : [])
    expect(w.text().includes('暂无相关数据 ~')).toBe(picture)
    expect(w.find('.no-data__end').exists()).toBe(end)
  })

  it('shows its own text in place of the default', () => {
    expect(mount(noData, { props: { placeholder: true, text: '没有数据哦~' } }).text()).toBe('没有数据哦~')
  })
})

describe('avatar rows', () => {
  // Builds a new record on each call, because a failing picture makes the component write into the
  // record it was given. A shared one would carry that change into later tests.
  const review = () =>
    reactive({ user: { avatar: 'https://img.example/a.png', nickname: '小王' }, star: 4, infos: '很好', images: ['https://img.example/1.png', 'https://img.example/2.png'], createtime: '2027-01-01' })

  it('shows the review with its stars and pictures', () => {
    const w = mount(comment, { props: { item: review() } })
    expect(w.text()).toContain('小王')
    expect(w.text()).toContain('很好')
    expect(w.text()).toContain('2027-01-01')
    expect(w.findAll('.star-rating__star--on')).toHaveLength(4)
    // one named picture, not five unnamed choices
    expect(w.find('.star-rating').attributes()).toMatchObject({ role: 'img', 'aria-label': '4星' })
    expect(w.find('[role="radio"]').exists()).toBe(false)
    expect(w.findAll('.comment__image').map((i) => i.attributes('src'))).toEqual(['https://img.example/1.png', 'https://img.example/2.png'])
  })

  it.each([
    ['no pictures', { images: [] }],
    ['pictures missing', { images: undefined }],
  ])('a review with %s shows no picture row', (_case, patch) => {
    // The patch is spread last, so its `images` replaces the two pictures of the base review, even
    // when the value is `undefined`.
    const w = mount(comment, { props: { item: { ...review(), ...patch } } })
    expect(w.find('.comment__images').exists()).toBe(false)
  })

  it.each([
    ['comment', comment, () => review()],
    ['group_buying_item', group_buying_item, () => reactive({ team_no: 'T1', sy_user: 1, user: { avatar: 'https://img.example/a.png', nickname: '小李' } })],
  ] as const)('%s shows the default avatar for an empty one and writes it into the record when a picture fails', async (_name, component, make) => {
    const empty = make()
    empty.user.avatar = ''
    expect(mount(component, { props: { item: empty } as never }).find('img').attributes('src')).toBe('/static/img/avatar.png')
    // For an empty avatar the default is used for display only; the record keeps its empty string.
    // Only a failed load writes to the record, as the second half shows.
    expect(empty.user.avatar).toBe('')

    const broken = make()
    const w = mount(component, { props: { item: broken } as never })
    // The test fires the `error` event by hand, which stands for a picture that could not be
    // loaded.
    await w.find('img').trigger('error')
    expect(broken.user.avatar).toBe('/static/img/avatar.png')
    expect(w.find('img').attributes('src')).toBe('/static/img/avatar.png')
  })

  it('group_buying_item shows the missing members in one line and raises handleGroup with the team number', async () => {
    // The record has both an `id` and a `team_no`, so the event assertion can tell which of the
    // two is handed over. The number in the line is `sy_user`, here 1.
    const w = mount(group_buying_item, { props: { item: { id: 9, team_no: 'T20270101', sy_user: 1, user: { avatar: '', nickname: '小李' } } } })
    expect(w.find('.team-row__missing').text()).toBe('还差1人成团')
    await w.find('.team-row__join').trigger('click')
    expect(w.emitted('handleGroup')).toEqual([['T20270101']])
  })
})

describe('zeroFilterBar', () => {
  const styleOf = (w: { element: Element }) => (w.element as HTMLElement).style
  const entries = [{ name: '按积分排序', sort: true }, { name: '最新' }]
  const select = '#FF0000'
  const plain = '#333'

  // Each expected event is [index, order flag, entry]. The bar starts on entry 0 with the down
  // arrow coloured. One tap there sends false and colours the up arrow; a second sends true and
  // colours the down arrow again. A tap on entry 1 sends true, and both arrows turn plain because
  // they belong to entry 0, which is no longer current.
  it.each([
    ['a tap on the current sortable entry turns its order', [0], [[0, false, entries[0]]], [select, plain]],
    ['a second tap turns it back', [0, 0], [[0, false, entries[0]], [0, true, entries[0]]], [plain, select]],
    ['a tap on another entry makes it current, descending', [0, 1], [[0, false, entries[0]], [1, true, entries[1]]], [plain, plain]],
  ])('%s', async (_case, taps, emitted, [up, down]) => {
    const w = mount(zeroFilterBar, { props: { dataList: entries, selectColor: '#FF0000', defaultColor: '#333' } })
    for (const i of taps) await w.findAll('.filter-bar__item')[i].trigger('click')
    // `emitted` keeps the events of all taps, so the expected list has one item per tap, not just
    // the last.
    expect(w.emitted('filter')).toEqual(emitted)
    expect(styleOf(w.find('.filter-bar__arrow--up')).borderBottomColor).toBe(up)
    expect(styleOf(w.find('.filter-bar__arrow--down')).borderTopColor).toBe(down)
  })

  it('draws arrows only for sortable entries, the first entry current and descending', () => {
    const w = mount(zeroFilterBar, { props: { dataList: entries, selectColor: '#FF0000', defaultColor: '#333', autoJustify: true } })
    const items = w.findAll('.filter-bar__item')
    expect(items.map((i) => i.find('.filter-bar__arrows').exists())).toEqual([true, false])
    expect(items.map((i) => styleOf(i).color)).toEqual([select, plain])
    expect(styleOf(w.find('.filter-bar__arrow--down')).borderTopColor).toBe(select)
    expect(w.find('.filter-bar__row--even').exists()).toBe(true)
  })
})

describe('fxAmountInput', () => {
  // Typing rules by example: a leading point becomes "0.", leading zeros go (0, 0, 7 gives 7), a
  // third decimal and a second point are ignored, and a trailing point is dropped on confirm. With
  // a maximum of 100, the third 9 would make 999, so it is refused with a toast and 99 stays.
  it.each([
    [['1', '2', '.', '5'], '12.5', []],
    [['.', '5'], '0.5', []],
    [['0', '0', '7'], '7', []],
    [['1', '.', '2', '3', '4'], '1.23', []],
    [['1', '.', '.', '2'], '1.2', []],
    [['9', '9', '9'], '99', ['金额不能超过100']],
    [['1', '2', 'delete'], '1', []],
    [['1', '.'], '1', []],
  ])('keys %j confirm %j', async (keys, amount, shown) => {
    const w = mount(fxAmountInput, { props: { maxNumber: 100 } })
    for (const k of keys) await w.find(`[data-key="${k}"]`).trigger('click')
    await w.find('[data-key="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[amount]])
    expect(toasts()).toEqual(shown)
  })

  // The extra brackets matter: `it.each` spreads each row into arguments, so a key list must
  // itself sit inside a row. No keys, "0" and "0." all count as no amount.
  it.each([[[]], [['0']], [['0', '.']]])('refuses to confirm the amount of keys %j', async (keys) => {
    const w = mount(fxAmountInput, { props: { maxNumber: 100 } })
    for (const k of keys) await w.find(`[data-key="${k}"]`).trigger('click')
    await w.find('[data-key="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(toasts()).toEqual(['请输入金额'])
  })
})

describe('pageFooter', () => {
  // Without `isFixed` the footer is fixed. The same flag is expected for the blank block and for
  // the fixed class, so the two must switch together.
  it.each([
    [{}, true],
    [{ isFixed: false }, false],
  ])('with %j holds a blank block in the flow: %s', (props, holder) => {
    const w = mount(pageFooter, { props, slots: { default: '<button>提交</button>' } })
    expect(w.find('.page-footer__holder').exists()).toBe(holder)
    expect(w.find('.page-footer__bar').classes('page-footer__bar--fixed')).toBe(holder)
    expect(w.find('.page-footer__bar').text()).toBe('提交')
  })
})

describe('stateTabs', () => {
  it('is a tab list that says which tab is selected and answers a tap and the Enter key', async () => {
    const w = mount(stateTabs, { props: { names: ['待审核', '已通过', '已拒绝'], active: 1 } })
    const tabs = w.findAll('[role="tablist"] > [role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['待审核', 'false'],
      ['已通过', 'true'],
      ['已拒绝', 'false'],
    ])
    // The parent owns `active`, and this test leaves it at 1. A tap only reports the index of the
    // tab, so the events are 2 and then 0.
    await tabs[2].trigger('click')
    await tabs[0].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('tap')).toEqual([[2], [0]])
  })
})
