// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from '@fastify/websocket'
import { buildServer } from '../app'
import { SEED_USER_IDS } from '../seed'

/**
 * Drives the earnings REST calls and the earnings socket against a server built anew for each
 * test, so every test starts from the seeded notices. A test logs a user in, opens a socket with
 * the token, starts listening, and then pushes a notice through the test-only route. The push
 * reply and the frame heard must name the same notice. The last group checks the voice prompt list
 * and fetches one of its sound files.
 */
const { zhang, li } = SEED_USER_IDS
let app: FastifyInstance
const open: WebSocket[] = []

beforeEach(async () => {
  app = await buildServer({ testMode: true, origin: 'http://demo.test' })
  // injectWS does not wait for the server to be ready, and route hooks exist only then.
  await app.ready()
})
afterEach(async () => {
  // splice(0) returns the sockets and empties the shared array at once, so the next test does not
  // inherit closed ones.
  for (const ws of open.splice(0)) ws.terminate()
  await app.close()
})

async function login(userId: string): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__test/login', payload: { userId } })).json().token
}

function connect(userId: string, token: string): Promise<WebSocket> {
  // The token travels as the offered protocol because the route reads it from that header. A
  // refused upgrade rejects before the push, so open holds just the sockets that did open.
  return app.injectWS(`/jeecg-boot/websocket/${userId}`, { headers: { 'sec-websocket-protocol': token } }).then((ws) => {
    open.push(ws)
    return ws
  })
}

/**
 * Hears only a frame that arrives after the call, so a test must create this promise before it
 * triggers the push, or it waits for a message already gone.
 */
const nextMessage = (ws: WebSocket) => new Promise<unknown>((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))))

const unread = async (token: string) =>
  (await app.inject({ url: '/jeecg-boot/user/userCustomerMessage/earningsMessageList', headers: { 'x-access-token': token } })).json()

describe('earnings socket', () => {
  it('opens with the user own token as protocol and hears each pushed notice', async () => {
    const token = await login(zhang)
    const ws = await connect(zhang, token)
    const heard = nextMessage(ws)
    const push = (await app.inject({ method: 'POST', url: '/__test/push-earnings', payload: { userId: zhang, msgId: 'm-77' } })).json()
    expect(push).toEqual({ msgId: 'm-77', sockets: 1 })
    expect(await heard).toEqual({ cmd: 'voicePrompt', msgId: 'm-77' })
    // The pushed notice is now among the unread ones.
    expect((await unread(token)).result.map((n: { id: string }) => n.id)).toContain('m-77')
  })

  it.each([
    ['an unknown token', async () => 'not-a-token'],
    ['another user token', async () => login(li)],
  ])('refuses %s before the upgrade', async (_name, token) => {
    // Both cases ask for zhang's path. The second token is a valid session, but li's, so it is the
    // mismatch with the path that earns the 401.
    await expect(connect(zhang, await token())).rejects.toThrow(/401/)
  })

  it('pushes only to the sockets of the user named', async () => {
    const zhangWs = await connect(zhang, await login(zhang))
    const liWs = await connect(li, await login(li))
    const heardByLi: unknown[] = []
    liWs.on('message', (d) => heardByLi.push(String(d)))
    const heard = nextMessage(zhangWs)
    // No msgId is given here, so the reply is where the test learns the id the frame must carry.
    const push = (await app.inject({ method: 'POST', url: '/__test/push-earnings', payload: { userId: zhang } })).json()
    expect(push.sockets).toBe(1)
    expect(await heard).toEqual({ cmd: 'voicePrompt', msgId: push.msgId })
    // Checked once zhang has heard the notice, when the push is known to have gone out.
    expect(heardByLi).toEqual([])
  })

  it('offers no push control outside test mode', async () => {
    const plain = await buildServer()
    // zhang is a seeded user on purpose: with test mode on, the route also answers 404 for an
    // unknown user, which would hide the difference.
    const res = await plain.inject({ method: 'POST', url: '/__test/push-earnings', payload: { userId: zhang } })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})

describe('earnings notices', () => {
  it('lists the user own unread notices and marks the listed ones read with "操作成功"', async () => {
    const token = await login(zhang)
    const before = (await unread(token)).result as { id: string; userId: string; isRead: number }[]
    expect(before.length).toBe(2)
    expect(before.every((n) => n.userId === zhang && n.isRead === 0)).toBe(true)

    // Li's notice in the same list is not Zhang's to mark.
    const liNotice = (await unread(await login(li))).result[0].id
    // One id is zhang's and one is li's. The call still succeeds, because ids of other users are
    // skipped rather than refused.
    const res = await app.inject({
      method: 'POST',
      url: '/jeecg-boot/user/userCustomerMessage/readEarningsMessage',
      headers: { 'x-access-token': token },
      payload: [before[0].id, liNotice],
    })
    expect(res.json()).toEqual({ code: 200, message: '操作成功', result: null })
    // Of zhang's two unread notices the first was marked, so exactly the second remains.
    expect((await unread(token)).result.map((n: { id: string }) => n.id)).toEqual([before[1].id])
    expect((await unread(await login(li))).result.map((n: { id: string }) => n.id)).toEqual([liNotice])
  })

  it.each([
    ['a record', { ids: ['1'] }],
    ['a list of records', [{ id: '1' }]],
  ])('answers a body that is not a list of ids (%s) with a failure', async (_name, payload) => {
    const token = await login(zhang)
    const res = await app.inject({
      method: 'POST',
      url: '/jeecg-boot/user/userCustomerMessage/readEarningsMessage',
      headers: { 'x-access-token': token },
      payload,
    })
    expect(res.json()).toMatchObject({ code: 500 })
  })

  it('needs a signed-in user', async () => {
    expect((await unread('')).code).toBe(401)
  })
})

describe('voice prompts', () => {
  it('lists the enabled prompts with served sound files', async () => {
    const res = (await app.inject({ url: '/jeecg-boot/admin/configVoicePrompt/list?isEnable=1&pageNo=1&pageSize=9999' })).json()
    const records = res.result.records as { page: string; voiceUrl: string; textPrompt: string; autoplay: number }[]
    expect(records.length).toBe(19)
    // Nineteen records with nineteen distinct pages means no page has two prompts.
    expect(new Set(records.map((r) => r.page)).size).toBe(19)
    expect(new Set(records.map((r) => r.autoplay))).toEqual(new Set([0, 1]))
    const jgcg = records.find((r) => r.page === 'gr_jgcg')!
    expect(jgcg.textPrompt).toBe('记工成功')
    // voiceUrl is a whole address; only its path is needed to ask this server for the file.
    const sound = await app.inject({ url: new URL(jgcg.voiceUrl).pathname })
    expect(sound.statusCode).toBe(200)
    expect(sound.headers['content-type']).toMatch(/audio\/mpeg/)
  })
})
