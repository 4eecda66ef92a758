// The lists that the people picker shows: the signed-in user's workmate
// address book (app/) and the colleagues of the user's companies (manage/).
// Neither is paged; both match `keyword` against the name and the phone number.
// The address book also grows here: an app user found by id (a scanned card),
// a person by name and phone, or colleagues in a batch; its owner is always
// the caller.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import {
  addAppUserEntry,
  addColleagueEntries,
  addContactEntry,
  appUserById,
  deleteEntry,
  editEntry,
  entriesOf,
  findAccounts,
  isRealName,
  NO_SUCH_USER,
  ownEntry,
  type ListedEntry,
  type WorkAddressBookRecord,
} from '../data/addressbook'
import { colleaguesOf } from '../data/manage'
import { selfAsWorkmate } from '../data/projects'
import { ApiError, ok } from '../envelope'
import { BAD_PARAMS } from '../errors'
import { publicUrl } from '../oss'

interface ListQuery {
  keyword?: string
  /**
   * "1" app users only, "2" phone and manual contacts only, "3" app users who
   * passed real-name certification (the caller first, when he has); anything
   * else: everyone.
   */
  type?: string
}

interface Person {
  workerName: string
  workerPhone: string
}

/** Whether the person's name or phone number contains the keyword (spaces around it ignored). */
function matches(person: Person, keyword: string | undefined): boolean {
  const word = (keyword ?? '').trim()
  return word === '' || person.workerName.includes(word) || person.workerPhone.includes(word)
}

const withAvatar = <T extends { workerAvatar: string }>(req: FastifyRequest, row: T): T => ({
  ...row,
  workerAvatar: row.workerAvatar && publicUrl(req, row.workerAvatar),
})

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The owner a body names must be the caller; an owner left out is the caller too. */
function checkOwner(body: Record<string, unknown>, userId: string): void {
  const owner = idText(body.workUserId)
  if (owner && owner !== userId) throw new ApiError(500, '无权操作')
}

/** app/: the workmate address book. */
export default async function addressBookRoutes(app: FastifyInstance): Promise<void> {
  // `isColleague` 1 marks an app user who is also on the job in one of the owner's companies.
  app.get<{ Querystring: ListQuery }>('/workAddressBook/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const type = req.query.type === '1' || req.query.type === '2' ? Number(req.query.type) : undefined
    const realName = req.query.type === '3'
    const colleagues = new Set(colleaguesOf(app.db, userId).map((c) => c.workerId))
    const kept = (e: WorkAddressBookRecord) => (realName ? e.type === 1 && isRealName(app.db, e.workerId) : type === undefined || e.type === type)
    const rows = entriesOf(app.db, userId, colleagues, (e) => kept(e) && matches(e, req.query.keyword))
    // The real-name pickers (a project's manager, its role grants) offer the caller himself first.
    const self = realName ? selfAsWorkmate(app.db, userId) : undefined
    const own: ListedEntry[] =
      self && matches({ workerName: self.workerName, workerPhone: self.workerPhone }, req.query.keyword)
        ? [{ id: userId, userId, type: 1 as const, ...self, createTime: '', isColleague: 0 as const }]
        : []
    return ok([...own, ...rows].map((e) => withAvatar(req, e)))
  })

  // One entry of the caller's own book.
  app.get<{ Querystring: { id?: string } }>('/workAddressBook/queryById', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(withAvatar(req, ownEntry(app.db, userId, req.query.id)))
  })

  // A new name and phone for an entry of the caller's book.
  app.post<{ Body: Record<string, unknown> | undefined }>('/workAddressBook/edit', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body && !Array.isArray(req.body) ? req.body : {}
    return ok(withAvatar(req, editEntry(app.db, userId, body)), '修改成功')
  })

  // The entry named in the query (the app also sends it as the body).
  app.delete<{ Querystring: { id?: string } }>('/workAddressBook/delete', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    deleteEntry(app.db, userId, req.query.id)
    return ok(null, '删除成功')
  })

  // Accounts whose whole phone or account number is the keyword, marked when already in the book.
  app.get<{ Querystring: { keyword?: string } }>('/workAddressBook/queryUser', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(findAccounts(app.db, userId, req.query.keyword).map((a) => ({ ...a, avatar: a.avatar && publicUrl(req, a.avatar) })))
  })

  // The app user of a scanned card: name, picture and phone.
  app.get<{ Querystring: { userId?: string } }>('/workAddressBook/queryUserById', async (req) => {
    requireUser(req)
    const user = appUserById(app.db, idText(req.query.userId))
    if (!user) throw new ApiError(500, NO_SUCH_USER)
    return ok({ userId: user.userId, nickname: user.nickname, avatar: user.avatar && publicUrl(req, user.avatar), phone: user.phone })
  })

  // One entry: `type` 1 an app user by `workerId` (the server's own record of him is filed), 2 a name and phone.
  app.post<{ Body: Record<string, unknown> | undefined }>('/workAddressBook/add', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const body = req.body && !Array.isArray(req.body) ? req.body : {}
    checkOwner(body, userId)
    const type = idText(body.type)
    const made =
      type === '1'
        ? addAppUserEntry(app.db, userId, idText(body.workerId))
        : type === '2'
          ? addContactEntry(app.db, userId, text(body.workerName), text(body.workerPhone))
          : BAD_PARAMS
    if (typeof made === 'string') throw new ApiError(500, made)
    return ok(withAvatar(req, made), '添加成功')
  })

  // Colleagues in a batch, those not in the book yet; each must be a colleague of the caller.
  app.post<{ Body: unknown }>('/workAddressBook/addBatch', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    if (!Array.isArray(req.body)) throw new ApiError(500, BAD_PARAMS)
    const rows = req.body.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : null))
    if (rows.some((r) => r === null)) throw new ApiError(500, BAD_PARAMS)
    for (const r of rows) checkOwner(r!, userId)
    const colleagues = new Map(colleaguesOf(app.db, userId).map((c) => [c.workerId, c]))
    const added = addColleagueEntries(app.db, userId, rows.map((r) => idText(r!.workerId)), colleagues)
    if (typeof added === 'string') throw new ApiError(500, added)
    return ok({ added }, '添加成功')
  })
}

/**
 * manage/: the colleagues of the user, everyone on the job in any company the
 * user is on the staff of, each person once, the user left out.
 */
export async function colleagueRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery }>('/manageEmployee/getColleagueList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(colleaguesOf(app.db, userId).filter((c) => matches(c, req.query.keyword)).map((c) => withAvatar(req, c)))
  })
}
