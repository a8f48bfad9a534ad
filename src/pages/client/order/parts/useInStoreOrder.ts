/** The in-store order of the screen's `id`, loaded when the screen opens, and its goods as a card shows them. */
import { computed, ref } from 'vue'
import { shopOrderInfo } from '@/api/second/faShopOrder'
import { onLoad } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import type { faShopOrder } from '@/types/shopOrder'

export function useInStoreOrder() {
  const id = ref('')
  const detail = ref<faShopOrder>({})
  const goods = computed(() => ({ image: detail.value.shopGoodsImg, title: detail.value.shopGoodsName ?? '', money: String(detail.value.shopGoodsPrice ?? '') }))

  onLoad((query) => {
    id.value = query.id ?? ''
    showLoading()
    void shopOrderInfo(id.value, { onFail: () => hideLoading() }).then((reply) => {
      detail.value = reply?.data ?? {}
      hideLoading()
    })
  })

  return { id, detail, goods }
}
