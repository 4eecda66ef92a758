/*
 * Runs `usePurchaseOrder` end to end, with API, router, lifecycle, event and toast modules mocked.
 * Most cases build the composable through `page()`, call `load` with the opening query, put rows
 * into the table ref by hand, then run a step and inspect the request body. Navigation and
 * notifications write into one shared `order` array, so a case can assert their relative sequence
 * as well as their occurrence. The mocks and that array outlive a case, which is why everything is
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({
  getWorkerRole: vi.fn(),
  getProjectLogOrderBy: vi.fn(),
  getPurchaseDetails: vi.fn(),
  getMaterialsHistoryList: vi.fn(),
  getMaterialsHistorySpecificationList: vi.fn(),
  getMechanicalHistoryList: vi.fn(),
  getMechanicalHistorySpecificationList: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addPurchaseList: vi.fn(), editPurchase: vi.fn(), editPurchaseFlow: vi.fn() }))
vi.mock('@/utils/api/deletes', () => ({ delMaterialsPurchaseIdsList: vi.fn(), delMechanicalPurchaseIdsList: vi.fn() }))
/**
 * vitest hoists the `vi.mock` calls above this declaration. That works because the factories touch
 * `order` inside functions that run later, when a test calls them; reading it directly in a
 * factory body could hit it before it is initialised.
 */
const order: string[] = []
vi.mock('@/platform/router', () => ({
  navigateBack: vi.fn(async () => void order.push('back')),
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(async () => undefined),
  setTitleButtonHidden: vi.fn(),
}))
const channel = { emit: vi.fn((name: string) => void order.push(`channel:${name}`)) }
vi.mock('@/platform/lifecycle', () => ({ getOpenerEventChannel: () => channel }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn((name: string) => void order.push(`event:${name}`)), $off: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Imported dynamically so that the modules are evaluated after the mocks and the constants they
 * close over exist. The handles are the same mocked functions the composable receives, so replies
 * can be set on them.
 */
const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const deletes = await import('@/utils/api/deletes')
const router = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { pinia, useUserStore } = await import('@/store')
const { usePurchaseOrder } = await import('./purchaseOrder')
const { blankRow } = await import('./component/orderTable')

const ok: Envelope = { code: 200, message: '操作成功', result: null }
/**
 * Status 7 here differs on purpose from the '1' most cases open with, so a status taken from the
 * details would show up in the assertions. The ids are strings because they exceed the range in
 * which a JavaScript number holds integers exactly.
 */
const HEAD = { id: '1780000000000000105', purchaseType: 1, status: 7, projectId: '1720000000000000003', projectName: '钱塘新区标准厂房A区', createBy: '张建国', createById: 'u-zhang', logDate: '2026-12-20' }
const saved = { ...blankRow(true), editTd: undefined, id: '1781000000000000001', name: '螺纹钢', num: '12.5', unitPrice: '' }

/**
 * The default user differs from the `createById` in `HEAD`; passing 'u-zhang' makes the signed-in
 * user the creator. `setRows` is a bare spy, so `load` does not fill `tabData` and each case must
 * set its own rows afterwards.
 */
function page(userId = 'u-li') {
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId, nickname: userId === 'u-zhang' ? '张建国' : '李秀英' } } as never
  const table = ref({ tabData: [] as never[], selectedList: [] as never[], setRows: vi.fn() })
  const o = usePurchaseOrder(table as never)
  return { o, table }
}
const sentFlow = () => vi.mocked(writes.editPurchaseFlow).mock.calls.map(([b]) => b as Record<string, unknown>)

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to `vi.fn`, so the mocks that push
  // into `order` go on working.
  vi.clearAllMocks()
  // Emptied in place because the mocks hold this very array; a new one would never receive their
  // entries.
  order.length = 0
  setActivePinia(createPinia())
  vi.mocked(reads.getWorkerRole).mockResolvedValue({ code: 200, message: '', result: 4 })
  vi.mocked(reads.getProjectLogOrderBy).mockResolvedValue({ code: 200, message: '', result: [{ id: '1720000000000000003', projectName: '钱塘新区标准厂房A区' }] })
  vi.mocked(reads.getPurchaseDetails).mockResolvedValue({ code: 200, message: '', result: { logPurchaseRecordHead: HEAD, logMaterialPurchaseRecordList: [saved], ccToList: [] } })
  for (const f of [writes.addPurchaseList, writes.editPurchase, writes.editPurchaseFlow, deletes.delMaterialsPurchaseIdsList]) vi.mocked(f).mockResolvedValue(ok)
})

