/** Files: download to a local path, keep it, open it with the system's viewer. */
import { downloadFile as httpDownload } from './http'

export interface DownloadedFile {
  statusCode: number
  tempFilePath: string
}

export async function downloadFile(url: string): Promise<DownloadedFile> {
  const res = await httpDownload(url)
  return { statusCode: res.statusCode, tempFilePath: res.tempFilePath }
}

/** Keeps a downloaded file; on the web the browser saves it to its downloads. */
export async function saveFile(tempFilePath: string, fileName = ''): Promise<{ savedFilePath: string }> {
  const a = document.createElement('a')
  a.href = tempFilePath
  a.download = fileName || tempFilePath.split(/[/?#]/).filter(Boolean).pop() || 'file'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { savedFilePath: tempFilePath }
}

type DocumentViewer = (filePath: string) => Promise<void>

// the web has no viewer of its own: the browser's download is the saved copy, and "opening" it
// would only download it a second time
let viewer: DocumentViewer | null = null

/** A native shell installs the system's document viewer. */
export function setDocumentViewer(fn: DocumentViewer | null): void {
  viewer = fn
}

export function canOpenDocuments(): boolean {
  return viewer !== null
}

/** Opens a document in the system's viewer; rejects when nothing can show it. */
export async function openDocument(filePath: string): Promise<void> {
  if (!viewer) throw { errMsg: 'openDocument:fail no viewer' }
  await viewer(filePath)
}
