/**
 * The customer's address book ("/index.php/api/userinfo/addre_*", "save_addre"). Every action
 * works on the caller's own rows only.
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, type Fields } from '../core'
import { nextId } from '../db'
import { addressRows, addressView, findAddress, type AddressRow } from '../rules/addresses'

/**
 * Anchored at both ends, so a country prefix, inner spaces or a missing digit fail; the second
 * digit must be 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
const MAX_TEXT = 120

/**
 * An absent field and a blank one both come out as '', so the checks in save_addre need only one
 * test for either.
 */
function text(fields: Fields, key: string): string {
  return (fields[key] ?? '').trim()
}

/**
 * Returns the text as sent, not the parsed number. An empty value is allowed and stays empty; the
 * limit itself passes, so with 180 "-180" is kept and "180.5" is refused.
 */
function coordinate(value: string, limit: number): string {
  if (value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse('位置信息有误')
  return value
}

export default function register(app: FastifyInstance): void {
  // Read on every call rather than once at registration, so a handler works on whatever
  // app.zlvr.db holds at that moment.
  const db = () => app.zlvr.db
  // the address book is the customer's: a master's or a store's token gets nothing here
  const customer = { roles: [1 as const] }

  mainRoute(app, 'userinfo/addre_list', (args) => {
    const user = me(args)
    // The filter makes a new array, so the sort leaves the stored order alone. The default address
    // comes first, then the highest id.
    const rows = addressRows(db())
      .filter((a) => a.user_id === user.userId)
      .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.id - a.id)
      .map(addressView)
    return ok(pageOf(rows, args.fields))
  }, customer)

  mainRoute(app, 'userinfo/addre_default', (args) => {
    const user = me(args)
    const row = findAddress(db(), user.userId, args.fields.id ?? '')
    if (!row) refuse('地址不存在')
    // One pass sets the chosen row and clears the caller's others, leaving exactly one default. It
    // runs after the lookup, so an unknown id changes no flag.
    for (const a of addressRows(db())) if (a.user_id === user.userId) a.is_default = a.id === row.id ? 1 : 0
    return ok(null, '设置成功')
  }, customer)

  mainRoute(app, 'userinfo/addre_del', (args) => {
    const user = me(args)
    const row = findAddress(db(), user.userId, args.fields.id ?? '')
    if (!row) refuse('地址不存在')
    const rows = addressRows(db())
    // indexOf compares by identity, so findAddress has to hand back the stored object itself, not
    // a copy.
    rows.splice(rows.indexOf(row), 1)
    return ok(null, '删除成功')
  }, customer)

  mainRoute(app, 'userinfo/save_addre', (args) => {
    const user = me(args)
    const f = args.fields
    const name = text(f, 'name')
    const mobile = text(f, 'mobile')
    const addre = text(f, 'addre')
    const detail = text(f, 'detail')
    if (!name) refuse('请输入收货人姓名')
    if (!MOBILE.test(mobile)) refuse('请输入正确的手机号码')
    if (!addre) refuse('请选择地址')
    if (!detail) refuse('请填写门牌信息')
    if ([name, addre, detail].some((t) => t.length > MAX_TEXT)) refuse('地址信息过长')
    const lng = coordinate(text(f, 'lng'), 180)
    const lat = coordinate(text(f, 'lat'), 90)
    const isDetail = Number(f.is_detail) ? 1 : 0
    const rows = addressRows(db())
    if (f.type === 'update') {
      const row = findAddress(db(), user.userId, f.id ?? '')
      if (!row) refuse('地址不存在')
      // Only the form's fields are overwritten: id, owner and is_default keep their values.
      Object.assign(row, { name, mobile, addre, detail, lng, lat, is_detail: isDetail })
      return ok(addressView(row), '保存成功')
    }
    if (f.type !== 'add') refuse('参数错误')
    // Worked out before the push, or the new row would count itself. A caller with no rows gets
    // is_default 1, later ones 0.
    const first = !rows.some((a) => a.user_id === user.userId)
    const row: AddressRow = { id: nextId(rows), user_id: user.userId, name, mobile, addre, detail, is_detail: isDetail, is_default: first ? 1 : 0, lng, lat }
    rows.push(row)
    return ok(addressView(row), '保存成功')
  }, customer)
}
