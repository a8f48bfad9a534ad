/*
 * Mounts the masters' part by itself and counts its entries before and after the first frame.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeMasters from '@/pages/tabBar/parts/HomeMasters.vue'
import { DEFAULT_PLACE } from '@/pages/tabBar/parts/homeData'
import type { RecommendMaster } from '@/types/goods'

/**
 * Five entries, two more than the first frame draws, so both counts can be told apart.
 */
const masters: RecommendMaster[] = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, avatar: '', nickname: `师傅${i + 1}`, dist: '1km', category: ['保洁'], city: '淮北市', sum_views: i }))
/** once the frame the part first drew in is out */
const afterFirstFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

describe('the home\'s masters', () => {
  it('draws the three the screen can show in the first frame, and all of them once it is out', async () => {
    const part = mount(HomeMasters, { props: { masters, place: DEFAULT_PLACE } })
    // Read right after the synchronous mount, with no await between, so no animation frame can
    // have run yet.
    expect(part.findAll('.home__master')).toHaveLength(3)
    await afterFirstFrame()
    expect(part.findAll('.home__master')).toHaveLength(5)
  })
})
