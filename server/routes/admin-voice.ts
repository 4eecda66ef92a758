// admin/: the table of voice prompts that the app plays by code.
import type { FastifyInstance } from 'fastify'
import { ok, paginate } from '../envelope'
import { publicUrl } from '../oss'
import { voicePrompts } from '../data/earnings'

export default async function adminVoiceRoutes(app: FastifyInstance): Promise<void> {
  // The prompts, only the enabled ones when `isEnable` is given; sound addresses completed with the origin.
  app.get<{ Querystring: { isEnable?: string; pageNo?: string; pageSize?: string } }>('/configVoicePrompt/list', async (req) => {
    const { isEnable } = req.query
    const rows = voicePrompts(app.db)
      .filter((p) => isEnable === undefined || isEnable === '' || String(p.isEnable) === isEnable)
      .map((p) => ({ ...p, voiceUrl: p.voiceUrl ? publicUrl(req, p.voiceUrl) : '' }))
    return ok(paginate(rows, req.query))
  })
}
