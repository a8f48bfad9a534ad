/** The master's own account (controller "usermaster"): record, deposit, profile, skills, team, evaluations, after-sales. */
import { request, type CallOptions } from '@/common/api'
import type { PagedRows } from '@/types/order'
import type { WechatOrderInfo } from '@/types/common'
import type { MasterEvaluation, MasterAfterSale, MasterWarning, MasterProfileForm, SkillCategory } from '@/types/masterAccount'
import type { TeamMemberRow } from '@/types/money'
import type { MasterProfile } from '@/types/user'

export function getMasterProfile(options?: CallOptions): Promise<MasterProfile> {
  return request<MasterProfile>('/index.php/api/usermaster/userinfo', {}, 'POST', false, false, options)
}

/** Opens the deposit payment; the answer carries the WeChat order parameters when the provider needs the payment app. */
export function marginPay(options?: CallOptions): Promise<WechatOrderInfo | null> {
  return request<WechatOrderInfo | null>('/index.php/api/usermaster/margin_pay', { pay_type: 'wechat', pay_method: 'app' }, 'POST', false, false, options)
}

export function unMargin(options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/usermaster/un_margin', {}, 'POST', false, false, options)
}

export function saveMasterProfile(form: MasterProfileForm, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/usermaster/save_userinfo', { ...form }, 'POST', false, false, options)
}

/** A page of his skills: `type` 2 approved, 1 waiting for review. */
export function skillList(query: { page: number; type: number }, options?: CallOptions): Promise<PagedRows<SkillCategory>> {
  return request<PagedRows<SkillCategory>>('/index.php/api/usermaster/category_list', { ...query }, 'POST', false, false, options)
}

export function deleteSkill(id: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/usermaster/category_del', { id }, 'POST', false, false, options)
}

/** Asks for a second-level service category (the field is spelled so). */
export function addSkill(categoryId: number | string, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/usermaster/add_user_category', { categroy_id: categoryId }, 'POST', false, false, options)
}

export function teamList(page: number, options?: CallOptions): Promise<PagedRows<TeamMemberRow>> {
  return request<PagedRows<TeamMemberRow>>('/index.php/api/usermaster/first_user', { page }, 'POST', false, false, options)
}

export function myEvaluations(page: number, options?: CallOptions): Promise<PagedRows<MasterEvaluation> & { total?: number | string }> {
  return request<PagedRows<MasterEvaluation> & { total?: number | string }>('/index.php/api/Usermaster/my_eval', { page }, 'POST', false, false, options)
}

export function afterSaleOrders(page: number, options?: CallOptions): Promise<PagedRows<MasterAfterSale>> {
  return request<PagedRows<MasterAfterSale>>('/index.php/api/usermaster/after_order', { page }, 'POST', false, false, options)
}

export function platformWarnings(page: number, options?: CallOptions): Promise<PagedRows<MasterWarning>> {
  return request<PagedRows<MasterWarning>>('/index.php/api/usermaster/sys_warning', { page }, 'POST', false, false, options)
}
