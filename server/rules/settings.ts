/** The platform's settings (texts, amounts, the payment switch) and its latest app release. */
import type { Db } from '../db'
import type { CommonSettings } from '../../src/types/common'

export interface CommonDb {
  commonSettings: CommonSettings
  /** the number common/switch answers: 0 keeps the online payments offered */
  featureSwitch: number
}

export interface AppRelease {
  newversion: string
  content: string
  downloadurl: string
  /** 1 forced, 0 voluntary */
  enforce: number
}

export interface InitDb extends Db {
  appRelease: AppRelease
}

/** Compares dotted version names part by part ("1.10.0" is newer than "1.9.9"). */
export function isNewer(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const b = installed.split('.').map((n) => Number.parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}
