/** Records shared by screens of every role: settings, uploads and the payment hand-offs. */

/** The settings record of the main API ("common/common"); every field may be missing. */
export interface CommonSettings {
  /** text on the customer card of the role screen */
  login_user?: string
  /** text on the master card of the role screen */
  login_master?: string
  /** customer-service phone number */
  kf_mobile?: string
  /** service hours, shown after "客服时间：" */
  kf_time?: string
  appname?: string
  /** logo URL */
  applogo?: string
  /** about text (HTML) */
  appinfo?: string
  /** user agreement (HTML) */
  useragreement?: string
  /** privacy policy (HTML) */
  privacy?: string
  /** the master's entry contract (HTML) */
  contract?: string
  recharge_info?: string
  /** withdrawal fee in percent, shown as sent */
  withdraw_sx?: string | number
  /** deposit rules (HTML) */
  margin_info?: string
  /** deposit amount due */
  margin_money?: string | number
  [field: string]: unknown
}

/** The `data` of the upload routes. */
export interface UploadResult {
  /** the stored path as the server keeps it */
  url: string
  /** the absolute URL of the file */
  fullurl: string
}

/** WeChat Pay app-payment parameters made by the server; handed over unchanged. */
export interface WechatOrderInfo {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  /** the new order's id (second API's pay replies) */
  id?: number | string
  [field: string]: unknown
}

/** The payment aggregator's answer inside a pay reply's `data`. */
export interface AlipayQrReply {
  /** "下单成功" when the aggregator created the order */
  resp_desc: string
  /** the QR-code text of the created order */
  qr_code: string
}
