/*
 * Tests region selection at three levels: the pure functions that turn a region tree into picker
 * columns, the three picker components that load such a tree, and the server route that supplies a
 * two-level one. The first two levels share one small literal tree. For the components, a fake
 * fetch answers with a chosen body and logs each request, so it has to be installed before
 * mounting. The route is called in memory, without opening a port.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Fastify from 'fastify'
import type { Ctx } from '../../server/core'
import registerRegion from '../../server/main/region'
import { cityTree } from '../../server/rules/categories'
import { regionTree } from '../../server/images'
import AddressPicker from '@/components/AddressPicker.vue'
import CityPicker from '@/components/CityPicker.vue'
import pickRegions from '@/components/pickRegions.vue'
import { fillColumns, pickedPath, turnColumn, type RegionNode } from '@/components/regionCascade'
import { setFetch } from '@/platform/http'
import { onUiEvent, type UiEvent } from '@/platform/ui'

/**
 * The branches differ on purpose: the cities of the first province have different districts, the
 * second province has a single city, and the third has `null` for children. A column left over
 * from an earlier choice would show up at once.
 */
const tree: RegionNode[] = [
  {
    id: 1,
    name: '安徽省',
    children: [
      { id: 11, name: '合肥市', children: [{ id: 111, name: '蜀山区' }, { id: 112, name: '包河区' }] },
      { id: 12, name: '淮北市', children: [{ id: 121, name: '相山区' }] },
    ],
  },
  { id: 2, name: '江苏省', children: [{ id: 21, name: '南京市', children: [{ id: 211, name: '玄武区' }] }] },
  { id: 3, name: '台湾省', children: null },
]

/**
 * Reduces the columns to their names, so expected values stay readable.
 */
const names = (columns: RegionNode[][]) => columns.map((col) => col.map((n) => n.name))

describe('region cascade', () => {
  // `turnColumn` takes the columns, the column turned and its new row. In the nested case, city
  // row 1 first brings up 相山区; province row 1 then replaces both later columns with 南京市 and 玄武区. A
  // province without children leaves them empty.
  it.each([
    ['a fresh tree', fillColumns(tree, 3), [['安徽省', '江苏省', '台湾省'], ['合肥市', '淮北市'], ['蜀山区', '包河区']]],
    ['an empty tree', fillColumns([], 3), [[], [], []]],
    ['two levels', fillColumns(tree, 2), [['安徽省', '江苏省', '台湾省'], ['合肥市', '淮北市']]],
    // the districts follow the first city of the new province, not the city picked before
    ['the province turned', turnColumn(turnColumn(fillColumns(tree, 3), 1, 1), 0, 1), [['安徽省', '江苏省', '台湾省'], ['南京市'], ['玄武区']]],
    ['the city turned', turnColumn(fillColumns(tree, 3), 1, 1), [['安徽省', '江苏省', '台湾省'], ['合肥市', '淮北市'], ['相山区']]],
    ['a province without children', turnColumn(fillColumns(tree, 3), 0, 2), [['安徽省', '江苏省', '台湾省'], [], []]],
  ])('fills the columns of %s', (_case, columns, expected) => {
    expect(names(columns)).toEqual(expected)
  })

  // One row index per column. Rows 0, 1, 0 walk down to 相山区. Any row without a node makes the
  // whole result null: row 0 of an empty column, or row 5 in a column of two.
  it.each([
    [[0, 1, 0], turnColumn(fillColumns(tree, 3), 1, 1), [{ name: '安徽省', id: 1 }, { name: '淮北市', id: 12 }, { name: '相山区', id: 121 }]],
    [[2, 0, 0], turnColumn(fillColumns(tree, 3), 0, 2), null],
    [[0, 5], fillColumns(tree, 2), null],
  ])('picks the rows %j as %j', (rows, columns, expected) => {
    expect(pickedPath(columns, rows)).toEqual(expected)
  })
})

