// The payment page ("临工支付"): one worker's odd-job days, found by his phone,
// the approved unpaid ones ticked, the amount that the server computes for the ticked
// days, and the payment of those days through WeChat Pay.
//
// Rules it keeps:
// - Only an approved day without `payTime` can be ticked; the ids keep their
//   tick order.
// - When the server refuses the amount or the payment, its reason stays on
//   the page under the amount until the next tick or load, as the toasts of
//   the refusal pass.
// - Each tick sets the amount to 0 and asks the server again; only the reply
//   to the latest selection sets it, and "确定付款" waits for that reply, so
//   it never confirms an older selection's amount.
// - The amount is compared as a decimal: below 1 yuan (or no amount) is refused.
// - "确定付款" runs one at a time, until the payment sheet answers.
// - Every load (the opening, a pull-down, a reported payment) clears the
//   ticks and the amount, so a paid day never stays ticked.
import Decimal from 'decimal.js'
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { sameCode } from '@/utils/codeTables'
import { requestWxPayment, WXPAY_NOT_INSTALLED, wxPayOrderOf } from '@/platform/wxpay'
import { getOddJobsPayList, getOddJobsPayMoney } from '@/utils/api/reads'
import { postOddJobsPay } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import type { TableColumn } from '@/components/self/selfTable/selfTable.vue'
import type { OddJobRow } from './oddjobList'

export const PAY_TEXTS = {
  nothingTicked: '请先选择转账人员。',
  belowOneYuan: '金额不能小于1元。',
  orderRefused: '操作失败,本地服务异常。',
  noWeChat: 'APP使用微信充值，请先安装微信APP。',
  paid: '操作成功。',
} as const

/** The payment method as the table shows it: "微信" for "1", else nothing. */
export const payTypeText = (payType: unknown): string => (String(payType ?? '') === '1' ? '微信' : '')

/** The columns of the payment tables by field: the worker, the day's wage and work, and its payment. */
const COLUMN: Record<string, TableColumn<OddJobRow>> = {
  workerName: { title: '员工姓名', key: 'workerName', width: 90 },
  workerPhone: { title: '手机号', key: 'workerPhone', width: 120 },
  workProjectName: { title: '项目', key: 'workProjectName', width: 150 },
  salaryScale: { title: '日工资', key: 'salaryScale', width: 80 },
  workNum: { title: '上班', key: 'workNum', width: 60 },
  payerName: { title: '付款人', key: 'payerName', width: 90 },
  payAmount: { title: '付款金额', key: 'payAmount', width: 90 },
  payType: { title: '支付方式', key: 'payType', width: 80, format: (r) => payTypeText(r.payType) },
  payTime: { title: '付款时间', key: 'payTime', width: 170 },
}
const columns = (keys: string[]) => keys.map((k) => COLUMN[k])
const PAID = ['payerName', 'payAmount', 'payType', 'payTime']

/** The payment table: the tick, then the day's worker, wage, work and payment. */
export const PAY_COLUMNS: TableColumn<OddJobRow>[] = [{ title: '', key: 'tick', width: 56 }, ...columns(['workerName', 'salaryScale', 'workNum', ...PAID])]
/** The history table: the worker with his phone and project, the day's wage and work, and its payment. */
export const HISTORY_COLUMNS: TableColumn<OddJobRow>[] = columns(['workerName', 'workerPhone', 'workProjectName', 'salaryScale', 'workNum', ...PAID])

/** `status` of an odd-job day its manager approved: the only kind that is paid. */
const APPROVED = 2

/** A day can be ticked while it is approved and has no payment time. */
export const tickable = (row: OddJobRow): boolean => !row.payTime && sameCode(row.status, APPROVED)

/** The amount as a decimal; 0 for anything that is no number. */
function decimalOf(value: unknown): Decimal {
  try {
    const d = new Decimal(String(value ?? '').trim() || '0')
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** What "确定付款" refuses before anything is sent ("" when it may go on). */
export function payRefusal(selectedIds: readonly string[], numPrice: unknown): string {
  if (!selectedIds.length) return PAY_TEXTS.nothingTicked
  if (decimalOf(numPrice).lessThan(1)) return PAY_TEXTS.belowOneYuan
  return ''
}

const toast = (title: string, duration: number) => showToast({ title, icon: 'none', duration })

/** The server's reason of a refused reply, as text ("" when it gave none). */
const reasonOf = (res: { message?: unknown }): string => (res.message === undefined || res.message === null ? '' : String(res.message).trim())

export function usePayList() {
  /** The worker's phone from the page's query. */
  const workerPhone = ref('')
  const rows = shallowRef<OddJobRow[]>([])
  const loading = ref(false)
  /** Ids of the ticked days in tick order. */
  const selectedIds = ref<string[]>([])
  /** The amount due for the ticked days as the server computed it; 0 at first and after each tick until the reply. */
  const numPrice = ref<unknown>(0)
  /** Why the server refused the amount or the payment of the ticked days; "" while it has not. */
  const refusal = ref('')
  const askAmount = latestOnly((ids: string) => getOddJobsPayMoney({ ids }))
  const askList = latestOnly(() => getOddJobsPayList({ workerPhone: workerPhone.value }))
  /** The amount query on its way for the current selection. */
  let amountOnWay: Promise<unknown> = Promise.resolve()

  function clearTicks(): void {
    refusal.value = ''
    askAmount.drop()
    amountOnWay = Promise.resolve()
    selectedIds.value = []
    numPrice.value = 0
  }

  async function load(): Promise<void> {
    clearTicks()
    loading.value = true
    const reply = await askList()
    if (reply.stale) return
    loading.value = false
    const res = reply.value
    rows.value = res.code === 200 && Array.isArray(res.result) ? res.result : []
  }

  /** The page opens for the worker of the phone. */
  function open(phone: unknown): Promise<void> {
    workerPhone.value = String(phone ?? '')
    return load()
  }

  function toggle(row: OddJobRow): void {
    if (!tickable(row)) return
    const id = String(row.id ?? '')
    numPrice.value = 0
    refusal.value = ''
    selectedIds.value = selectedIds.value.includes(id) ? selectedIds.value.filter((x) => x !== id) : [...selectedIds.value, id]
    if (!selectedIds.value.length) {
      askAmount.drop()
      amountOnWay = Promise.resolve()
      return
    }
    amountOnWay = askAmount(selectedIds.value.join(',')).then((reply) => {
      if (reply.stale) return
      if (reply.value.code === 200) numPrice.value = reply.value.result ?? 0
      else refusal.value = reasonOf(reply.value)
    })
  }

  const pay = singleFlight(async (): Promise<void> => {
    await amountOnWay
    const stop = payRefusal(selectedIds.value, numPrice.value)
    if (stop) return toast(stop, 2000)
    const res = await postOddJobsPay({ ids: selectedIds.value.join(',') })
    if (res.code !== 200) {
      refusal.value = reasonOf(res)
      return toast(PAY_TEXTS.orderRefused, 3000)
    }
    try {
      await requestWxPayment(wxPayOrderOf(res.result))
    } catch (e) {
      if ((e as { code?: unknown })?.code === WXPAY_NOT_INSTALLED) toast(PAY_TEXTS.noWeChat, 3000)
      return
    }
    toast(PAY_TEXTS.paid, 1500)
    await load()
  })

  return { workerPhone, rows, loading, selectedIds, numPrice, refusal, open, load, toggle, pay, paying: pay.busy }
}
