/** The address book of the main API (controller "userinfo"). */
import { request, type CallOptions, type MainApiReply } from '@/common/api'
import type { AddressForm, AddressRecord, PagedRows } from '@/types/order'

/**
 * Whole-body mode (the fourth argument): the caller gets the envelope, and its `data` may be null,
 * so test it before reading rows. `offset` goes out beside `page` as given.
 */
export function addressList(page: number, offset: number, options?: CallOptions): Promise<MainApiReply<PagedRows<AddressRecord> | null>> {
  return request<PagedRows<AddressRecord> | null>('/index.php/api/userinfo/addre_list', { page, offset }, 'POST', true, false, options)
}

/**
 * Answers with the envelope, so the caller must check `code` before showing the new default.
 */
export function setDefaultAddress(id: number, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userinfo/addre_default', { id }, 'POST', true, false, options)
}

export function deleteAddress(id: number, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userinfo/addre_del', { id }, 'POST', true, false, options)
}

/**
 * The spread sends a plain copy of the form's fields, all of them, under their own names.
 */
export function saveAddress(form: AddressForm, options?: CallOptions): Promise<MainApiReply<unknown>> {
  return request('/index.php/api/userinfo/save_addre', { ...form }, 'POST', true, false, options)
}
