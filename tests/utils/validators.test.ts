/*
 * Starts a bare Vue app through setupApp, awaits loadValidators and then calls the rules on
 * globalThis. The await matters because the rules load separately. The two identity numbers differ
 * only in their last character, X or 1.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { loadValidators } from '@/utils/lazyValidators'
import { setupApp } from '@/setup'

describe('the global validators', () => {
  it.each([
    ['mobile', '13800000001', true],
    ['mobile', ' 13800000001 ', true],
    ['mobile', '12800000001', false],
    ['mobile', '1380000000', false],
    ['idCard', '11010519491231002X', true],
    ['idCard', '110105194912310021', false],
    ['amount', '100.50', true],
    ['amount', '1.234', false],
  ] as const)('published at start-up: %s(%j) is %s once its rules are in', async (rule, text, valid) => {
    setupApp(createApp({}), { pages: {}, syncAddress: false })
    await loadValidators()
    expect(globalThis.validators[rule](text)).toBe(valid)
  })
})
