/*
 * Checks both directions of the QR codes, reading scanned texts and drawing the app's own, and
 * then the adding of a scanned user. The reading and drawing tests are pure text work. The adding
 * tests use mocks for the look-up and the write, so they can check what is sent and that a failed
 * look-up stops before the write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getAppUserInfo: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAppUserToAddress: vi.fn() }))

const { getAppUserInfo } = await import('@/utils/api/reads')
const { addAppUserToAddress } = await import('@/utils/api/writes')
const { addCardUser, projectJoinCode, projectLogJoinCode, readQrPayload, readUserCard, userQrCard } = await import('./qrPayload')

const json = (v: unknown) => JSON.stringify(v)

describe('reading a scanned code', () => {
  // Each row holds a label, the object to scan and the payload expected. An unknown `type` falls
  // through to the card branch, so 'somethingNew' with a `userId` still reads as a card.
  it.each([
    ['a labour project', { type: 'workerToproject', projectId: 7, projectName: '滨江花园' }, { type: 'workerToproject', projectId: 7, projectName: '滨江花园' }],
    ['a project log', { type: 'workerToProjectLog', projectId: '9', projectName: '' }, { type: 'workerToProjectLog', projectId: '9', projectName: '' }],
    ['a desktop login', { type: 'pcLoginScanQRConfirm', qrId: 'ab12' }, { type: 'pcLoginScanQRConfirm', qrId: 'ab12' }],
    [
      'a company, its name decoded',
      { type: 'workerToCompany', companyId: '3', companyName: encodeURIComponent('浙江恒远建设&#1') },
      { type: 'workerToCompany', companyId: '3', companyName: '浙江恒远建设&#1' },
    ],
    ['a user card, its id kept as it came', { userId: 1702368854120165000 }, { type: 'userCard', userId: 1702368854120165000 }],
    ['a card of an unknown kind', { type: 'somethingNew', userId: 'u1' }, { type: 'userCard', userId: 'u1' }],
  ])('%s', (_what, code, payload) => {
    expect(readQrPayload(json(code))).toEqual(payload)
  })

  // The rows hold raw texts, since some cannot come from `json`: 1e999 parses to Infinity, which
  // JSON.stringify would write as null. In '100%建设' the "%" starts no valid escape, so decoding
  // throws and the code is refused. The array is refused although its element has a `userId`.
  it.each([
    ['a web link', 'https://example.com/?userId=1'],
    ['plain text', '你好'],
    ['null', 'null'],
    ['a number', '42'],
    ['an array', '[{"userId":"u1"}]'],
    ['no text at all', undefined],
    ['a bad % in the company name', json({ type: 'workerToCompany', companyId: '3', companyName: '100%建设' })],
    ['a company without an id', json({ type: 'workerToCompany', companyName: '恒远' })],
    ['a project whose id is an object', json({ type: 'workerToproject', projectId: { a: 1 }, projectName: 'x' })],
    ['a project without a name', json({ type: 'workerToproject', projectId: '1' })],
    ['a desktop login without its code', json({ type: 'pcLoginScanQRConfirm', qrId: ' ' })],
    ['a card without userId', json({ nickname: '张建国' })],
    ['a card whose userId is null', json({ userId: null })],
    ['a card whose userId is not finite', '{"userId":1e999}'],
  ])('%s is no code of the app', (_what, text) => {
    expect(readQrPayload(text)).toBeNull()
  })

  it('the address book reads user cards only', () => {
    expect(readUserCard(userQrCard('u1'))).toBe('u1')
    expect(readUserCard(json({ type: 'workerToproject', projectId: 1, projectName: 'x' }))).toBeNull()
    expect(readUserCard('u1')).toBeNull()
  })

  // Number and text must stay distinct: 17 is written bare and '17' in quotes, so a reader gets
  // back the type the server sent.
  it('the own card holds the id as the server gave it', () => {
    expect(userQrCard(17)).toBe('{"userId":17}')
    expect(userQrCard('17')).toBe('{"userId":"17"}')
  })

  it('a project’s join code holds its keys in order, the id as a text and the name exactly, and reads back', () => {
    const code = projectJoinCode(42, '运河 & 湾#2 "北"')
    // Compared as text because `toEqual` on parsed objects would not notice a changed key order.
    // The number 42 becomes "42", and only the quotes in the name gain a backslash.
    expect(code).toBe('{"type":"workerToproject","projectId":"42","projectName":"运河 & 湾#2 \\"北\\""}')
    expect(readQrPayload(code)).toEqual({ type: 'workerToproject', projectId: '42', projectName: '运河 & 湾#2 "北"' })
  })

  it('a project log’s join code: project 12 named A, the id in quotes', () => {
    expect(projectLogJoinCode(12, 'A')).toBe('{"type":"workerToProjectLog","projectId":"12","projectName":"A"}')
    // This id is above 2^53, where a number can no longer hold every digit, so it is passed as
    // text and must stay quoted.
    expect(projectLogJoinCode('1720000000000000004', 'A')).toContain('"projectId":"1720000000000000004"')
  })
})

describe('adding the user of a scanned card', () => {
  // Clears recorded calls as well as replies; the check that nothing was added would otherwise
  // count the addition of the first test.
  beforeEach(() => vi.resetAllMocks())

  it('looks the user up by the encoded id, then files him under the owner', async () => {
    vi.mocked(getAppUserInfo).mockResolvedValue({ code: 200, message: '', result: { userId: 'u&2', nickname: '李秀英', avatar: 'a.png', phone: '139' } })
    vi.mocked(addAppUserToAddress).mockResolvedValue({ code: 200, message: '添加成功', result: null })
    expect(await addCardUser('u&2', 'me')).toMatchObject({ code: 200, message: '添加成功' })
    // The id is percent-encoded only for the look-up, 'u&2' becoming 'u%262'; the entry filed
    // below carries the plain id from the reply.
    expect(getAppUserInfo).toHaveBeenCalledWith('u%262')
    expect(addAppUserToAddress).toHaveBeenCalledWith({ type: 1, workUserId: 'me', workerAvatar: 'a.png', workerName: '李秀英', workerPhone: '139', workerId: 'u&2' })
  })

  // The rows reach the same null by different conditions: a code other than 200, and a 200 whose
  // result is null.
  it.each([
    ['the look-up fails', { code: 500, message: '用户不存在', result: null }],
    ['the look-up answers no user', { code: 200, message: '', result: null }],
  ])('adds nothing when %s', async (_what, reply) => {
    vi.mocked(getAppUserInfo).mockResolvedValue(reply)
    expect(await addCardUser('u2', 'me')).toBeNull()
    expect(addAppUserToAddress).not.toHaveBeenCalled()
  })
})
