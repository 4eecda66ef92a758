// The REST server stand-in under /jeecg-boot/: route modules by the prefix of
// the server's paths. A prefix may have several modules, one per feature.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ApiError } from './envelope'
import { BAD_PARAMS } from './errors'
import adminRoutes from './routes/admin'
import appRoutes from './routes/app'
import mojiRoutes from './routes/moji'
import manageRoutes from './routes/manage'
import manageCompanyRoutes from './routes/manage-company'
import manageStaffRoutes from './routes/manage-staff'
import appLoginRoutes from './routes/app-login'
import userEarningsRoutes from './routes/user-earnings'
import adminVoiceRoutes from './routes/admin-voice'
import appAccountRoutes from './routes/app-account'
import addressBookRoutes, { colleagueRoutes } from './routes/app-addressbook'
import adminShareRoutes from './routes/admin-share'
import userMessagesRoutes, { activityNoticeRoutes, logJoinRoutes, projectJoinRoutes } from './routes/user-messages'
import sysUploadRoutes from './routes/sys-upload'
import appCertificationRoutes from './routes/app-certification'
import appExportRoutes from './routes/app-export'
import manageExportRoutes from './routes/manage-export'
import adminConfigRoutes from './routes/admin-config'
import userAdvertisingRoutes from './routes/user-advertising'
import userComplaintsRoutes from './routes/user-complaints'
import adminDocRoutes from './routes/admin-doc'
import adminHandbookRoutes from './routes/admin-handbook'
import appPostsRoutes from './routes/app-posts'
import userLoginDailyRoutes from './routes/user-login-daily'
import userLoginDesktopRoutes from './routes/user-login-desktop'
import appCommentsRoutes from './routes/app-comments'
import adminCommentsRoutes from './routes/admin-comments'
import userFollowRoutes from './routes/user-follow'
import appleAuditRoutes from './routes/apple-audit'
import appSearchRoutes from './routes/app-search'
import appProjectRoutes from './routes/app-projects'
import logProjectRoutes from './routes/log-projects'
import logHeadRoutes from './routes/log-head'
import logTeamRoutes from './routes/log-team'
import appLabourRoutes from './routes/app-labour'
import appLabourForemanRoutes from './routes/app-labour-foreman'
import appLabourProjectRoutes from './routes/app-labour-projects'
import projectWorkerRoutes from './routes/app-project-workers'
import appWalletRoutes, { adminWalletRoutes } from './routes/app-wallet'
import appLabourGrantRoutes from './routes/app-labour-grants'
import appLabourDaySheetRoutes from './routes/app-labour-daysheet'
import manageDocumentRoutes from './routes/manage-documents'
import manageScheduleRoutes from './routes/manage-schedules'
import manageContractRoutes from './routes/manage-contracts'

/**
 * Nothing in this module adds this prefix to a path: restRoutes registers paths such as /admin/...
 * relative to the scope it is given. Whoever registers restRoutes has to mount it under this
 * value, or clients that ask for /jeecg-boot/admin/... find no route.
 */
export const REST_PREFIX = '/jeecg-boot'

/**
 * A route module is served once it has a row here; importing it is not enough. Prefixes are
 * written without a slash, because the loop in restRoutes adds it, and their case counts, as in
 * appleAudit. One source module may supply several plugins for different prefixes: user-messages
 * fills rows under user, app, log and admin. Rows that share a prefix share one path space, so two
 * of them must not declare the same method and path; Fastify refuses the second and the server
 * does not start.
 */
const modules: [prefix: string, routes: FastifyPluginAsync][] = [
  ['admin', adminRoutes],
  ['app', appRoutes],
  ['moji', mojiRoutes],
  ['manage', manageRoutes],
  ['manage', manageCompanyRoutes],
  ['manage', manageStaffRoutes],
  ['app', appLoginRoutes],
  ['user', userEarningsRoutes],
  ['admin', adminVoiceRoutes],
  ['app', appAccountRoutes],
  ['app', addressBookRoutes],
  ['manage', colleagueRoutes],
  ['admin', adminShareRoutes],
  ['user', userMessagesRoutes],
  ['app', projectJoinRoutes],
  ['log', logJoinRoutes],
  ['admin', activityNoticeRoutes],
  ['sys', sysUploadRoutes],
  ['app', appCertificationRoutes],
  ['app', appExportRoutes],
  ['manage', manageExportRoutes],
  ['admin', adminConfigRoutes],
  ['user', userAdvertisingRoutes],
  ['user', userComplaintsRoutes],
  ['admin', adminDocRoutes],
  ['admin', adminHandbookRoutes],
  ['app', appPostsRoutes],
  ['user', userLoginDailyRoutes],
  ['user', userLoginDesktopRoutes],
  ['user', userFollowRoutes],
  ['appleAudit', appleAuditRoutes],
  ['app', appCommentsRoutes],
  ['admin', adminCommentsRoutes],
  ['app', appSearchRoutes],
  ['app', appProjectRoutes],
  ['log', logProjectRoutes],
  ['log', logHeadRoutes],
  ['log', logTeamRoutes],
  ['app', appLabourRoutes],
  ['app', appLabourForemanRoutes],
  ['app', appLabourProjectRoutes],
  ['app', projectWorkerRoutes],
  ['app', appWalletRoutes],
  ['admin', adminWalletRoutes],
  ['app', appLabourGrantRoutes],
  ['app', appLabourDaySheetRoutes],
  ['manage', manageDocumentRoutes],
  ['manage', manageScheduleRoutes],
  ['manage', manageContractRoutes],
]

/**
 * The order of the steps matters. Fastify gives a child scope the hooks that its parent holds when
 * the child is registered, so the check on queries and bodies has to be added before the modules;
 * added after the loop, it would not reach their routes. The catch-all at the end takes what no
 * module matches, since the router prefers a more specific path to a wildcard.
 */
export async function restRoutes(app: FastifyInstance): Promise<void> {
  // Routes read each query parameter as one text and a JSON body as a record
  // or a list (the app sends nothing else): a parameter given twice, or a
  // body that is a bare text or number, is refused before any route sees it.
  app.addHook('preValidation', async (req) => {
    // The query parser turns a repeated name into a list: ?pid=1&pid=2 arrives as pid ['1', '2']
    // and is refused, while ?pid= arrives as an empty text and passes. Routes therefore still
    // handle empty and missing parameters themselves.
    if (Object.values(req.query as Record<string, unknown>).some(Array.isArray)) throw new ApiError(500, BAD_PARAMS)
    // By preValidation the body has been parsed, so its type can be checked here. A JSON body of 5
    // or "x" is refused; a list passes because its typeof is 'object'. A missing body and a JSON
    // null pass too, so a route that needs fields must cope with both.
    if (req.body !== undefined && req.body !== null && typeof req.body !== 'object') throw new ApiError(500, BAD_PARAMS)
  })

  // Each plugin gets a scope of its own, so hooks a module adds stay with its routes unless it
  // opts out of encapsulation. Awaiting loads them one after another, in table order. The row for
  // adminShareRoutes turns its /configShareCopy/queryByCode into
  // /admin/configShareCopy/queryByCode.
  for (const [prefix, routes] of modules) await app.register(routes, { prefix: `/${prefix}` })

  // A path the server does not serve: the framework's own not-found body,
  // which has `status` 404 and no `code`.
  app.all('/*', async (req) => ({
    timestamp: new Date().toISOString(),
    status: 404,
    error: 'Not Found',
    path: req.url.split('?')[0],
  }))
}
