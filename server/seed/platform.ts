/** The platform's own records. */
import type { Db } from '../db'
import type { UploadDb } from '../rules/uploads'

/** The upload store starts empty. */
export function seedUploads(db: Db): void {
  ;(db as Db & UploadDb).uploads = []
}
