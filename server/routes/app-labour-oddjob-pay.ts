// app/workOddJobsRecord: the odd-job days read back and paid: the month list
// of a manager or a company (`type`), the worker's own list, the export, one
// worker's days by phone, the amount due, the WeChat Pay order of chosen days
// with its payment notification, and the history of payments.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import { ok, paginate } from '../envelope'
import {
  amountDue, oddJobList, oddJobOrderPaid, oddJobTotals, openOddJobOrder, payableDaysOf, paymentsOf, workerOddJobs,
} from '../data/oddjobPay'
import { monthText } from '../../src/utils/dates'
import { serverDay, type OddJobRecord } from '../data/labour'
import { answerWxNotice, appPayFields } from '../pay'
import { sendSpreadsheet } from '../spreadsheet'
import { sentOddJob } from './app-labour-oddjobs'

type Query = Record<string, string | undefined>

const STATUS: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已拒绝' }

export default async function appLabourOddJobPayRoutes(app: FastifyInstance): Promise<void> {
  /** A month list's reply: a page of the days, and the totals over them all. */
  const listReply = (req: Parameters<typeof sentOddJob>[0], days: OddJobRecord[], query: Query) => {
    const page = paginate(days, query)
    return ok({ page: { ...page, records: page.records.map((r) => sentOddJob(req, r)) }, ...oddJobTotals(days) })
  }
  /** The month asked, else the server's. */
  const monthOf = (value: unknown) => (value === undefined || value === '' ? monthText(serverDay(app.db)) : value)

  // The month's days of the projects the caller manages (`type` 1) or keeps the books of (any other `type`).
  app.get<{ Querystring: Query }>('/workOddJobsRecord/list', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return listReply(req, oddJobList(app.db, userId, { ...req.query, workDate: monthOf(req.query.workDate) }), req.query)
  })

  // The month's days of the signed-in worker.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/workerList', async (req) => {
    const user = requireUser(req).userCustomer
    return listReply(req, workerOddJobs(app.db, user, monthOf(req.query.workDate)), req.query)
  })

  // The month list as a spreadsheet, with the same filters.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/exportList', async (req, reply) => {
    const userId = requireUser(req).userCustomer.userId
    const month = String(monthOf(req.query.workDate))
    const days = oddJobList(app.db, userId, { ...req.query, workDate: month })
    return sendSpreadsheet(reply, {
      fileName: `临时工记工_${month}.xlsx`,
      sheet: '临时工记工',
      header: ['日期', '项目名称', '姓名', '电话', '日工资(元/天)', '上班(个工)', '加班(小时)', '状态', '付款金额', '付款时间'],
      rows: days.map((r) => [
        r.workDate, r.workProjectName, r.workerName, r.workerPhone, r.salaryScale, r.workNum, r.overtime, STATUS[r.status] ?? '', r.payAmount, r.payTime,
      ]),
      widths: [12, 24, 10, 14, 14, 10, 10, 8, 10, 20],
    })
  })

  // One worker's approved days (`workerPhone`) on the projects the caller may pay, paid or not.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/orderList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(payableDaysOf(app.db, userId, req.query.workerPhone).map((r) => sentOddJob(req, r)))
  })

  // The amount due for the days `ids` (joined by ","), yuan with two places.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/payment', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    return ok(amountDue(app.db, userId, req.query.ids))
  })

  // A WeChat Pay order of the days `ids`: the seven app-pay fields.
  app.post<{ Querystring: Query }>('/workOddJobsRecord/payment', async (req) => {
    const user = requireUser(req).userCustomer
    const order = openOddJobOrder(app.db, user, req.query.ids)
    return ok(appPayFields(app.db, order.prepayid))
  })

  // WeChat's payment notification of an order (the demo payment service sends
  // it): taken only with the merchant's signature; the days are marked paid once.
  app.post<{ Body: unknown }>('/workOddJobsRecord/wxPayNotify', async (req) =>
    answerWxNotice(app.db, req.body, (outTradeNo, fen) => oddJobOrderPaid(app.db, outTradeNo, fen)),
  )

  // The days paid on `payTime` ("YYYY-MM-DD") with the keywords, and their total.
  app.get<{ Querystring: Query }>('/workOddJobsRecord/orderRecordList', async (req) => {
    const userId = requireUser(req).userCustomer.userId
    const { list, sum } = paymentsOf(app.db, userId, req.query)
    return ok({ list: list.map((r) => sentOddJob(req, r)), sum })
  })
}

