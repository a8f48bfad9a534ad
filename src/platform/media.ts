/**
 * Pictures from the album or the camera. Answers local paths (blob: URLs on the web) that the
 * http module can upload and an image view can show.
 */
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

/** Rejects with {errMsg} when the user cancels the picker. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // camera only: ask the browser for the camera instead of the album
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' })
      else resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Saves a picture (a local path from a download) to the photo album; rejects with {errMsg}
 * when it cannot. On the web the browser saves it to its downloads.
 */
export async function saveImageToPhotosAlbum(filePath: string, fileName = 'image.png'): Promise<void> {
  if (typeof document === 'undefined' || !filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
  const a = document.createElement('a')
  a.href = filePath
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export interface ChooseVideoOptions {
  /** seconds; a longer video fails with "maxDuration" in its errMsg */
  maxDuration?: number
  sourceType?: ImageSource[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds */
  duration: number
}

/** The length of a picked video, from its metadata. */
export function videoDuration(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => resolve(video.duration))
    video.addEventListener('error', () => reject(new Error('metadata')))
    video.src = url
  })
}

/** One video from the album or the camera; rejects with {errMsg} on a cancel, an unreadable file or one too long. */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject({ errMsg: 'chooseVideo:fail cancel' })
      const url = URL.createObjectURL(file)
      videoDuration(url).then(
        (duration) => {
          if (options.maxDuration !== undefined && duration > options.maxDuration) {
            URL.revokeObjectURL(url)
            reject({ errMsg: 'chooseVideo:fail maxDuration' })
          } else resolve({ tempFilePath: url, size: file.size, duration })
        },
        () => {
          URL.revokeObjectURL(url)
          reject({ errMsg: 'chooseVideo:fail unreadable' })
        },
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseVideo:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}
