/** Sign-in endpoints of the main API: SMS and password login, password reset, registration, version check. */
import { request, type CallOptions, type MainApiReply } from '@/common/api'

export type RoleCode = number | string

export interface LoginReply {
  token: string
}

export interface MobileLoginFields {
  mobile: string
  captcha: string
  type_status: RoleCode
}

export interface PasswordLoginFields {
  account: string
  password: string
  type_status: RoleCode
}

export interface ResetPasswordFields {
  mobile: string
  newpassword: string
  captcha: string
  type_status: RoleCode
}

export interface RegisterFields {
  mobile: string
  password: string
  code: string
  invite: string
  recode: string
}

/** A newer version of the app, as the version check reports it. */
export interface VersionData {
  content: string
  newversion: string
  downloadurl: string
  /** forced when true as a truth value (the text "0" included) */
  enforce: unknown
}

export interface InitData {
  versiondata?: VersionData | null
}

export function mobileLogin(fields: MobileLoginFields, options?: CallOptions): Promise<LoginReply> {
  return request<LoginReply>('/index.php/api/user/mobilelogin', { ...fields }, 'POST', false, false, options)
}

export function passwordLogin(fields: PasswordLoginFields, options?: CallOptions): Promise<LoginReply> {
  return request<LoginReply>('/index.php/api/user/login', { ...fields }, 'POST', false, false, options)
}

export function resetPassword(fields: ResetPasswordFields, options?: CallOptions): Promise<unknown> {
  return request('/index.php/api/user/resetpwd', { ...fields }, 'POST', false, false, options)
}

export function register(fields: RegisterFields, options?: CallOptions): Promise<LoginReply> {
  return request<LoginReply>('/index.php/api/user/register', { ...fields }, 'POST', false, false, options)
}

/** The version check, read whole: the caller looks at `code` and `data` itself. */
export function checkVersion(version: string, options?: CallOptions): Promise<MainApiReply<InitData | null | undefined>> {
  return request<InitData | null | undefined>('/index.php/api/common/init', { version }, 'POST', true, false, options)
}