describe('region pickers', () => {
  let ui: UiEvent[] = []
  let stop: () => void = () => {}
  const seen: string[] = []
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    stop()
    setFetch(null)
    wrapper?.unmount()
    wrapper = null
    seen.length = 0
  })

  // Answers every request with the same body and starts the event log. It overwrites `stop`, so
  // call it once per test; a second call would lose the first unsubscribe function.
  function serve(body: unknown, status = 200) {
    ui = []
    const off = onUiEvent((e) => ui.push(e))
    stop = () => void off()
    setFetch(async (input, init) => {
      // Logs the method, the path without its host, and the token. A missing header is written as
      // "-", whereas an empty one leaves nothing after the colon, so "token:-" and "token:" mean
      // different requests.
      seen.push(`${init?.method ?? 'GET'} ${String(input).replace(/^https?:\/\/[^/]+/, '')} token:${(init?.headers as Record<string, string> | undefined)?.token ?? '-'}`)
      return new Response(JSON.stringify(body), { status })
    })
  }

  // The slot content is what the user taps to open the picker. Confirming without turning anything
  // takes the first row of each column.
  async function pickFirst(component: typeof AddressPicker | typeof CityPicker | typeof pickRegions) {
    wrapper = mount(component, { slots: { default: '<span class="row">请选择地址</span>' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('AddressPicker reads the region file with a plain GET and raises change with three levels', async () => {
    serve(tree)
    const w = await pickFirst(AddressPicker)
    expect(seen).toEqual(['GET /AddressData.json token:-'])
    expect(w.emitted('change')).toEqual([[{ data: [{ name: '安徽省', id: 1 }, { name: '合肥市', id: 11 }, { name: '蜀山区', id: 111 }] }]])
  })

  it('turning the province refills the later columns from its first city', async () => {
    serve(tree)
    wrapper = mount(AddressPicker, { slots: { default: '<span class="row">请选择地址</span>' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    const item = (text: string) => wrapper!.findAll('.van-picker-column__item').find((i) => i.text() === text)!
    // The city is moved off its first row before the province turns. Otherwise the test could not
    // tell a reset to the first city from a position that was simply kept.
    await item('淮北市').trigger('click')
    await item('江苏省').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))).toEqual([
      ['安徽省', '江苏省', '台湾省'],
      ['南京市'],
      ['玄武区'],
    ])
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ data: [{ name: '江苏省', id: 2 }, { name: '南京市', id: 21 }, { name: '玄武区', id: 211 }] }]])
  })

  it('pickRegions raises getRegion with the three nodes', async () => {
    serve(tree)
    const w = await pickFirst(pickRegions)
    // The event carries the node list directly as its argument, while the other two pickers wrap
    // it in an object under `data`.
    expect(w.emitted('getRegion')).toEqual([[[{ name: '安徽省', id: 1 }, { name: '合肥市', id: 11 }, { name: '蜀山区', id: 111 }]]])
  })

  // Two ways to fail: an HTTP 404 whose body is only a string, and an HTTP 200 whose code 0
  // refuses the request. The confirm button is still pressed in both, and must raise nothing.
  it.each([
    ['an unreadable region file', AddressPicker, 'not a tree', 404],
    ['a refused city tree', CityPicker, { code: 0, msg: '暂无数据', data: null }, 200],
  ] as const)('keeps empty columns and raises nothing after %s', async (_case, component, body, status) => {
    serve(body, status)
    const w = await pickFirst(component)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
  })

  // The success code may arrive as a number or as a string, and both must be accepted.
  it.each([1, '1'])('CityPicker posts getCity and takes the tree on code %j', async (code) => {
    serve({ code, msg: '', data: tree })
    const w = await pickFirst(CityPicker)
    expect(seen).toEqual(['POST /index.php/api/common/getCity token:'])
    // The tree served has districts, but this picker stops at the city, so two nodes are reported.
    expect(w.emitted('change')).toEqual([[{ data: [{ name: '安徽省', id: 1 }, { name: '合肥市', id: 11 }] }]])
  })

  it('CityPicker shows the message of a refused tree', async () => {
    serve({ code: 0, msg: '暂无数据', data: null })
    await pickFirst(CityPicker)
    expect(ui).toContainEqual(expect.objectContaining({ kind: 'toast', title: '暂无数据', icon: 'none' }))
  })
})

describe('stand-in getCity', () => {
  it('answers the region data two levels deep, without a login', async () => {
    const app = Fastify()
    // The route gets only a clock and an empty session map. With no session at all, a successful
    // answer shows that no login is asked for.
    app.decorate('zlvr', { now: () => 0, sessions: new Map() } as unknown as Ctx)
    registerRegion(app)
    const reply = (await app.inject({ method: 'POST', url: '/index.php/api/common/getCity' })).json() as { code: number; data: RegionNode[] }
    await app.close()
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual(cityTree())
    const [province] = regionTree()
    expect(reply.data[0]).toEqual({ id: province.id, name: province.name, children: province.children!.map((c) => ({ id: c.id, name: c.name })) })
    // The previous check compares only the first province in full. This one goes through all of
    // them and makes sure that no city carries districts.
    expect(reply.data.every((p) => (p.children ?? []).every((c) => c.children === undefined))).toBe(true)
  })
})
