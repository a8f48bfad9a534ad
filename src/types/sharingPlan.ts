/** A merchant plan of the queue subsidy, as the second API sends it (ratios are fractions of 1). */
export interface SharingPlan {
  id: number
  name: string
  description: string
  /** the plan's code; the custom plan's is "E" */
  shopSharingPlan: string
  orderSharingPlan: number | string | null
  orderSharing: number | string | null
  orderSharingFirst: number | string | null
  orderSharingOther: number | string | null
  /** order end ratio, 0.5 or 1 */
  orderOverProportion: number | string | null
  /** set on the plan the app composes itself */
  isCustom?: boolean
}

/** What the chooser hands back through `shop-mode`: each ratio as a two-decimal text fraction. */
export interface ChosenPlan {
  id: number
  name: string
  shopSharingPlan: string
  orderSharingPlan: string
  orderSharing: string
  orderSharingFirst: string
  orderSharingOther: string
  orderOverProportion: number | string | null
}
