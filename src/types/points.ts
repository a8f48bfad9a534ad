/** The customer's points: the mall's products, the ledger and the exchange records. */

/** A product row of the points mall. */
export interface PointsProductItem {
  id: number
  productId?: number | string
  productName?: string
  productImageUrl?: string
  stockQuantity?: number
  pointsRequired?: number
}

export interface PointsCategory {
  categoryId?: number | string
  categoryName: string
}

/** The mall's filter as the product list is asked for it. */
export interface PointsMallFilter {
  categoryId?: number | string
  myself: 0 | 1
  sortField: 'desc' | 'asc'
}

/** One product as the exchange form shows it. */
export interface PointsProductDetail {
  productName?: string
  pointsRequired?: number
  total?: number | string
}

/** The body of the exchange. */
export interface PointsExchange {
  exchangeMobile: string
  exchangeAddress: string
  exchangeName: string
  productId: string
  needPoints: number | string
}

/** The codes of the points scheme's reasons. */
export type PointsReason = 'convert' | 'sm' | 'sign' | 'invite' | 'dd'

/** A row of the points ledger. */
export interface PointsRecord {
  id: number
  changeReason?: string
  changeTime?: string
  /** signed amount; a deduction begins with "-" */
  pointsChange?: string | number
}

/** A row of the customer's exchanges. */
export interface ExchangeRecord {
  id: number
  productImageUrl?: string
  productName?: string
  exchangeTime?: string
  pointsDeducted?: number | string
}
