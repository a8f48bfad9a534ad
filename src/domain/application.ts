/**
 * Rules of the applications (master, store) and the partnership questionnaires: the review state a
 * form shows, the ordered checks before sending, and the records the forms are filled from and send.
 * The stand-in checks the questionnaires with the same rules.
 */
import isEmail from 'validator/lib/isEmail.js'
import { masterStatus, statusText } from '../common/status'
import { validators } from '../utils/validators'
import type { faShop } from '../types/shop'
import type { MasterApplication } from '../types/user'
import type { FranchiseQuestionnaire, MasterApplicationForm, PartnershipApplication, ShopApplication, ShopApplicationForm } from '../types/application'

export const CITY_PLACEHOLDER = '请选择城市'

// ---- the review state of an application ----

export interface ApplicationState {
  /** fields, tiles, pickers and the button are inert while an application waits (1) or has passed (2) */
  locked: boolean
  /** the agreement row shows while the form may be sent */
  agreement: boolean
  /** the refusal line shows at 3 */
  refused: boolean
  buttonText: string
}

/** The state of a `master_status` or a shop `status`: read as a number, a missing one as 0. */
export function applicationState(status: unknown): ApplicationState {
  const missing = status === undefined || status === null || status === ''
  const code = missing ? 0 : Number(status)
  const editable = code === 0 || code === 3
  return { locked: !editable, agreement: editable, refused: code === 3, buttonText: (code !== 0 && statusText(masterStatus, code)) || '提交' }
}

// ---- skills and categories ----

/** The names of the chosen rows in list order, joined by "、". */
export function chosenNames(list: readonly { id: number | string; name: string }[], ids: readonly (number | string)[]): string {
  const chosen = new Set(ids.map(Number))
  return list
    .filter((row) => chosen.has(Number(row.id)))
    .map((row) => row.name)
    .join('、')
}

/** The list with `id` added, or without it when it was there. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** Comma-joined ids as numbers; an empty text is none. */
export function idList(text: unknown): number[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
}

// ---- the master application ----

