import { expect, test } from './support/guard'
import { feedbackOf } from '../server/rules/feedback'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const own = ownStandIn()

const forms = [
  { who: 'a customer', user: 1, route: 'pages/user/my/feed_back/feed_back', max: 500, counter: null },
  { who: 'a master', user: 2, route: 'pages/server/set/feedback', max: 1000, counter: '.card__count' },
]

for (const { who, user, route, max, counter } of forms) {
  test(`the feedback of ${who} holds ${max} characters, an emoji counting one, and sends them all`, async ({ browser }) => {
    const page = await phoneOf(browser, own, user)
    await openScreen(page, route)
    const form = screen(page, route)
    const box = form.getByPlaceholder('请输入您要反馈的意见')
    // the customer's form shows no counter
    const counted = async () => (counter ? await form.locator(counter).textContent() : null)

    // Four characters and one emoji make 5, although the string's length is 6, as the emoji takes
    // two UTF-16 units.
    await box.fill('测试反馈😀')
    await expect.poll(counted).toBe(counter ? `5/${max}` : null)

    // one character short of the limit, then two emoji: the first still fits
    await box.fill(`${'测'.repeat(max - 1)}😀😀`)
    const full = `${'测'.repeat(max - 1)}😀`
    await expect(box).toHaveValue(full)
    await expect.poll(counted).toBe(counter ? `${max}/${max}` : null)
    await box.press('End')
    await box.pressSequentially('多')
    await expect(box).toHaveValue(full)

    await guardedTap(form.getByRole('button', { name: '提交', exact: true }))
    // the stand-in counts characters too, and keeps the whole text
    await expect.poll(() => feedbackOf(own.ctx.db).find((f) => f.user_id === user)?.infos).toBe(full)
  })
}
