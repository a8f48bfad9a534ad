/** Records of the service marketplace: services, categories, reviews, articles and the home's lists. */

/** One card of a services list (recommended, search, category and place lists). */
export interface GoodsRow {
  id: number
  image: string
  title: string
  money: string | number
  /** the list price; may be missing, empty or 0 */
  original_price?: string | number | null
  sum_sales: number | string
}

/** A page of rows as the main API pages its lists. */
export interface PageOf<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

/** A review, shown by the `comment` widget. */
export interface CommentRecord {
  id?: number
  user: { avatar: string; nickname: string }
  star: number
  infos: string
  images?: string[]
  createtime: string
}

/** One bookable home service. */
export interface GoodsInfo {
  id?: number
  images: string[]
  title: string
  money: string | number
  original_price?: string | number | null
  sum_sales: number | string
  tag: string[]
  eval_count: number | string
  eval_list: CommentRecord[]
  /** the description, HTML */
  content: string
  /** the customer-service phone of this service */
  tel: string
}

export interface ServiceCategoryLeaf {
  id: number
  name: string
  image: string
}

/** A first-level service category with its second level under `first`. */
export interface ServiceCategory extends ServiceCategoryLeaf {
  first: ServiceCategoryLeaf[]
}

export interface HomeBanner {
  image: string
  /** 0 leads to a service, 1 to a banner article */
  type: number | string
  id: number
  service_id: number
}

export interface HomeTile {
  id: number
  name: string
  image: string
}

export interface HomeArticle {
  id: number
  image: string
  title: string
}

export interface HomeIndexData {
  banner: HomeBanner[]
  category: HomeTile[]
  article: HomeArticle[]
}

/** A recommended master of the home. */
export interface RecommendMaster {
  id: number
  avatar: string
  nickname: string
  /** distance text, shown as sent */
  dist: string
  category: string[]
  city: string
  sum_views: number
}

/** A banner article or an article of the home. */
export interface ArticleRecord {
  title: string
  /** display text, shown as sent */
  createtime: string
  /** HTML */
  content: string
}
