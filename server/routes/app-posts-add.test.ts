// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { accountArea, walletBook } from '../data/account'
import { POST_REFUSALS } from '../data/posts'

/**
 * Publishes posts through the real endpoints and checks what is filed, what is refused and what it
 * costs. The usual path is to log in, upload files, put the returned ids into a post body, publish
 * it, then read the district's list and the caller's points back. Points are read straight from
 * the server's database, the list through its endpoint. Many tests expect zhang to start with 120
 * points, so they depend on balances not carrying over between tests. The last group covers the
 * saved addresses, default telephone and templates that the post form uses.
 */
const R = '/jeecg-boot/'
const { zhang, wang, chen, li } = SEED_USER_IDS
const server = testServer({ origin: 'http://demo.test' })

/**
 * The bytes go together with the type declared at upload: the tests need the server to take this
 * sample as a picture and the next one as a video.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0])

/** Uploads files as one user; answers the result records. */
async function upload(token: string, files: Array<[Uint8Array<ArrayBuffer> | string, string, string]>): Promise<Array<{ id: string; url: string }>> {
  const form = new FormData()
  // All parts share the field name "files", and callers rely on the results coming back in the
  // order of the parts.
  for (const [bytes, type, name] of files) form.append('files', new Blob([bytes], { type }), name)
  const res = await server.app.inject({ method: 'POST', url: `${R}sys/oss/file/uploads`, payload: form, headers: { 'x-access-token': token } })
  return res.json().result
}

async function publish(token: string, body: unknown) {
  // Members set to undefined disappear when the body becomes JSON, which is how tests leave out
  // `type` or `fileIds`.
  const res = await server.app.inject({ method: 'POST', url: `${R}app/userOrder/add`, payload: body as object, headers: { 'x-access-token': token } })
  return res.json() as { code: number; message: string }
}

/**
 * Gives undefined, not 0, for a user without a wallet.
 */
const points = (userId: string) => accountArea(server.app.db).wallets.get(userId)?.integral

/** The form's body of a kind-2 post with nothing picked. */
const bare = { classificationId: '2', name: '招工人', description: '', fileIds: '', isImg: '1', address: '', lonLat: '', adcode: '', phone: '', type: '1' }

/**
 * Reads one page of at most 40 posts of district 330106. Comparing lengths before and after
 * therefore works only while the district lists fewer than 40, and a test that looks for its post
 * here sets that adcode on it.
 */
async function westLake(token: string) {
  const q = new URLSearchParams({ adcode: '330106', adlev: '3', column: 'create_time', order: 'DESC', pageNo: '1', pageSize: '40' })
  const res = await server.app.inject({ url: `${R}app/userOrder/list?${q}`, headers: { 'x-access-token': token } })
  return res.json().result.records as Array<Record<string, unknown> & { fileList: Array<{ id: string; url: string }> }>
}

describe('uploads answer an id with the address', () => {
  it('each file part gets its own id and its served address', async () => {
    const token = await server.login(zhang)
    const result = await upload(token, [[JPEG, 'image/jpeg', 'a.jpg'], [MP4, 'video/mp4', 'b.mp4']])
    // Ids are matched as strings of 19 digits: that is beyond the integers a JavaScript number
    // holds exactly, so they must not become numbers on the way.
    expect(result).toEqual([
      { id: expect.stringMatching(/^\d{19}$/), url: expect.stringMatching(/^http:\/\/demo\.test\/demo-oss\/qorvel-demo\/upload\/files\/.+\.jpg$/), name: 'a.jpg' },
      { id: expect.stringMatching(/^\d{19}$/), url: expect.stringMatching(/\.mp4$/), name: 'b.mp4' },
    ])
    expect(result[0].id).not.toBe(result[1].id)
  })
})

