/**
 * The home's first three requests, started by the router for the home's route while the home's
 * code still loads; the home reads their answers in its `onLoad`. Same requests, same order.
 */
import type { CallOptions } from '@/common/api'
import type { ApiCall } from '@/common/apiRequest'
import { getIndexData, indexDataCall } from '@/api/main/index'
import { goods, goodsCall, masterList, masterListCall, type GoodsQuery } from '@/api/main/indexuser'
import { shellFor } from '@/domain/landing'
import { getStorageSync } from '@/platform/storage'
import type { ScreenData } from '@/platform/router'
import type { GoodsRow, HomeIndexData, PageOf, RecommendMaster } from '@/types/goods'

export const DEFAULT_PLACE = { longitude: '116.772931', latitude: '33.995129', addressName: '淮北市' }

export type Place = typeof DEFAULT_PLACE

/** An answer, or word that the request was refused or got none (the refusal has been shown). */
export type Settled<T> = { answer: T } | { failed: true }

/** A page of services, or word that it was refused. */
export type GoodsFirstPage = Settled<PageOf<GoodsRow>>

export interface HomeFirstData {
  index: Promise<Settled<{ data: HomeIndexData }>>
  masters: Promise<Settled<RecommendMaster[]>>
  goods: Promise<GoodsFirstPage>
}

/** A request whose promise also settles when it is refused, so the home can wait for all of them. */
function settled<T>(send: (options: CallOptions) => Promise<T>): Promise<Settled<T>> {
  return new Promise((resolve) => {
    void send({ onFail: () => resolve({ failed: true }) }).then((answer) => resolve({ answer }))
  })
}

const near = (place: Place) => ({ lng: place.longitude, lat: place.latitude })
const recommendedQuery = (place: Place, page: number): GoodsQuery => ({ page, recommend: 1, longitude: place.longitude, latitude: place.latitude })

export function recommendedGoods(place: Place, page: number, options?: CallOptions) {
  return goods(recommendedQuery(place, page), options)
}

/** What the home asks for a place, in its order: the page's blocks, the masters, page 1 of services. */
export function homeRequests(place: Place): HomeFirstData {
  return {
    index: settled((o) => getIndexData(near(place), o)),
    masters: settled((o) => masterList({ ...near(place), page: 1 }, o)),
    goods: settled((o) => recommendedGoods(place, 1, o)),
  }
}

/** The same three calls as `homeRequests` sends them, for the page's first script to send ahead. */
export function homeCalls(place: Place): ApiCall[] {
  return [indexDataCall(near(place)), masterListCall({ ...near(place), page: 1 }), goodsCall(recommendedQuery(place, 1))]
}

/** The router's hook: nothing for a signed-in master or store, whom the home sends to their shell. */
export function homeFirstData(): ScreenData | undefined {
  if (shellFor(getStorageSync('token'), getStorageSync('userType'))) return undefined
  return homeRequests(DEFAULT_PLACE) as unknown as ScreenData
}

export function isHomeFirstData(data: ScreenData): data is ScreenData & HomeFirstData {
  return 'index' in data && 'masters' in data && 'goods' in data
}

/** The answers of the home's first requests, as they have come. */
export type HomeFirstAnswers = { [K in keyof HomeFirstData]: Awaited<HomeFirstData[K]> }

export function isHomeFirstAnswers(answers: Readonly<Record<string, unknown>> | null): answers is HomeFirstAnswers {
  return !!answers && 'index' in answers && 'masters' in answers && 'goods' in answers
}
