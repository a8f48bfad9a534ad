/**
 * The coupon of an in-store checkout: picked on the coupon list, which hands it back by event,
 * after which the goods record is read again.
 */
import { computed, ref, type Ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { navigateTo, onLoad, onUnload, routeWith } from '@/platform/router'
import type { CouponRecord } from '@/types/order'
import type { FaShopGoods } from '@/types/shop'

const COUPON_PICKER = '/pages/user/group_buying/select_coupon'

export function useShopCoupon(goodsId: Ref<string>, goods: Ref<FaShopGoods>, reload: () => void) {
  const couponId = ref<number | string>('')
  const couponNum = computed(() => Number(goods.value.coupon_num) || 0)
  const couponText = computed(() => (couponId.value !== '' ? '已选择' : `可使用${couponNum.value}张券`))

  function onSelectCoupon(coupon: CouponRecord): void {
    couponId.value = coupon.id
    reload()
  }
  onLoad(() => $on('selectCoupon', onSelectCoupon))
  onUnload(() => $off('selectCoupon', onSelectCoupon))

  function chooseCoupon(): void {
    void navigateTo(routeWith(COUPON_PICKER, { goods_id: goodsId.value, coupon_id: couponId.value, money: String(goods.value.money ?? '') }))
  }

  return { couponNum, couponText, chooseCoupon }
}
