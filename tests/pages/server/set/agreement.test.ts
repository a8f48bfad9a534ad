import { afterEach, describe, expect, it, vi } from 'vitest'

const files = vi.hoisted(() => ({
  download: 'real' as 'real' | 'status404' | 'throws',
  save: true,
  open: true,
  viewer: true,
  downloads: 0,
  opened: [] as string[],
}))
vi.mock('@/platform/files', async (importActual) => {
  const actual = await importActual<typeof import('@/platform/files')>()
  return {
    canOpenDocuments: () => files.viewer,
    downloadFile: async (url: string) => {
      files.downloads++
      if (files.download === 'throws') throw new Error('offline')
      const res = await actual.downloadFile(url)
      return files.download === 'status404' ? { ...res, statusCode: 404 } : res
    },
    saveFile: async (path: string) => {
      if (!files.save) throw { errMsg: 'saveFile:fail' }
      return { savedFilePath: path }
    },
    openDocument: async (path: string) => {
      if (!files.open) throw { errMsg: 'openDocument:fail' }
      files.opened.push(path)
    },
  }
})

import { resetThrottle } from '@/common/util'
import { currentPage } from '@/platform/router'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { type CommonDb } from '../../../../server/rules/settings'

let app: MountedApp | null = null
afterEach(async () => {
  await app?.unmount()
  app = null
})

const pages = import.meta.glob('../../../../src/pages/server/set/{agreement,shop_agreement}.vue')

describe('agreement', () => {
  it.each([
    ['1', '用户协议', 'useragreement'],
    ['2', '隐私政策', 'privacy'],
    ['3', '', null],
  ] as const)('id %s shows its title and text', async (id, title, field) => {
    app = await mountApp({ route: `/pages/server/set/agreement?id=${id}`, pages })
    const settings = (app.standIn.ctx.db as unknown as CommonDb).commonSettings
    const text = document.querySelector('.agreement__text')!
    expect(currentPage()?.title).toBe(title)
    const shown = field ? new DOMParser().parseFromString(settings[field]!, 'text/html').body.textContent : ''
    // an unknown id shows an empty text, not an empty element
    expect([text.textContent, text.innerHTML === '']).toEqual([shown, field === null])
  })
})

describe('merchant agreement', () => {
  it.each([
    ['a download from the image host that opens', 'real', true, true, '文件已保存并打开', 'success'],
    ['a missing document', 'status404', true, true, '保存失败', 'none'],
    ['no network', 'throws', true, true, '保存失败', 'none'],
    ['a failed save', 'real', false, true, '文件保存失败', 'none'],
    ['a viewer that fails', 'real', true, false, '文件打开失败', 'none'],
  ] as const)('with %s gives the matching toast', async (_case, download, save, open, toast, icon) => {
    Object.assign(files, { download, save, open, viewer: true, opened: [] })
    app = await mountApp({ route: '/pages/server/set/shop_agreement?id=1', pages })
    expect(document.querySelector('.shop-agreement__text')!.textContent).toContain('第一条')
    resetThrottle()
    document.querySelector<HTMLElement>('.shop-agreement__download')!.click()
    await app.settle()
    expect(app.ui.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: toast, icon })])
    expect(files.opened).toHaveLength(toast === '文件已保存并打开' ? 1 : 0)
  })

  it('on the web downloads the document once and says it is saved', async () => {
    Object.assign(files, { download: 'real', save: true, open: true, viewer: false, downloads: 0, opened: [] })
    app = await mountApp({ route: '/pages/server/set/shop_agreement?id=1', pages })
    resetThrottle()
    document.querySelector<HTMLElement>('.shop-agreement__download')!.click()
    await app.settle()
    expect(app.ui.filter((e) => e.kind === 'toast')).toEqual([expect.objectContaining({ title: '文件已保存', icon: 'success' })])
    expect([files.downloads, files.opened.length]).toEqual([1, 0])
  })
})
