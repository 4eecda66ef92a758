// admin/configClassification, admin/configClassificationTemplate and
// admin/configCity: the classification tree and the text templates of each
// post kind, the region tree and the city of a region code.
import type { FastifyInstance } from 'fastify'
import { ApiError, ok } from '../envelope'
import { classificationTrees, regions, templatesOf, type RegionArea, type RegionNode, type RegionRecord } from '../data/config'

/** The tree cut below the given level (1 provinces, 2 with cities, 3 with districts). */
function cut(nodes: RegionNode[], area: RegionArea, maxLevel: number): RegionNode[] {
  return nodes.map((node) => {
    const kept = (node.children ?? []).filter((c) => (area.byCode.get(c.value)?.level ?? 3) <= maxLevel)
    const out: RegionNode = { text: node.text, value: node.value }
    if (kept.length) out.children = cut(kept, area, maxLevel)
    return out
  })
}

/** The city a region lies in: a city itself, a district's city, or the municipality of its districts. */
function cityOf(area: RegionArea, code: string): RegionRecord | undefined {
  const region = area.byCode.get(code)
  if (!region) return undefined
  if (region.level === 1) return region.municipality ? region : undefined
  if (region.level === 2) return region
  return area.byCode.get(region.parent)
}

export default async function adminConfigRoutes(app: FastifyInstance): Promise<void> {
  // The classification tree below one post kind; a kind without a tree has none.
  app.get<{ Querystring: { pid?: string } }>('/configClassification/tree', async (req) => {
    const pid = typeof req.query.pid === 'string' ? req.query.pid.trim() : ''
    return ok(structuredClone(classificationTrees(app.db).get(pid) ?? []))
  })

  // The post form's text templates of one kind (kind 5 has none).
  app.get<{ Querystring: { classificationId?: string } }>('/configClassificationTemplate/list', async (req) => {
    const kind = typeof req.query.classificationId === 'string' ? req.query.classificationId.trim() : ''
    return ok(templatesOf(app.db, kind).map((t) => ({ ...t })))
  })

  // The region tree down to the level asked for (all three levels without one).
  app.get<{ Querystring: { lev?: string } }>('/configCity/treeList', async (req) => {
    const lev = Number(req.query.lev)
    const maxLevel = lev === 1 || lev === 2 || lev === 3 ? lev : 3
    const area = regions(app.db)
    return ok(cut(area.tree, area, maxLevel))
  })

  // The city record of a region code: a district answers with its city.
  app.get<{ Querystring: { adcode?: string } }>('/configCity/queryByCode', async (req) => {
    const code = typeof req.query.adcode === 'string' ? req.query.adcode.trim() : ''
    const area = regions(app.db)
    const city = code ? cityOf(area, code) : undefined
    if (!city) throw new ApiError(500, '未找到对应数据')
    const province = city.level === 1 ? city : area.byCode.get(city.parent)
    return ok({
      id: city.code,
      cityCode: city.code,
      city: city.name,
      provinceCode: province?.code ?? '',
      province: province?.name ?? '',
    })
  })
}
