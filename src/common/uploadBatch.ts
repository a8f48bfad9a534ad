/**
 * Uploading a batch of picked pictures under one "上传中": the addresses are answered only once
 * every upload has answered. A refused or lost upload never settles (the uploader has put its own
 * message up in place of "上传中"), so a batch with one failure is never used.
 */
import util from '@/common/util'
import { hideLoading, showLoading } from '@/platform/ui'
import type { UploadResult } from '@/types/common'

export interface UploadBatchOptions {
  /** the stored path (`url`) or the absolute URL (`fullurl`) of each answer */
  field: keyof UploadResult
  /** keep the order the pictures were picked in; else the order their answers came */
  inPickOrder?: boolean
  /** false once the batch is outdated: its answers are then ignored and it never settles */
  current?: () => boolean
}

export function uploadEvery(paths: string[], { field, inPickOrder = false, current = () => true }: UploadBatchOptions): Promise<string[]> {
  if (!paths.length) return Promise.resolve([])
  showLoading({ title: '上传中' })
  const urls: string[] = []
  let answered = 0
  return new Promise((resolve) => {
    paths.forEach((path, i) => {
      void util.uploadFile(path, 2).then((result) => {
        if (!current()) return
        if (inPickOrder) urls[i] = result[field]
        else urls.push(result[field])
        if (++answered < paths.length) return
        hideLoading()
        resolve(urls)
      })
    })
  })
}

/** Batches where each new one outdates the last (a form sent again while its photos go up). */
export function latestUploads(): (paths: string[], options: Omit<UploadBatchOptions, 'current'>) => Promise<string[]> {
  let attempt = 0
  return (paths, options) => {
    const mine = ++attempt
    return uploadEvery(paths, { ...options, current: () => mine === attempt })
  }
}
