/**
 * What the detail is drawn from once unseen ahead of its first push (`rehearseScreen`): an answer
 * of the shape its first request gives, with every part of the screen filled in and a description
 * of the markup descriptions are made of. Its pictures are a transparent pixel inline: nothing is
 * fetched. The markup holds no handler or script: even parsed aside, the page's content policy
 * would report one.
 */
import type { GoodsInfo } from '@/types/goods'

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='

const info: GoodsInfo = {
  images: [PIXEL, PIXEL],
  title: '服务',
  money: '0.00',
  original_price: '0.00',
  sum_sales: 0,
  tag: ['保障'],
  eval_count: 1,
  eval_list: [{ user: { avatar: PIXEL, nickname: '用户' }, star: 5, infos: '好评', images: [PIXEL], createtime: '2027-01-01' }],
  content: `<h3>说明</h3><p style="color:#333;position:fixed">说明<strong>加粗</strong><a href="/x">链接</a></p><ul><li>一</li></ul><p><img src="${PIXEL}" alt=""></p>`,
  tel: '',
}

/**
 * The answers, one drawing each: its top alone, then with the reviews, then the whole screen.
 * Drawn at once, the whole screen's first drawing would hold the page for more than a frame.
 */
export const serviceDetailRehearsals = [
  { ...info, eval_count: 0, eval_list: [], content: '' },
  { ...info, content: '' },
  info,
].map((data) => ({ info: { code: 1, msg: '', data } }))