describe('the order page', () => {
  it('keeps the status it was opened with, whatever the details say, and uses it as `beforeStatus`', async () => {
    const { o, table } = page()
    await o.load({ purchaseDetailsId: HEAD.id, purchaseType: '1', roleType: '2', status: '1' })
    expect(reads.getPurchaseDetails).toHaveBeenCalledWith({ id: HEAD.id, status: '1' })
    expect(table.value.setRows).toHaveBeenCalledWith([saved])
    expect(o.state.status).toBe('1')
    // The saved row has an empty price. Here it is '0', and the step is still sent, so a zero
    // price passes as filled in.
    table.value.tabData = [{ ...saved, unitPrice: '0' }] as never[]
    table.value.selectedList = table.value.tabData
    await o.sendStep(5)
    expect(sentFlow()[0]).toMatchObject({ status: 5, beforeStatus: '1' })
    // Back first, then the record list is told.
    expect(order).toEqual(['back', 'event:purchaseRecordList'])
  })

  it('sends a cancelled reason with the next return, but never with other steps', async () => {
    const { o, table } = page()
    await o.load({ purchaseDetailsId: HEAD.id, purchaseType: '1', roleType: '2', status: '7' })
    table.value.tabData = [{ ...saved, unitPrice: '4120' }] as never[]
    table.value.selectedList = table.value.tabData
    o.openReason(6)
    o.state.remark = '单价偏高'
    // Closing the dialog without sending leaves the typed remark in the state. Step 5 then goes
    // out with an empty remark and does not wipe the text, so step 6, the one the dialog was
    // opened for, still carries it.
    o.state.reasonDialog = false
    await o.sendStep(5)
    await o.sendStep(6)
    expect(sentFlow().map((b) => [b.status, b.remark])).toEqual([[5, ''], [6, '单价偏高']])
  })

  it('refuses to hand an order back to its own creator and sends nothing', async () => {
    // 'u-zhang' is both the signed-in user and the creator in the loaded head, which is the
    // combination that `selfBuy` turns down with a toast.
    const { o } = page('u-zhang')
    await o.load({ purchaseDetailsId: HEAD.id, purchaseType: '1', roleType: '2', status: '1' })
    await o.selfBuy()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该采购单已经可以申请人自采了。' }))
    expect(writes.editPurchaseFlow).not.toHaveBeenCalled()
  })

  it('creates a new order for the chosen buyer with the CC ids and the project id as text', async () => {
    const { o, table } = page('u-zhang')
    // With no `purchaseDetailsId` in the query this is a new order, and the project choices come
    // from the mocked project list, mapped to value and text pairs.
    await o.load({ purchaseType: '1', status: '0' })
    expect(o.state.projectList).toEqual([{ value: '1720000000000000003', text: '钱塘新区标准厂房A区' }])
    o.chooseProject('1720000000000000003')
    // The second row is left blank to show that it is dropped: two rows go in and the request body
    // holds one.
    table.value.tabData = [{ ...blankRow(true), name: '水泥', num: '30' }, blankRow(true)] as never[]
    o.ccChosen(['u-chen'], [{ workerId: 'u-chen', workerName: '陈志强' }])
    expect(o.beforeBuyer()).toBe(true)
    // An empty choice sends nothing, and it must not block the real choice that follows.
    await o.buyerChosen([])
    expect(writes.addPurchaseList).not.toHaveBeenCalled()
    // Both calls start before either reply arrives, like a double tap. One request is expected, so
    // the second call has to be ignored while the first is pending; awaiting them one after the
    // other would not exercise that.
    await Promise.all([o.buyerChosen(['u-li']), o.buyerChosen(['u-li'])])
    expect(writes.addPurchaseList).toHaveBeenCalledTimes(1)
    const [body] = vi.mocked(writes.addPurchaseList).mock.calls[0] as [Record<string, Record<string, unknown>[] & Record<string, unknown>>]
    expect(body.logPurchaseRecordHead).toMatchObject({ projectId: '1720000000000000003', projectName: '钱塘新区标准厂房A区', createById: 'u-zhang', purchaseType: '1', ccToIds: 'u-chen' })
    expect(body.workProjectCertigierList).toEqual([{ workerId: 'u-li' }])
    expect(body.logMaterialPurchaseRecordList).toEqual([expect.objectContaining({ name: '水泥' })])
    // `editTd` is table state on the row and must be stripped before the row is sent.
    expect(body.logMaterialPurchaseRecordList[0]).not.toHaveProperty('editTd')
  })

  it('after a save tells the opener; after a delete tells nobody', async () => {
    const { o, table } = page('u-zhang')
    await o.load({ purchaseDetailsId: HEAD.id, purchaseType: '1', roleType: '1', status: '1' })
    table.value.tabData = [saved, { ...blankRow(true), name: '新的' }] as never[]
    await o.save()
    expect((vi.mocked(writes.editPurchase).mock.calls[0][0] as Record<string, unknown[]>).logMaterialPurchaseRecordList).toHaveLength(2)
    expect(order).toEqual(['back', 'channel:eventChannel'])
    // Drops the entries left by the save, so the last assertion sees what the delete alone did.
    order.length = 0
    // One ticked row has a saved id and one was never saved. The delete call gets just the saved
    // id, with no stray comma for the new row.
    table.value.selectedList = [saved, { ...blankRow(true), name: '新的' }] as never[]
    await o.remove()
    expect(deletes.delMaterialsPurchaseIdsList).toHaveBeenCalledWith('1781000000000000001')
    expect(order).toEqual(['back'])
  })

  it('hides "管理" when opened from the list', async () => {
    const { o } = page()
    await o.load({ sourcePage: 'list', purchaseDetailsId: HEAD.id, purchaseType: '1', roleType: '2', status: '1' })
    expect(router.setTitleButtonHidden).toHaveBeenCalledWith(expect.objectContaining({ index: 0, hidden: true }))
  })
})
