// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { earnings } from '../data/earnings'
import { messages } from '../data/messages'

const server = testServer()
const login = (userId?: string) => server.login(userId)

const { zhang, li, wang, chen } = SEED_USER_IDS

async function categories(token?: string) {
  const res = await server.app.inject({ url: '/jeecg-boot/user/userCustomerMessage/messageList', headers: token ? { 'x-access-token': token } : {} })
  return res.json()
}
const unread = (rows: Array<{ type: number; isRead: number }>) => rows.filter((r) => r.isRead === 0).map((r) => r.type)

describe('message categories', () => {
  it('gives one row per category with the newest text and time; the default user has unread ones', async () => {
    const body = await categories(await login(zhang))
    expect(body.code).toBe(200)
    expect(body.result.map((r: { type: number }) => r.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const row of body.result) expect(Object.keys(row).sort()).toEqual(['content', 'createTime', 'isRead', 'type'])
    // account notices (3) are the unread earnings notices
    expect(unread(body.result)).toEqual([3, 5, 7, 10])
    const account = body.result[2]
    expect(account).toMatchObject({ createTime: '2027-03-02 18:40:05', content: expect.stringContaining('推广收益') })
    expect(body.result[3]).toEqual({ type: 4, content: '暂无消息', createTime: '', isRead: 1 })
  })

  it.each([
    ['li: the site notices and an earnings notice', li, [3, 10]],
    ['wang: everything read', wang, []],
    ['chen: no notices at all', chen, []],
  ])('%s', async (_case, userId, expected) => {
    expect(unread((await categories(await login(userId))).result)).toEqual(expected)
  })

  it('a category turns read once its last unread notice is read, earnings notices among them', async () => {
    const token = await login(zhang)
    for (const n of earnings(server.app.db).notices) n.isRead = 1
    messages(server.app.db).notices.find((n) => n.msgType === 5)!.isRead = 1
    expect(unread((await categories(token)).result)).toEqual([7, 10])
  })

  it('asks for a signed-in user', async () => {
    expect(await categories()).toEqual({ code: 401, message: 'Token失效，请重新登录', result: null })
    expect((await categories('not-a-token')).code).toBe(401)
  })
})
