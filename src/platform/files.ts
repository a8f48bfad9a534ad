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

/** Opens a document in the system's viewer; rejects when nothing can show it. */
export async function openDocument(filePath: string): Promise<void> {
  // with "noopener" a browser always answers null, so cut the link back by hand instead
  const win = globalThis.open?.(filePath, '_blank')
  if (!win) throw { errMsg: 'openDocument:fail' }
  win.opener = null
}
