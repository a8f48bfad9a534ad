/** The partnership questionnaires and the master application, as the forms hold and send them. */

/** The city-franchise questionnaire; every value is text. */
export interface FranchiseQuestionnaire {
  name: string
  /** "1" male, "2" female */
  sex: string
  /** digits as typed */
  age: string
  mobile: string
  weChat: string
  /** region names joined by "-", province first; "请选择城市" until one is picked */
  city: string
  introduction: string
}

/** The cross-industry cooperation questionnaire; every value is text. */
export interface PartnershipApplication {
  company_name: string
  contact_person: string
  contact_email: string
  contact_phone: string
  industry: string
  proposal_details: string
}

/** The master application form; `category_ids` is sent joined by ",". */
export interface MasterApplicationForm {
  category_ids: number[]
  true_name: string
  idcard: string
  idcard_y_image: string
  idcard_n_image: string
  cart_image: string
  self_photo: string
  /** "省-市", or "请选择城市" until a city is picked */
  city: string
  city_id: string | number
}

/** The store application form, named as the screen holds it. */
export interface ShopApplicationForm {
  category_ids: number[]
  true_name: string
  idcard: string
  idcard_y_image: string
  idcard_n_image: string
  cart_image: string
  name: string
  mobile: string
  shopAddress: string
  shopTime: string
  freecharge: number
  inviteId: string | number | null
  shopMImageList: string[]
  shopAllImageList: string[]
}

/** The body of "FaShop/Add_shop". */
export interface ShopApplication {
  categoryId: string
  trueName: string
  idcard: string
  idcardYImage: string
  idcardNImage: string
  cartImage: string
  name: string
  shopTime: string
  shopAddress: string
  freecharge: number
  inviteId: string | number | null
  mobile: string
  shopMImage: string
  shopAllImage: string
}
