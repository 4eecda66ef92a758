// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { DISTRICTS } from '../map/districts'

/**
 * One server serves the whole suite. That works because the tests here send nothing but GET
 * requests to read routes; a test that changes data would need a server of its own.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Requests are injected into the server without opening a port. The helper returns the parsed
 * envelope and drops the HTTP status, so success and failure are told apart by the body's code.
 */
const get = async (path: string) => (await app.inject({ url: `/jeecg-boot/admin/${path}` })).json()

/**
 * The fields these tests read from a classification node. A leaf has no childList at all, rather
 * than an empty one.
 */
interface TreeNode {
  id: string
  name: string
  childList?: TreeNode[]
}
/**
 * A node as the region tree sends it: value is the region code as text, and children is left out
 * where nothing lies below.
 */
interface Region {
  text: string
  value: string
  children?: Region[]
}

/**
 * Counts the levels along the longest branch, so a leaf at level 1 does not lower the result for a
 * tree that reaches level 3 elsewhere. An empty list gives 0; without that check Math.max would
 * get no arguments and return -Infinity.
 */
function depth(nodes: TreeNode[]): number {
  return nodes.length ? 1 + Math.max(...nodes.map((n) => depth(n.childList ?? []))) : 0
}
/**
 * Lists a node before its descendants, at whatever depth they lie.
 */
function flatten(nodes: TreeNode[]): TreeNode[] {
  return nodes.flatMap((n) => [n, ...flatten(n.childList ?? [])])
}

describe('classification trees', () => {
  it.each([
    ['1', '木工'], ['2', '木工'], ['3', '钢材'], ['4', '挖掘机'], ['5', '房建工程'], ['6', '二手机械'],
  ])('kind %s has a tree of three levels starting with %s', async (pid, first) => {
    const body = await get(`configClassification/tree?pid=${pid}`)
    expect(body.code).toBe(200)
    expect(body.result[0].name).toBe(first)
    expect(depth(body.result)).toBe(3)
  })

  it('ids carry their path, are unique, and no name holds the path separator', async () => {
    // The trees of the six kinds go into one list, so the uniqueness check below also catches an
    // id that two kinds share.
    const all = (await Promise.all(['1', '2', '3', '4', '5', '6'].map((k) => get(`configClassification/tree?pid=${k}`))))
      .flatMap((b) => flatten(b.result))
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length)
    expect(all.filter((n) => n.name.includes('-'))).toEqual([])
    const [wood] = (await get('configClassification/tree?pid=1')).result as TreeNode[]
    expect(wood).toMatchObject({ id: '101', name: '木工' })
    // An id is its parent's id plus two digits: kind 1 gives 101, then 10101, then 1010101.
    // toEqual on the last node also shows that a third-level node has a pid and no childList.
    expect(wood.childList![0]).toMatchObject({ id: '10101', name: '模板木工' })
    expect(wood.childList![0].childList![0]).toEqual({ id: '1010101', pid: '10101', name: '建筑模板' })
  })

  it('holds the shapes the picker handles: a leaf at level 1, at level 2, and a first child without children', async () => {
    const trades = (await get('configClassification/tree?pid=1')).result as TreeNode[]
    expect(trades.find((n) => n.name === '普工')?.childList).toBeUndefined()
    expect(trades.find((n) => n.name === '钢筋工')?.childList?.find((n) => n.name === '植筋')?.childList).toBeUndefined()
    expect(trades.find((n) => n.name === '油漆工')?.childList?.[0].childList).toBeUndefined()
  })

  // The last case is the name of a method that plain objects inherit. It must find nothing, so the
  // lookup has to go by stored keys alone.
  it.each(['', '?pid=', '?pid=9', '?pid=toString'])('a kind without a tree (%s) has an empty list', async (q) => {
    expect(await get(`configClassification/tree${q}`)).toEqual({ code: 200, message: '', result: [] })
  })
})

