/** The goods and offer details' shared loading: the record, its pictures, the user refresh. */
import { computed, ref, type Ref } from 'vue'
import util from '@/common/util'
import { goodsInfo } from '@/api/main/indexuser'
import type { MainApiReply } from '@/common/api'
import { refreshUserOnShow } from '@/composables/useCurrentUser'
import { isRealName, nav } from '@/mixins'
import { onLoad, routeWith } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'

/** The record of the `id` in the address: shown once loaded, or its refusal shown and the screen left. */
export function useOfferDetail<T extends { images?: string[] }>(load: (id: string) => Promise<MainApiReply<T>>) {
  const id = ref('')
  const master_id = ref('')
  const detail = ref({}) as Ref<Partial<T>>
  const images = computed(() => detail.value.images ?? [])

  onLoad((query) => {
    id.value = query.id ?? ''
    master_id.value = query.master_id ?? ''
    showLoading({ title: '' })
    void load(id.value).then((answer) => {
      hideLoading()
      if (Number(answer?.code) === 1 && answer.data) {
        detail.value = answer.data
        return
      }
      util.showToast(answer?.msg ?? '')
      util.backTo(1, 1000)
    })
  })

  refreshUserOnShow()

  return { id, master_id, detail, images }
}

/** The shop and goods details: the goods record, and their one way to its checkout. */
export function useGoodsDetail() {
  const { id, master_id, detail, images } = useOfferDetail(goodsInfo)

  function buy(): void {
    if (!isRealName()) return
    void nav(routeWith('/pages/client/shop/confirm_order', { id: id.value, master_id: master_id.value }), false, true)
  }

  return { id, detail, images, buy }
}
