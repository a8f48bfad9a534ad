/** Rules of the store's shop information screen: the fixed categories, the form read from the record, and when it is read-only. */
import type { ChosenPlan } from '@/types/sharingPlan'
import type { faShop } from '@/types/shop'

export const shopInfoCategories: readonly { id: number; name: string }[] = [
  { id: 120, name: '到店美发' },
  { id: 121, name: '到店美甲' },
  { id: 122, name: '到店美睫' },
  { id: 123, name: '到店美妆' },
]

export interface ShopInfoForm {
  category_ids: number[]
  true_name: string
  idcard: string
  idcard_y_image: string
  idcard_n_image: string
  cart_image: string
  name: string
  mobile: string
  shopAddress: string
  shopTime: string
  freecharge: number | string
  shopMImageList: string[]
  shopAllImageList: string[]
  inviteld: number | string | null
  shopSharingPlan: number | string | null
  shopSharingPlanName: string
  orderSharingPlan: number | string | null
  orderSharing: number | string | null
  orderSharingFirst: number | string | null
  orderSharingOther: number | string | null
  orderOverProportion: number | string | null
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const list = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split(',') : [])
const plain = <T>(v: T | undefined): T | null => (v === undefined ? null : v)

/** The form read from the shop record; without one, an empty form. */
export function shopInfoForm(shop: faShop | undefined): ShopInfoForm {
  const s = shop ?? {}
  return {
    category_ids: list(s.categoryId)
      .map((p) => Number.parseInt(p, 10))
      .filter((n) => Number.isFinite(n)),
    true_name: str(s.trueName),
    idcard: str(s.idcard),
    idcard_y_image: str(s.idcardYImage),
    idcard_n_image: str(s.idcardNImage),
    cart_image: str(s.cartImage),
    name: str(s.name),
    mobile: str(s.mobile),
    shopAddress: str(s.shopAddress),
    shopTime: str(s.shopTime),
    freecharge: s.freecharge ?? 1,
    shopMImageList: list(s.shopMImage),
    shopAllImageList: list(s.shopAllImage),
    inviteld: plain(s.inviteld),
    shopSharingPlan: plain(s.shopSharingPlan),
    // the record carries no plan name: the row shows its placeholder until a plan is chosen
    shopSharingPlanName: '',
    orderSharingPlan: plain(s.orderSharingPlan),
    orderSharing: plain(s.orderSharing),
    orderSharingFirst: plain(s.orderSharingFirst),
    orderSharingOther: plain(s.orderSharingOther),
    orderOverProportion: plain(s.orderOverProportion),
  }
}

/** Read-only while the review state is there and neither 0 nor 3 (pending, approved or any other). */
export function shopInfoLocked(status: unknown): boolean {
  if (status === undefined || status === null) return false
  const n = Number(status)
  return n !== 0 && n !== 3
}

/** The names of the chosen categories, in the list's order; ids outside the list show nothing. */
export function categoryText(ids: readonly number[]): string {
  return shopInfoCategories
    .filter((c) => ids.includes(c.id))
    .map((c) => c.name)
    .join('、')
}

/** Lays a plan chosen in the chooser over the form: its id becomes the shop's plan. */
export function withPlan(form: ShopInfoForm, plan: ChosenPlan): void {
  form.shopSharingPlan = plan.id
  form.shopSharingPlanName = plan.name
  form.orderSharingPlan = plan.orderSharingPlan
  form.orderSharing = plan.orderSharing
  form.orderSharingFirst = plan.orderSharingFirst
  form.orderSharingOther = plan.orderSharingOther
  form.orderOverProportion = plan.orderOverProportion
}

/** Whether the inviter row shows: an inviter is set and it is neither 0 nor empty. */
export function showsInviter(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}