describe('publishing a post', () => {
  it('files a post of the caller with the pictures in the order sent, takes the FBJG points, and lists it first after the pinned posts', async () => {
    const token = await server.login(zhang)
    const [a, b] = await upload(token, [[JPEG, 'image/jpeg', 'a.jpg'], [JPEG, 'image/jpeg', 'b.jpg']])
    // The body names wang as the user and lists b before a. The post must still belong to zhang,
    // whose token is sent, and must keep the order of fileIds rather than that of the upload.
    const res = await publish(token, {
      ...bare,
      userId: wang,
      classificationId: '2-20201-2020101',
      name: '招工人-钢筋工-钢筋绑扎',
      description: '住宅项目急招钢筋工10名',
      fileIds: `${b.id},${a.id}`,
      address: '西湖区文三路',
      lonLat: '120.135,30.28',
      adcode: '330106',
      city: '杭州市',
      phone: '0571-8821 6035',
    })
    expect(res).toEqual({ code: 200, message: '发布成功', result: null })
    // One post costs 10 points: 120 - 10 = 110.
    expect(points(zhang)).toBe(110)
    // The book's row carries the amount as a positive 10 although points were taken.
    expect(walletBook(server.app.db, zhang, 1, 3).rows[0]).toMatchObject({ title: '发布信息', integral: 10 })
    const rows = await westLake(token)
    const mine = rows.find((r) => r.description === '住宅项目急招钢筋工10名')!
    expect(mine).toMatchObject({ userId: zhang, type: '1', isImg: '1', isTop: 0, city: '杭州市', phone: '0571-8821 6035', userCustomer: { nickname: '张建国' } })
    expect(mine.fileList.map((f) => f.id)).toEqual([b.id, a.id])
    expect(mine.fileList[0].url).toBe(b.url)
    // The index of the new post equals the number of pinned rows: with two pinned posts it must be
    // at index 2.
    expect(rows.findIndex((r) => r === mine)).toBe(rows.filter((r) => r.isTop === 1).length)
  })

  // Two different states that both cannot pay: no wallet entry at all, and an entry with a balance
  // of 0.
  it.each([
    ['wang, who has no wallet', wang],
    ['chen, whose wallet holds 0', chen],
  ])('refuses %s with 501 and files nothing', async (_who, userId) => {
    const token = await server.login(userId)
    const before = (await westLake(token)).length
    expect(await publish(token, { ...bare, adcode: '330106' })).toMatchObject({ code: 501, message: POST_REFUSALS.points })
    expect((await westLake(token)).length).toBe(before)
  })

  it('takes points only from posts that are filed: a refused post costs nothing, a daily post is free and stays off the lists', async () => {
    const token = await server.login(li)
    // Exactly the price of one post, so a wrong charge at an earlier step would make the paid post
    // below fail.
    accountArea(server.app.db).wallets.get(li)!.integral = 10
    expect((await publish(token, { ...bare, name: 'x'.repeat(51) })).code).toBe(500)
    expect(points(li)).toBe(10)
    const [video] = await upload(token, [[MP4, 'video/mp4', 'v.mp4']])
    // A daily post (type 2) is accepted without a name or a classificationId.
    const daily = { description: '今天浇筑完成', fileIds: video.id, isImg: '2', address: '', lonLat: '', adcode: '330106', city: '', type: '2' }
    expect((await publish(token, daily)).code).toBe(200)
    expect(points(li)).toBe(10)
    expect((await westLake(token)).some((r) => r.description === '今天浇筑完成')).toBe(false)
    // A balance equal to the price is enough, 10 - 10 = 0; the next post is then refused with 501.
    expect((await publish(token, { ...bare, adcode: '330106' })).code).toBe(200)
    expect(points(li)).toBe(0)
    expect((await publish(token, { ...bare, adcode: '330106' })).code).toBe(501)
  })

  it('stores a media kind that names no file as no media', async () => {
    const token = await server.login(zhang)
    // Sent as a video post, but with fileIds left out of the JSON. It is accepted and stored with
    // isImg "0" rather than refused.
    expect((await publish(token, { ...bare, adcode: '330106', description: '无图', isImg: '2', fileIds: undefined })).code).toBe(200)
    expect((await westLake(token)).find((r) => r.description === '无图')).toMatchObject({ isImg: '0', fileList: [] })
  })
})

