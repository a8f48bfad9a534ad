import type { Ref } from 'vue'
import type { CallOptions, SecondApiReply } from '@/common/api'
import { hideLoading, showLoading } from '@/platform/ui'

type Paging<T> = Ref<{ complete(rows: T[] | false): void } | null>

/** One page of a points list behind the loading mark; a refusal or no answer ends the list's wait, an odd answer lists nothing. */
export function loadPointsPage<T>(paging: Paging<T>, ask: (options: CallOptions) => Promise<SecondApiReply<{ data: T[] }>>): void {
  showLoading()
  const fail = () => {
    hideLoading()
    paging.value?.complete(false)
  }
  void ask({ onFail: fail }).then((reply) => {
    hideLoading()
    const list = reply?.data?.data
    paging.value?.complete(Array.isArray(list) ? list : [])
  })
}
