import { expect } from './support/guard'
import { submitsEveryForm, toast } from './support/forms'
import { ownStandIn } from './support/phone'

const standIn = ownStandIn()

submitsEveryForm(standIn, [
  {
    name: 'real name',
    user: 10,
    route: 'pages/user/my/user_info/real_name/real_name',
    fill: async ({ form }) => {
      await form.getByPlaceholder('请输入姓名').fill('周晓')
      await form.getByPlaceholder('请输入手机号').fill('13800000010')
    },
    submit: '提交',
    sends: '/index.php/api/user/add_auth',
    then: async ({ page }) => {
      await expect(toast(page)).toContainText('提交成功')
      await expect(page).toHaveURL(/real_name_success$/)
    },
    invalid: { set: ({ form }) => form.getByPlaceholder('请输入手机号').fill('12800000010'), message: '手机号格式错误' },
  },
])