describe('what a post may carry', () => {
  // The last column is 200 or the refusal's message. Limits are tested on both sides: 50 and 51
  // characters for the name, 1000 and 1001 for the text, 20 and 21 for the phone. The rows with
  // numbers show that phone, kind, isImg and type may arrive as JSON numbers as well as strings.
  it.each([
    ['name of 50 characters', { name: '招'.repeat(50) }, 200],
    ['name of 51 characters', { name: '招'.repeat(51) }, POST_REFUSALS.name],
    ['text of 1000 characters', { description: '字'.repeat(1000) }, 200],
    ['text of 1001 characters', { description: '字'.repeat(1001) }, POST_REFUSALS.text],
    ['phone of digits, blanks, "+" and "-" (20)', { phone: '+86 571-8821 6035 12' }, 200],
    ['phone of 21', { phone: '1'.repeat(21) }, POST_REFUSALS.phone],
    ['phone with a letter', { phone: '1381234567a' }, POST_REFUSALS.phone],
    ['phone as a number', { phone: 13812345678 }, 200],
    ['kind 4 (a list filter)', { classificationId: '4-401' }, POST_REFUSALS.kind],
    ['kind 9', { classificationId: '9' }, POST_REFUSALS.kind],
    ['no kind', { classificationId: '' }, POST_REFUSALS.kind],
    ['kind as a number', { classificationId: 5 }, 200],
    ['isImg 3', { isImg: '3' }, POST_REFUSALS.isImg],
    ['isImg as a number', { isImg: 1 }, 200],
    ['type 3', { type: '3' }, POST_REFUSALS.type],
    ['no type', { type: undefined }, POST_REFUSALS.type],
    ['type as a number', { type: 1 }, 200],
  ])('%s', async (_case, change, expected) => {
    const token = await server.login(zhang)
    const res = await publish(token, { ...bare, ...change })
    if (expected === 200) expect(res.code).toBe(200)
    else expect(res).toMatchObject({ code: 500, message: expected })
    // An accepted post leaves 110 points and a refused one the full 120, so validation must come
    // before the charge.
    expect(points(zhang)).toBe(expected === 200 ? 110 : 120)
  })

  it('takes only the caller\'s own uploads: pictures as pictures (9 at most), one video as video', async () => {
    const token = await server.login(zhang)
    const other = await upload(await server.login(wang), [[JPEG, 'image/jpeg', 'w.jpg']])
    // Nine pictures here and one more below make ten, one over the limit; the first nine are
    // published at the end.
    const ten = await upload(token, Array.from({ length: 9 }, (_, i) => [JPEG, 'image/jpeg', `${i}.jpg`] as [Uint8Array<ArrayBuffer>, string, string]))
    ten.push(...(await upload(token, [[JPEG, 'image/jpeg', '9.jpg']])))
    const [video, second] = await upload(token, [[MP4, 'video/mp4', 'v.mp4'], [MP4, 'video/mp4', 'w.mp4']])
    // The upload accepts this file and gives it an id, but a post can't use it as a picture.
    const [pdf] = await upload(token, [['%PDF-1.4', 'application/pdf', 'a.pdf']])
    const ids = (list: Array<{ id: string }>) => list.map((f) => f.id).join(',')
    // In order: another user's file, ten pictures, one picture named twice, a video and a document
    // sent as pictures, an id that was not uploaded, two videos, a picture sent as video, and a
    // file on a post that declares no media.
    const refused = [
      { isImg: '1', fileIds: other[0].id },
      { isImg: '1', fileIds: ids(ten) },
      { isImg: '1', fileIds: `${ten[0].id},${ten[0].id}` },
      { isImg: '1', fileIds: video.id },
      { isImg: '1', fileIds: pdf.id },
      { isImg: '1', fileIds: '1740000000000999999' },
      { isImg: '2', fileIds: ids([video, second]) },
      { isImg: '2', fileIds: ten[0].id },
      { isImg: '0', fileIds: ten[0].id },
    ]
    // The changed fields are passed as the assertion's message, so a failure names the case inside
    // the loop.
    for (const change of refused) expect(await publish(token, { ...bare, ...change }), JSON.stringify(change)).toMatchObject({ code: 500, message: POST_REFUSALS.files })
    expect(points(zhang)).toBe(120)
    // These pictures were already named in a refused post, so a refusal must leave the uploads
    // usable.
    expect((await publish(token, { ...bare, isImg: '1', fileIds: ids(ten.slice(0, 9)) })).code).toBe(200)
    expect((await publish(token, { ...bare, isImg: '2', fileIds: video.id })).code).toBe(200)
  })
})

describe('the post form\'s helpers', () => {
  it('lists zhang\'s three saved addresses in 杭州, one default, whose phone is his default telephone; wang has none and his own number', async () => {
    const zhangToken = await server.login(zhang)
    const list = (await server.app.inject({ url: `${R}app/user/addressList`, headers: { 'x-access-token': zhangToken } })).json().result
    expect(list).toHaveLength(3)
    expect(list.every((a: { address: string }) => a.address.startsWith('杭州市'))).toBe(true)
    expect(list.filter((a: { isDefault: number }) => a.isDefault === 1)).toHaveLength(1)
    const phone = (await server.app.inject({ url: `${R}app/user/getDefaultPhone`, headers: { 'x-access-token': zhangToken } })).json().result
    // Compared with the default address instead of a fixed number, so the two endpoints must agree
    // whatever the seed holds.
    expect(phone).toBe(list.find((a: { isDefault: number }) => a.isDefault === 1).phone)
    const wangToken = await server.login(wang)
    // Having no addresses is an empty list, not an error, and the telephone then falls back to the
    // user's own number.
    expect((await server.app.inject({ url: `${R}app/user/addressList`, headers: { 'x-access-token': wangToken } })).json().result).toEqual([])
    expect((await server.app.inject({ url: `${R}app/user/getDefaultPhone`, headers: { 'x-access-token': wangToken } })).json().result).toBe('15011223344')
  })

  // Kind 5 and an empty kind have no templates; both still answer 200 with an empty list.
  it.each([
    ['1', 3], ['2', 3], ['3', 2], ['5', 0], ['6', 2], ['7', 2], ['8', 2], ['', 0],
  ])('kind "%s" has %i templates', async (kind, count) => {
    // Sent without a token, so the templates must be readable before sign-in.
    const res = (await server.app.inject({ url: `${R}admin/configClassificationTemplate/list?classificationId=${kind}` })).json()
    expect(res.code).toBe(200)
    expect(res.result).toHaveLength(count)
    // Matches the whole record, so an added field would fail here, and checks that no template of
    // another kind slips in.
    for (const t of res.result) expect(t).toEqual({ id: expect.any(String), classificationId: kind, template: expect.any(String) })
  })
})
