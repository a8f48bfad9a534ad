/** Records of the account screens every role shares: notices, feedback and the customer's lists. */

/** A platform notice of "userpubs/massage_list". */
export interface NoticeRow {
  id: number
  image: string
  title: string
  /** display text */
  createtime: string
  /** 0 unread, 1 read */
  is_open: number | string
}

/** The `data` of "userpubs/massage_info". */
export interface NoticeDetail {
  title: string
  createtime: string
  /** HTML */
  content: string
}

/** A notice about one of the user's service orders, of "userpubs/massage_order". */
export interface OrderNoticeRow {
  id: number
  /** the ServiceOrder id */
  order_id: number
  title: string
  createtime: string
  is_open: number | string
}

/** A row of "userinfo/my_complain". */
export interface ComplaintRow {
  id: number
  order_id?: number
  /** the service complained about */
  image: string
  title: string
  /** the master */
  avatar: string
  master_nickname: string
  /** the reasons as text */
  infos: string
  createtime: string
  /** the order's appointment time */
  sm_time?: string
}

/** A row of "userinfo/my_eval". */
export interface MyEvalRow {
  id: number
  createtime: string
  image: string
  title: string
  /** 1 to 5 */
  star?: number | string
  infos: string
  images: string[]
}

/** A row of "userinfo/my_reward". */
export interface MyRewardRow {
  id: number
  createtime: string
  avatar: string
  master_nickname: string
  money: string
}

/** The body of "user/setword": the payment password (`type` 2) set, changed or reset. */
export interface SetwordForm {
  type: 2
  /** 1 first password, 2 change with the current one, 3 reset with an SMS code */
  method: 1 | 2 | 3
  newpassword: string
  confirm_pwd: string
  password?: string
  code?: string
}

/** The body of "user/save_userinfo": one field set, the other four empty. */
export interface ProfileChange {
  avatar: string
  nickname: string
  gender: string | number
  birthday: string
  city: string
}

/** The body of "user/add_auth". */
export interface RealNameForm {
  true_name: string
  mobile: string
  idcard_y_image: string
  idcard_n_image: string
}
