/** The main API's `indexuser` controller: services, masters, reviews, search history and articles. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { ApiCall } from '@/common/apiRequest'
import type { ArticleRecord, CommentRecord, GoodsInfo, GoodsRow, PageOf, RecommendMaster } from '@/types/goods'
import type { MasterInfo, MasterItem, MasterService } from '@/types/master'

const BASE = '/index.php/api/indexuser/'

export function masterListCall(params: { lng: string; lat: string; page?: number }): ApiCall {
  return { path: `${BASE}master_list`, fields: { type: 1, page: 1, ...params } }
}

/** The home's recommended masters near a place (first page only). */
export function masterList(params: { lng: string; lat: string; page?: number }, options?: CallOptions): Promise<RecommendMaster[]> {
  const { path, fields } = masterListCall(params)
  return request<RecommendMaster[]>(path, fields, 'POST', false, false, options)
}

/** The filters of one services page: recommended near a place, by keyword or by category. */
export interface GoodsQuery {
  page: number
  recommend?: 1
  keyword?: string
  category_id?: number | string
  longitude?: string
  latitude?: string
}

export function goodsCall(query: GoodsQuery): ApiCall {
  return { path: `${BASE}goods`, fields: { ...query } }
}

export function goods(query: GoodsQuery, options?: CallOptions): Promise<PageOf<GoodsRow>> {
  const { path, fields } = goodsCall(query)
  return request<PageOf<GoodsRow>>(path, fields, 'POST', false, false, options)
}

/** Whole envelope: the detail screen judges the code itself. */
export function goodsInfo(id: string | number): Promise<MainApiReply<GoodsInfo>> {
  return request<GoodsInfo>(`${BASE}goods_info`, { id }, 'POST', true)
}

/** Reviews of a service (`type` 1) or of a master (`type` 2); whole envelope. */
export function evalList(
  params: { page: number; offset: number; type: string; id: string },
  options?: CallOptions,
): Promise<MainApiReply<PageOf<CommentRecord> | null>> {
  return request<PageOf<CommentRecord> | null>(`${BASE}eval_list`, { ...params }, 'POST', true, false, options)
}

export function searchList(): Promise<string[]> {
  return request<string[]>(`${BASE}search_list`, { type: 2 })
}

export function searchDel(): Promise<unknown> {
  return request(`${BASE}search_del`, { type: 2 })
}

export function bannerInfo(id: string | number): Promise<ArticleRecord> {
  return request<ArticleRecord>(`${BASE}banner_info`, { id })
}

export function articleInfo(id: string | number): Promise<ArticleRecord> {
  return request<ArticleRecord>(`${BASE}article_info`, { id })
}

/** The masters list: its own path without "/index.php", `type` 2. */
export function masterListPage(query: { page: number; offset: number; lat: string; lng: string; category_id: number | string; keyword: string }, options?: CallOptions) {
  return request<MasterItem[]>('/api/Indexuser/master_list', { ...query, type: 2 }, 'POST', true, false, options)
}

export function masterInfo(id: string): Promise<MainApiReply<MasterInfo>> {
  return request<MasterInfo>('/index.php/api/indexuser/master_info', { id }, 'POST', true)
}

export function masterGoods(page: number, offset: number, id: string, options?: CallOptions) {
  return request<{ data: MasterService[] }>('/index.php/api/indexuser/master_goods', { page, offset, id }, 'POST', true, false, options)
}

export function follow(id: string, on: boolean, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/indexuser/follow', { id, switch: on ? 1 : 0 }, 'POST', true, false, options)
}
