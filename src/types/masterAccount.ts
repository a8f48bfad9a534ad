/** The master account's own records: skills, received evaluations, after-sales, warnings and the profile form. */

/** One of his skills; `id` is the key to delete it. */
export interface SkillCategory {
  id: number
  name: string
  image: string
}

export interface MasterEvaluation {
  id?: number
  avatar: string
  user_nickname: string
  /** 0 to 5, number or text */
  star: number | string
  infos: string
  images: string[]
  /** display text */
  createtime: string
}

export interface MasterAfterSale {
  id?: number
  image: string
  title: string
  sm_time: string
  /** 0 waiting for the platform; anything else handled */
  after_status: number | string
}

export interface MasterWarning {
  id?: number
  title: string
  createtime: string
}

/** What the profile form sends; the reduced form leaves out `video`. */
export interface MasterProfileForm {
  avatar: string
  nickname: string
  city: string
  bio: string
  /** album URLs joined by ","; "" when empty */
  images: string
  video?: string
}

