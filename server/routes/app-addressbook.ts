// The lists that the people picker shows: the signed-in user's workmate
// address book (app/) and the colleagues of the user's companies (manage/).
// Neither is paged; both match `keyword` against the name and the phone number.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { addressBook } from '../data/addressbook'
import { colleaguesOf } from '../data/manage'
import { ok } from '../envelope'
import { publicUrl } from '../oss'

interface ListQuery {
  keyword?: string
  /** "1" app users only, "2" phone and manual contacts only; anything else: everyone. */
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

/** app/: the workmate address book. */
export default async function addressBookRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery }>('/workAddressBook/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const type = req.query.type === '1' || req.query.type === '2' ? Number(req.query.type) : undefined
    const rows = addressBook(app.db).entries.filter(
      (e) => e.userId === userId && (type === undefined || e.type === type) && matches(e, req.query.keyword),
    )
    return ok(rows.map((e) => withAvatar(req, e)))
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
