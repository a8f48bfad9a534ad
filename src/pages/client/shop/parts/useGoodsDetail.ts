/** The shop and goods details' shared loading: the goods record, its pictures, the user refresh. */
import { computed, ref } from 'vue'
import util from '@/common/util'
import { goodsInfo } from '@/api/main/indexuser'
import { hasToken } from '@/mixins'
import { onLoad, onShow } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/store'
import type { GoodsInfo } from '@/types/goods'

export function useGoodsDetail() {
  const store = useStore()
  const id = ref('')
  const master_id = ref('')
  const detail = ref<Partial<GoodsInfo>>({})
  const images = computed(() => detail.value.images ?? [])

  onLoad((query) => {
    id.value = query.id ?? ''
    master_id.value = query.master_id ?? ''
    showLoading({ title: '' })
    void goodsInfo(id.value).then((answer) => {
      hideLoading()
      if (Number(answer?.code) === 1 && answer.data) {
        detail.value = answer.data
        return
      }
      util.showToast(answer?.msg ?? '')
      util.backTo(1, 1000)
    })
  })

  onShow(() => {
    // a guest has no user to refresh: asking would answer 401 and log the guest out of browsing
    if (hasToken()) void store.getUserInfo()
  })

  return { id, master_id, detail, images }
}
