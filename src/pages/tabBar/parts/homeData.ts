/**
 * The home's first three requests, started by the router for the home's route while the home's
 * code still loads; the home reads their answers in its `onLoad`. Same requests, same order.
 */
import type { CallOptions } from '@/common/api'
import { getIndexData } from '@/api/main/index'
import { goods, masterList } from '@/api/main/indexuser'
import { shellFor } from '@/domain/landing'
import { getStorageSync } from '@/platform/storage'
import type { ScreenData } from '@/platform/router'
import type { GoodsRow, PageOf } from '@/types/goods'

export const DEFAULT_PLACE = { longitude: '116.772931', latitude: '33.995129', addressName: '淮北市' }

export type Place = typeof DEFAULT_PLACE

/** A page of services, or word that it was refused (the refusal has been shown). */
export type GoodsFirstPage = { answer: PageOf<GoodsRow> } | { failed: true }

export interface HomeFirstData {
  index: ReturnType<typeof getIndexData>
  masters: ReturnType<typeof masterList>
  goods: Promise<GoodsFirstPage>
}

export function recommendedGoods(place: Place, page: number, options?: CallOptions) {
  return goods({ page, recommend: 1, longitude: place.longitude, latitude: place.latitude }, options)
}

/** The page's blocks and the recommended masters of a place. */
export function blockRequests(place: Place): Pick<HomeFirstData, 'index' | 'masters'> {
  return {
    index: getIndexData({ lng: place.longitude, lat: place.latitude }),
    masters: masterList({ lng: place.longitude, lat: place.latitude, page: 1 }),
  }
}

/** What the home asks for a place, in its order: the page's blocks, the masters, page 1 of services. */
export function homeRequests(place: Place): HomeFirstData {
  const { index, masters } = blockRequests(place)
  const firstGoods = new Promise<GoodsFirstPage>((resolve) => {
    void recommendedGoods(place, 1, { onFail: () => resolve({ failed: true }) }).then((answer) => resolve({ answer }))
  })
  return { index, masters, goods: firstGoods }
}

/** The router's hook: nothing for a signed-in master or store, whom the home sends to their shell. */
export function homeFirstData(): ScreenData | undefined {
  if (shellFor(getStorageSync('token'), getStorageSync('userType'))) return undefined
  return homeRequests(DEFAULT_PLACE) as unknown as ScreenData
}

export function isHomeFirstData(data: ScreenData): data is ScreenData & HomeFirstData {
  return 'index' in data && 'masters' in data && 'goods' in data
}
