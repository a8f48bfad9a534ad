/*
 * Checks that the home's tiles and masters leave their pictures without an address until a promise
 * given to holdPicturesUntil resolves. A small wrapper component makes that call in its setup and
 * renders the part beneath it; the test then resolves the promise by hand and runs the fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { holdPicturesUntil } from '@/composables/usePicturesLater'
import HomeMasters from '@/pages/tabBar/parts/HomeMasters.vue'
import HomeTiles from '@/pages/tabBar/parts/HomeTiles.vue'
import { DEFAULT_PLACE } from '@/pages/tabBar/parts/homeData'

const tiles = [[1, 2].map((id) => ({ id, name: `t${id}`, image: `/tile/${id}.png` }))]
const masters = [{ id: 7, avatar: '/avatar/7.png', nickname: '刘师傅', dist: '2.2km', category: ['开锁'], city: '淮北市', sum_views: 3 }]

// the home's small pictures of its first screenful wait for it to be drawn, as its lower parts' do
describe('the home\'s first-screen parts hold their small pictures', () => {
  it.each([
    ['the tiles', HomeTiles as Component, { pages: tiles, place: DEFAULT_PLACE }, ['/tile/1.png', '/tile/2.png']],
    ['the masters', HomeMasters as Component, { masters, place: DEFAULT_PLACE }, ['/avatar/7.png', expect.stringContaining('jindexdizhi.png')]],
  ])('%s ask for their pictures once the screen is drawn and idle', async (_part, part, props, shown) => {
    vi.useFakeTimers()
    try {
      // Replaced during mount: a Promise runs its executor at once, so drawn is the real resolver
      // by the time it is called below.
      let drawn = () => {}
      const screen = mount(
        defineComponent({
          setup() {
            holdPicturesUntil(new Promise<void>((r) => (drawn = r)))
            return () => h(part, props)
          },
        }),
      )
      // The heading icon is left out of the check. An image without a src reads as null, the mark
      // of a held picture.
      const pictures = () => screen.findAll('img').filter((i) => !i.classes('home__heading-icon')).map((i) => i.attributes('src') ?? null)
      expect(pictures()).toEqual(shown.map(() => null))
      drawn()
      // Resolving the promise alone is not taken as enough; the pending timers are run too before
      // the addresses are read.
      await vi.runAllTimersAsync()
      expect(pictures()).toEqual(shown)
    } finally {
      vi.useRealTimers()
    }
  })
})
