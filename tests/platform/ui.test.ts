import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheet } from '@/platform/ui'

const rows = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(async () => {
  // the sheet takes itself out of the page a moment after it closes
  await new Promise((r) => setTimeout(r, 350))
})

describe('action sheet', () => {
  it.each([
    ['the tapped row', () => rows()[1].click(), 1],
    ['null for the cancel button', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click(), null],
    ['null for a tap beside the sheet', () => document.querySelector<HTMLElement>('.van-overlay')!.click(), null],
  ])('answers %s', async (_case, tap, answer) => {
    const picked = showActionSheet(['拍摄', '从相册选择'])
    await flushPromises()
    await tick()
    expect(rows().map((r) => r.textContent)).toEqual(['拍摄', '从相册选择'])
    tap()
    await flushPromises()
    await tick()
    expect(await picked).toBe(answer)
  })
})