describe('region tree', () => {
  it('lev 3 gives provinces, cities and districts; municipalities list their districts directly', async () => {
    const tree = (await get('configCity/treeList?lev=3')).result as Region[]
    const names = tree.map((p) => p.text)
    expect(names).toEqual(expect.arrayContaining(['北京市', '天津市', '上海市', '重庆市', '广东省', '四川省']))
    // Both sides are in code unit order, the default of sort(), so the order the server sends
    // plays no part in this check.
    expect(names.filter((n) => n.includes('市')).sort()).toEqual(['上海市', '北京市', '天津市', '重庆市'])
    const beijing = tree.find((p) => p.text === '北京市')!
    expect(beijing.value).toBe('110000')
    expect(beijing.children!.find((d) => d.text === '朝阳区')).toEqual({ text: '朝阳区', value: '110105' })
    const guangzhou = tree.find((p) => p.text === '广东省')!.children!.find((c) => c.text === '广州市')!
    expect(guangzhou.value).toBe('440100')
    expect(guangzhou.children!.find((d) => d.text === '天河区')).toEqual({ text: '天河区', value: '440106' })
  })

  it('every district of the map service lies in the tree under its city', async () => {
    const tree = (await get('configCity/treeList?lev=3')).result as Region[]
    for (const d of DISTRICTS) {
      const province = tree.find((p) => p.text === d.province)!
      // A municipality is its own city in the district records, so province and city are the same
      // name and the district hangs directly on the province node. For 朝阳区 the parent is the node
      // 110000; for 天河区 it is 440100, one level further down.
      const parent = d.province === d.city ? province : province.children!.find((c) => c.text === d.city)!
      expect(parent.value).toBe(d.cityAdcode)
      expect(parent.children!.map((c) => c.value)).toContain(d.adcode)
    }
  })

  it('lev 1 gives the provinces alone; lev 2 their cities without districts, the municipalities bare', async () => {
    const provinces = (await get('configCity/treeList?lev=1')).result as Region[]
    expect(provinces.every((p) => p.children === undefined)).toBe(true)
    const cities = (await get('configCity/treeList?lev=2')).result as Region[]
    expect(cities.map((p) => p.text)).toEqual(provinces.map((p) => p.text))
    // The children of a municipality are districts of level 3, so a cut at level 2 keeps none of
    // them and the children field is left out.
    expect(cities.find((p) => p.text === '北京市')!.children).toBeUndefined()
    const guangdong = cities.find((p) => p.text === '广东省')!.children!
    expect(guangdong.map((c) => c.text)).toEqual(['广州市', '深圳市', '珠海市', '佛山市'])
    expect(guangdong.every((c) => c.children === undefined)).toBe(true)
  })
})

describe('city of a region code', () => {
  // Level decides the answer: district 440106 goes up to its parent 440100, and city 510100
  // answers with itself. District 110105 goes up to 110000, a municipality, which then stands as
  // both city and province.
  it.each([
    ['a district of a province', '440106', { cityCode: '440100', city: '广州市', provinceCode: '440000', province: '广东省' }],
    ['a city', '510100', { cityCode: '510100', city: '成都市', province: '四川省' }],
    ['a district of a municipality', '110105', { cityCode: '110000', city: '北京市', province: '北京市' }],
    ['a municipality', '500000', { cityCode: '500000', city: '重庆市' }],
  ])('%s answers with its city', async (_name, adcode, city) => {
    const body = await get(`configCity/queryByCode?adcode=${adcode}`)
    expect(body.code).toBe(200)
    expect(body.result).toMatchObject(city)
  })

  it('every district the map service geocodes to has a city', async () => {
    for (const d of DISTRICTS) {
      expect((await get(`configCity/queryByCode?adcode=${d.adcode}`)).result.cityCode).toBe(d.cityAdcode)
    }
  })

  // 440000 is a known code, but a province that is not a municipality lies in no single city, so
  // it fails just as an unknown or empty code does.
  it.each(['', '?adcode=', '?adcode=440000', '?adcode=999999'])('no city for %s', async (q) => {
    expect(await get(`configCity/queryByCode${q}`)).toEqual({ code: 500, message: '未找到对应数据', result: null })
  })
})
