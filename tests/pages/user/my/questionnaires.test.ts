import { afterEach, describe, expect, it, vi } from 'vitest'
import AddressPicker from '@/components/AddressPicker.vue'
import { setFetch } from '@/platform/http'
import { isLoadingShown } from '@/platform/ui'
import { validators } from '@/utils/validators'
import { navigateTo } from '@/platform/router'
import { PARTNERSHIP_THANKS } from '../../../../server/second/questionnaires'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { tap, visible } from '../../client/order/orderScreens'

const FRANCHISE = 'pages/user/my/city-franchise/city-franchise'
const COOPERATION = 'pages/user/my/cross-industry-cooperation/cross-industry-cooperation'
/**
 * Only the two questionnaire folders are offered as pages, plus a home page that renders nothing.
 * The home is still needed as the bottom of the stack, where a successful submit has to end.
 */
const pages = {
  ...import.meta.glob('../../../../src/pages/user/my/{city-franchise,cross-industry-cooperation}/*.vue'),
  '/pages/tabBar/index.vue': async () => ({ default: { render: () => null } }),
}

let app: MountedApp
afterEach(async () => {
  setFetch(null)
  vi.restoreAllMocks()
  await app?.unmount()
})

/** A guest opens the questionnaire from the home tile. */
async function open(route: string) {
  app = await mountApp({ route: '/pages/tabBar/index', pages })
  await navigateTo(`/${route}`)
  await app.settle()
}

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    // Looks among visible elements only, so the field must be on screen when it is filled.
    const box = visible(`[name="${name}"]`)[0] as HTMLInputElement | HTMLSelectElement
    box.value = value
    // Setting a value from code fires no event, so the form would not notice it. Selects are told
    // by change, other boxes by input.
    box.dispatchEvent(new Event(box.tagName === 'SELECT' ? 'change' : 'input'))
  }
  await app.settle()
}

/**
 * Emits the picker's result directly instead of working its columns; the three names end up as
 * 广东省-深圳市-南山区.
 */
async function pickRegion() {
  app.wrapper.findComponent(AddressPicker).vm.$emit('change', { data: [{ name: '广东省', id: 1 }, { name: '深圳市', id: 2 }, { name: '南山区', id: 3 }] })
  await app.settle()
}

const sentTo = (path: string) => app.standIn.ctx.requests.filter((r) => r.path === `/sp-server/${path}`).map((r) => r.body)
const submit = () => tap(app, '.questionnaire__submit')
const franchise = { name: '张三', sex: '2', age: '35', mobile: '13900001111', weChat: 'zs', introduction: '本地经营十年' }

describe('the city-franchise questionnaire', () => {
  // Each case lacks exactly one field. The first has everything but the region, while the second
  // picks a region so that the empty sex is the only thing left to complain about.
  it.each([
    ['complete but for the region', franchise, false, '请选择城市'],
    ['without a sex', { ...franchise, sex: '' }, true, '请选择性别'],
  ])('sends nothing %s and names the field', async (_case, values, region, toast) => {
    await open(FRANCHISE)
    await fill(values)
    if (region) await pickRegion()
    await submit()
    // An exact list: a single toast, for the missing field, and no success message after it.
    expect(app.toasts()).toEqual([toast])
    expect(sentTo('FaFranchise/addOneQuestionnaire')).toEqual([])
    expect(app.stack().at(-1)).toBe(FRANCHISE)
  })

  it('sends the whole form, the region joined by "-", then shows the home with the questionnaire gone', async () => {
    await open(FRANCHISE)
    await fill(franchise)
    await pickRegion()
    expect(visible('.field__region')[0].textContent).toBe('广东省-深圳市-南山区')
    await submit()
    // Values go out as the strings that were filled in, '2' and '35', with no conversion to
    // numbers.
    expect(sentTo('FaFranchise/addOneQuestionnaire')).toEqual([{ ...franchise, city: '广东省-深圳市-南山区' }])
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'toast', title: '问卷添加成功，请耐心等待客服与您联系', icon: 'success' }))
    // The questionnaire is off the stack, so going back cannot bring up the form that was just
    // sent.
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})

describe('the cross-industry cooperation questionnaire', () => {
  // Leaves out industry and proposal_details; the form still goes through and sends them as empty
  // strings.
  const cooperation = { company_name: '某某科技', contact_person: '李四', contact_email: 'li.si@example-company.com', contact_phone: '13900002222' }

  it("shows the reply's message with the success mark and switches to the home", async () => {
    await open(COOPERATION)
    await fill(cooperation)
    await submit()
    expect(sentTo('PartnershipApplications/addPartnership')).toEqual([{ ...cooperation, industry: '', proposal_details: '' }])
    // The expected text is the server's own constant, which ties the toast to the reply and not to
    // a wording kept in the page.
    expect(app.ui).toContainEqual(expect.objectContaining({ kind: 'toast', title: PARTNERSHIP_THANKS, icon: 'success' }))
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })

  it('names a phone that is no mobile number and sends nothing', async () => {
    await open(COOPERATION)
    // Everything else is valid, so the toast can only be about this seven-digit number.
    await fill({ ...cooperation, contact_phone: '0561123' })
    await submit()
    expect(app.toasts()).toEqual(['请输入手机/必填'])
    expect(sentTo('PartnershipApplications/addPartnership')).toEqual([])
  })

  it('keeps the form filled after a refusal, and it may be sent again', async () => {
    await open(COOPERATION)
    await fill(cooperation)
    setFetch(async (input, init) => {
      // The HTTP status stays 200, so the page has to recognise the refusal by the code in the
      // body. Other requests pass through unchanged.
      if (String(input).includes('addPartnership')) return new Response(JSON.stringify({ code: 500, msg: '服务繁忙，请稍后再试' }))
      return fetch(input, init)
    })
    await submit()
    expect(app.toasts()).toEqual(['服务繁忙，请稍后再试'])
    expect(isLoadingShown()).toBe(false)
    expect(app.stack().at(-1)).toBe(COOPERATION)
    expect((visible('[name="company_name"]')[0] as HTMLInputElement).value).toBe('某某科技')
    setFetch(null)
    await submit()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })

  it('closes the loading indicator when its phone check throws, and a later tap sends the form', async () => {
    await open(COOPERATION)
    await fill(cooperation)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throws on the first check only, in the middle of a submit whose loading indicator is already
    // open.
    const check = vi.spyOn(validators, 'mobile').mockImplementationOnce(() => {
      throw new TypeError('isMobilePhone is not a function')
    })
    await submit()
    // Other entries such as toasts are filtered out. What remains must be one opening followed by
    // one closing, so the error neither leaves the indicator up nor closes it twice.
    expect(app.ui.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(isLoadingShown()).toBe(false)
    expect(sentTo('PartnershipApplications/addPartnership')).toEqual([])
    check.mockRestore()
    // The next tap comes only after this longer wait; the test makes no claim about a tap made
    // sooner.
    await app.settle(600)
    await submit()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})