export function emptyMasterForm(): MasterApplicationForm {
  return { category_ids: [], true_name: '', idcard: '', idcard_y_image: '', idcard_n_image: '', cart_image: '', self_photo: '', city: CITY_PLACEHOLDER, city_id: '' }
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form filled from the last application; the city only when there is one. */
export function masterFormFrom(info: MasterApplication['master_info']): MasterApplicationForm {
  const form = emptyMasterForm()
  if (!info) return form
  if (info.category_ids) form.category_ids = idList(info.category_ids)
  for (const key of ['true_name', 'idcard', 'idcard_y_image', 'idcard_n_image', 'cart_image', 'self_photo'] as const) form[key] = str(info[key])
  if (str(info.city)) form.city = str(info.city)
  if (str(info.city_id)) form.city_id = info.city_id as string | number
  return form
}

/** The first failing check's toast, in the order the form asks for them; null when all pass. */
export function masterFormError(form: MasterApplicationForm, agreed: boolean): string | null {
  if (!agreed) return '请阅读并同意入驻协议'
  if (!form.self_photo) return '请上传自拍照'
  if (!form.city || form.city === CITY_PLACEHOLDER) return '请选择城市'
  if (!form.category_ids.length) return '请选择服务技能'
  if (!form.true_name) return '请输入真实姓名'
  if (!form.idcard) return '请输入身份证号'
  if (!validators.idCard(form.idcard)) return '请输入正确的身份证号'
  if (!form.idcard_y_image) return '请上传身份证正面照片'
  if (!form.idcard_n_image) return '请上传身份证反面照片'
  return null
}

/** Only a user who is not a master yet ("0" as text or number) sends an application. */
export function mayApplyAsMaster(isMaster: unknown): boolean {
  return isMaster === '0' || isMaster === 0
}

export function masterBody(form: MasterApplicationForm): Record<string, string | number> {
  return { ...form, category_ids: form.category_ids.join(',') }
}

// ---- the store application ----

export function emptyShopForm(): ShopApplicationForm {
  return {
    category_ids: [],
    true_name: '',
    idcard: '',
    idcard_y_image: '',
    idcard_n_image: '',
    cart_image: '',
    name: '',
    mobile: '',
    shopAddress: '',
    shopTime: '',
    freecharge: 1,
    inviteId: null,
    shopMImageList: [],
    shopAllImageList: [],
  }
}

const urls = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** The form filled from the shop record; a field the record lacks stays empty. */
export function shopFormFrom(shop: faShop): ShopApplicationForm {
  const form = emptyShopForm()
  form.category_ids = idList(shop.categoryId)
  form.true_name = str(shop.trueName)
  form.idcard = str(shop.idcard)
  form.idcard_y_image = str(shop.idcardYImage)
  form.idcard_n_image = str(shop.idcardNImage)
  form.cart_image = str(shop.cartImage)
  form.name = str(shop.name)
  form.mobile = str(shop.mobile)
  form.shopAddress = str(shop.shopAddress)
  form.shopTime = str(shop.shopTime)
  if (shop.freecharge !== undefined && shop.freecharge !== null) form.freecharge = Number(shop.freecharge)
  if (shop.inviteId !== undefined) form.inviteId = shop.inviteId
  form.shopMImageList = urls(shop.shopMImage)
  form.shopAllImageList = urls(shop.shopAllImage)
  return form
}

export function shopFormError(form: ShopApplicationForm, agreed: boolean): string | null {
  if (!form.category_ids.length) return '请选择服务技能'
  if (!form.true_name) return '请输入真实姓名'
  if (!form.idcard) return '请输入身份证号'
  if (!validators.idCard(form.idcard)) return '请输入正确的身份证号'
  if (!form.idcard_y_image) return '请上传身份证正面照片'
  if (!form.idcard_n_image) return '请上传身份证反面照片'
  if (!form.name) return '请输入您的店铺名'
  if (!form.mobile) return '请输入您的店铺手机号'
  if (!form.shopAddress) return '请输入您的店铺地址'
  if (!form.shopTime) return '请输入您的营业时间'
  if (!form.shopMImageList.length) return '请输入您的店铺主图'
  if (!form.shopAllImageList.length) return '请输入您的店铺详情图'
  if (!agreed) return '请阅读并同意软件协议'
  return null
}

/** The body of the application: only the first main picture is sent. */
export function shopBody(form: ShopApplicationForm): ShopApplication {
  return {
    categoryId: form.category_ids.join(','),
    trueName: form.true_name,
    idcard: form.idcard,
    idcardYImage: form.idcard_y_image,
    idcardNImage: form.idcard_n_image,
    cartImage: form.cart_image,
    name: form.name,
    shopTime: form.shopTime,
    shopAddress: form.shopAddress,
    freecharge: form.freecharge,
    inviteId: form.inviteId,
    mobile: form.mobile,
    shopMImage: form.shopMImageList[0] ?? '',
    shopAllImage: form.shopAllImageList.join(','),
  }
}

export interface ClockTime {
  hour: string | number
  min: string | number
}

/** "09:00-21:30": the hours as the time picker gives them; an end before the start closes after midnight. */
export function shopTimeText(start: ClockTime, end: ClockTime): string {
  return `${start.hour}:${start.min}-${end.hour}:${end.min}`
}

// ---- the partnership questionnaires ----

export interface QuestionField<K extends string> {
  field: K
  label: string
  placeholder: string
  /** at most this many characters */
  max?: number
  control: 'text' | 'number' | 'select' | 'region' | 'area'
  icon?: 'person' | 'phone'
}

export const franchiseFields: readonly QuestionField<keyof FranchiseQuestionnaire>[] = [
  { field: 'name', label: '1、姓名', placeholder: '请输入姓名', max: 11, control: 'text', icon: 'person' },
  { field: 'sex', label: '2、性别', placeholder: '请选择性别', control: 'select' },
  { field: 'age', label: '3、年龄', placeholder: '请输入年龄', max: 3, control: 'number' },
  { field: 'mobile', label: '4、手机', placeholder: '请输入手机', max: 11, control: 'number', icon: 'phone' },
  { field: 'weChat', label: '5、微信', placeholder: '请输入微信', max: 20, control: 'text' },
  { field: 'city', label: '6、城市', placeholder: CITY_PLACEHOLDER, control: 'region' },
  { field: 'introduction', label: '7、介绍', placeholder: '请输入介绍', max: 20, control: 'area' },
]

export const EMAIL_MAX = 64

export const partnershipFields: readonly QuestionField<keyof PartnershipApplication>[] = [
  { field: 'company_name', label: '1、公司名称', placeholder: '请输入公司名称', max: 11, control: 'text', icon: 'person' },
  { field: 'contact_person', label: '2、姓名', placeholder: '请输入联系人姓名', max: 11, control: 'text', icon: 'person' },
  { field: 'contact_email', label: '3、邮箱', placeholder: '请输入邮箱', max: EMAIL_MAX, control: 'text', icon: 'person' },
  { field: 'contact_phone', label: '4、手机', placeholder: '请输入手机/必填', max: 11, control: 'number', icon: 'phone' },
  { field: 'industry', label: '5、行业', placeholder: '请输入您的行业', max: 20, control: 'text' },
  { field: 'proposal_details', label: '7、合作提案', placeholder: '请输入合作提案详情', max: 20, control: 'area' },
]

export const SEX_OPTIONS = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
] as const

export function emptyFranchise(): FranchiseQuestionnaire {
  return { name: '', sex: '', age: '', mobile: '', weChat: '', city: CITY_PLACEHOLDER, introduction: '' }
}

export function emptyPartnership(): PartnershipApplication {
  return { company_name: '', contact_person: '', contact_email: '', contact_phone: '', industry: '', proposal_details: '' }
}

type Answers = object

const answerOf = (answers: Answers, field: string): string => String((answers as Record<string, unknown>)[field] ?? '')

function tooLong<K extends string>(fields: readonly QuestionField<K>[], answers: Answers): QuestionField<K> | undefined {
  return fields.find((f) => f.max !== undefined && answerOf(answers, f.field).length > f.max)
}

/** The placeholder of the first field that fails: every field must be filled, the city picked. */
export function franchiseError(answers: Answers): string | null {
  const failing = franchiseFields.find(({ field }) => {
    const value = answerOf(answers, field).trim()
    if (!value) return true
    if (field === 'city') return value === CITY_PLACEHOLDER
    if (field === 'sex') return !SEX_OPTIONS.some((o) => o.value === value)
    if (field === 'age') return !/^\d+$/.test(value)
    return false
  })
  return (failing ?? tooLong(franchiseFields, answers))?.placeholder ?? null
}

/** The company, the contact person and a mobile number must be filled; an email, when given, must be one. */
export function partnershipError(answers: Answers): string | null {
  const failing = partnershipFields.find(({ field }) => {
    const value = answerOf(answers, field).trim()
    if (field === 'company_name' || field === 'contact_person') return !value
    if (field === 'contact_phone') return !validators.mobile(value)
    if (field === 'contact_email') return value !== '' && !isEmail(value)
    return false
  })
  return (failing ?? tooLong(partnershipFields, answers))?.placeholder ?? null
}
