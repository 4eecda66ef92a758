// user/: earnings notices, and the earnings socket that pushes each new one.
//
// The socket lives at /jeecg-boot/websocket/<userId>; the app sends its token
// as the one protocol, and only the token of that very user opens it. Each
// new notice is pushed as {"cmd":"voicePrompt","msgId":...}.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from '@fastify/websocket'
import { requireUser } from '../auth'
import type { DemoDb } from '../db'
import { ApiError, ok } from '../envelope'
import { addEarningsNotice, earnings } from '../data/earnings'

/** Under the REST root (rest.ts imports this module, so the root is written out here). */
export const SOCKET_PATH = '/jeecg-boot/websocket/:userId'

/** The open sockets of each user, per server (its database). */
const openSockets = new WeakMap<DemoDb, Map<string, Set<WebSocket>>>()

function socketsOf(db: DemoDb, userId: string): Set<WebSocket> {
  let byUser = openSockets.get(db)
  if (!byUser) openSockets.set(db, (byUser = new Map()))
  let set = byUser.get(userId)
  if (!set) byUser.set(userId, (set = new Set()))
  return set
}

/** Sends a notice to every open socket of the user; the number of sockets reached. */
export function pushEarnings(db: DemoDb, userId: string, msgId: string): number {
  let sent = 0
  for (const socket of socketsOf(db, userId)) {
    if (socket.readyState !== socket.OPEN) continue
    socket.send(JSON.stringify({ cmd: 'voicePrompt', msgId }))
    sent += 1
  }
  return sent
}

/** The first protocol the client offered: the app's token. */
function protocolToken(req: FastifyRequest): string {
  const header = req.headers['sec-websocket-protocol']
  const value = Array.isArray(header) ? header[0] : header
  return (value ?? '').split(',')[0].trim()
}

/** The REST calls, under the prefix user/. */
export default async function userEarningsRoutes(app: FastifyInstance): Promise<void> {
  // The user's earnings notices that are still unread, newest first.
  app.get('/userCustomerMessage/earningsMessageList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const rows = earnings(app.db)
      .notices.filter((n) => n.userId === userId && n.isRead === 0)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(rows.map((n) => ({ ...n })))
  })

  // Marks the listed earnings notices of the user read; other ids are left alone.
  app.post<{ Body: unknown }>('/userCustomerMessage/readEarningsMessage', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const ids = req.body
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) {
      throw new ApiError(500, '参数错误')
    }
    const wanted = new Set(ids.map(String))
    for (const n of earnings(app.db).notices) if (n.userId === userId && wanted.has(n.id)) n.isRead = 1
    return ok(null, '操作成功')
  })
}

/**
 * The socket itself, registered on the root after @fastify/websocket; in test
 * mode also POST /__test/push-earnings {userId, msgId?}, which creates an
 * unread notice and pushes it to the user's open sockets.
 */
export async function earningsSocket(app: FastifyInstance, opts: { testMode?: boolean }): Promise<void> {
  app.get<{ Params: { userId: string } }>(
    SOCKET_PATH,
    {
      websocket: true,
      // A wrong token/user pair is answered before the upgrade, so no socket opens.
      preValidation: async (req, reply) => {
        const user = app.db.userByToken(protocolToken(req))
        if (!user || user.userCustomer.userId !== req.params.userId) {
          return reply.code(401).send({ error: 'token does not belong to this user' })
        }
      },
    },
    (socket, req) => {
      const set = socketsOf(app.db, req.params.userId)
      set.add(socket)
      socket.on('close', () => set.delete(socket))
    },
  )

  if (!opts.testMode) return
  app.post<{ Body: { userId?: string; msgId?: string } | undefined }>('/__test/push-earnings', async (req, reply) => {
    const userId = req.body?.userId
    if (!userId || !app.db.users.has(userId)) return reply.code(404).send({ error: `no user ${userId}` })
    const created = addEarningsNotice(app.db, userId, req.body?.msgId)
    return { msgId: created.id, sockets: pushEarnings(app.db, userId, created.id) }
  })
}
