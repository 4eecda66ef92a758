// The day sheet's answers to the pages it opens, through the real router and
// page event channel: small test-only pages stand in for the project picker
// and the member pages, each answering as they will and going back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, navigateBack, navigateTo, resetRouter, startRouter, type PageRoute } from '@/platform/router'
import { getOpenerEventChannel, onLoad } from '@/platform/lifecycle'
import type { Envelope } from '@/utils/types'

// Vitest hoists these mocks above the imports, so the day sheet gets these functions in place of
// real requests. A bare `vi.fn()` returns undefined, so `beforeEach` must give a reply to each
// read awaited on load.
vi.mock('@/utils/api/reads', () => ({
  getTeaManualRecordProjectList: vi.fn(), getTeamRecordDetails: vi.fn(), getWorkmateProjectRemark: vi.fn(), getProjectInfo: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({
  addTeamRecordWorker: vi.fn(), postProjectEdit: vi.fn(), postProjectWorkmateSendback: vi.fn(), saveWorkmateProjectRemark: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const reads = await import('@/utils/api/reads')
const { EVENTS, ROUTES, useDaySheet } = await import('./daySheet')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const SHEET_PATH = '/pages/recordLabour/teamLeaderRecord/index'
const PROJECTS = [
  { id: 'p1', projectName: '黄龙商务区综合楼', tbcflag: true },
  { id: 'p2', projectName: '文二路教师公寓改造', tbcflag: false },
]

function row(path: string): PageRoute {
  return {
    path, isQuit: false, isTabBar: false, isNVue: false, title: 'Qorvel', titleBar: true,
    customNavigation: false, autoBackButton: true, buttons: [], pullDownRefresh: false, reachBottomDistance: 300,
  }
}

let sheet: ReturnType<typeof useDaySheet> | undefined
/** The day sheet's logic on a page of its own. */
const SheetPage = defineComponent({
  setup() {
    // Month 4 is May, so "now" is fixed at 20 May 2024, ten days after the `selectedDate` the page
    // is opened with. The result does not depend on the day the tests run.
    sheet = useDaySheet({ now: () => new Date(2024, 4, 20) })
    onLoad((q) => void sheet!.load(q))
    return () => h('div')
  },
})

/** What each stand-in page sends before it goes back: [event, payload]. */
const answers: Record<string, [string, unknown?]> = {}
/** A stand-in for a page that answers on the event channel, as the real one will, and goes back. */
const answering = (path: string) =>
  defineComponent({
    setup() {
      const channel = getOpenerEventChannel()
      onLoad((q) => {
        // Read when the page loads, so a test must set `answers[path]` before it opens the page;
        // with no entry this destructuring throws. Entries outlast a test, as nothing clears them.
        const [event, payload] = answers[path]
        // An answer without a payload emits the event with no argument at all, not with an
        // explicit undefined.
        channel?.emit(event, ...(payload === undefined ? [] : [payload]))
        // The query goes under a second key, wrapped in an array to fit the tuple type, so a test
        // can check what the opener passed.
        answers[`${path}:query`] = [JSON.stringify(q)]
        void navigateBack()
      })
      return () => h('div')
    },
  })

/**
 * Both the route table and the loaders are built from this list, so a further page opened by a
 * test has to be added here.
 */
const paths = [ROUTES.projectCut, ROUTES.addWorkmates, ROUTES.delWorkmates]
let wrapper: VueWrapper

/**
 * The first flush lets pending replies and navigation finish, the tick lets Vue render, and the
 * second flush takes up promises which that render started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(reads.getTeaManualRecordProjectList).mockResolvedValue(ok(PROJECTS))
  vi.mocked(reads.getTeamRecordDetails).mockResolvedValue(ok({ workedList: [], workingList: [], noWorkList: [] }))
  vi.mocked(reads.getWorkmateProjectRemark).mockResolvedValue(ok(null))
  vi.mocked(reads.getProjectInfo).mockResolvedValue(ok({ workNumWorkinghours: '8', workNumOverhours: '6' }))
  configureRouter({
    routes: [row('/pages/start'), row(SHEET_PATH), ...paths.map(row)],
    loaders: {
      '/pages/start': async () => ({ default: defineComponent({ setup: () => () => h('div') }) }),
      [SHEET_PATH]: async () => ({ default: SheetPage }),
      ...Object.fromEntries(paths.map((p) => [p, async () => ({ default: answering(p) })])),
    },
    entryPath: '/pages/start',
  })
  wrapper = mount(PageStack, { global: { stubs: { 'van-nav-bar': true, 'van-pull-refresh': true } } })
  await startRouter()
  await navigateTo({ url: `${SHEET_PATH}?selectedDate=2024-05-10` })
  // The opening load ends here, so each test starts with one project-list request and one day
  // request already counted.
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  resetRouter()
  sheet = undefined
})

/**
 * The project id of each day request, in call order: ['p1', 'p2'] means one load for p1 and then
 * one for p2.
 */
const dayLoads = () => vi.mocked(reads.getTeamRecordDetails).mock.calls.map(([q]) => q?.workProjectId)
const listLoads = () => vi.mocked(reads.getTeaManualRecordProjectList).mock.calls.length
/**
 * The router gives the route without its leading slash, hence `SHEET_PATH.slice(1)` in the
 * expectations.
 */
const top = () => getCurrentPages().slice(-1)[0].route

describe('the pages the day sheet opens answer it', () => {
  it('the picker: another project loads it whole; the same one or the back key reload the list only', async () => {
    expect([sheet!.projectId.value, dayLoads()]).toEqual(['p1', ['p1']])
    answers[ROUTES.projectCut] = [EVENTS.projectCut, { id: 'p2', projectName: '文二路教师公寓改造' }]
    sheet!.openProjectPicker()
    await settle()
    expect([top(), sheet!.projectId.value, sheet!.projectName.value, dayLoads(), listLoads()]).toEqual([SHEET_PATH.slice(1), 'p2', '文二路教师公寓改造', ['p1', 'p2'], 2])
    expect(reads.getProjectInfo).toHaveBeenLastCalledWith('p2')

    // The second value, {}, is what the picker answers when left without a pick. Each round adds
    // one list request, taking the count from 2 to 4, while the day requests stay at ['p1', 'p2'].
    for (const picked of [{ id: 'p2', projectName: '文二路教师公寓改造' }, {}]) {
      answers[ROUTES.projectCut] = [EVENTS.projectCut, picked]
      sheet!.openProjectPicker()
      await settle()
    }
    expect([sheet!.projectId.value, dayLoads(), listLoads()]).toEqual(['p2', ['p1', 'p2'], 4])
  })

  it.each([
    ['add', ROUTES.addWorkmates, EVENTS.workmateAdded],
    ['remove', ROUTES.delWorkmates, EVENTS.workmateRemoved],
  ] as const)('the member page (%s) gets the project id and makes the day lists reload', async (kind, path, event) => {
    answers[path] = [event]
    sheet!.openWorkmates(kind)
    await settle()
    // The day lists are asked twice for p1, on opening and after the answer, while the project
    // list keeps its single opening request.
    expect([top(), answers[`${path}:query`], dayLoads(), listLoads()]).toEqual([SHEET_PATH.slice(1), [JSON.stringify({ projectId: 'p1' })], ['p1', 'p1'], 1])
  })
})
