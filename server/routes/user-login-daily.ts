// user/userLogin/everyDayLogin: the daily-login record that the home tab
// sends after each sign-in and launch. One record per user and China day;
// later calls of the same day change nothing. The reply carries no message,
// so the app shows no toast for it.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { chinaDayText } from '../clock'
import { ok } from '../envelope'
import { dailyLogins } from '../data/dailyLogin'

export default async function userLoginDailyRoutes(app: FastifyInstance): Promise<void> {
  app.post('/userLogin/everyDayLogin', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const days = dailyLogins(app.db)
    const mine = days.get(userId) ?? new Set<string>()
    mine.add(chinaDayText(app.db.now()))
    days.set(userId, mine)
    return ok(null)
  })
}
