// The payment note form: when, to whom, how and to which account the ticked
// lines of one head were paid (or, for other income, collected), with the
// colleagues who get a copy.
//
// Rules it keeps:
// - The lines come as the first `eventChannel` message only; `money` is
//   their plain exact sum (a JSON number), `operator` the first line's buyer.
//   Without a message `money` stays "" and saving fails with "金额不能为空".
// - Every change of the payee kind empties the payee; every change of the
//   payee or the method refills the account from the history: the first
//   account of the latest payee and method, an older reply never fills it.
// - One suggestion list, under the payee or the account field; a reply
//   older than the list's newest request or than its closing is dropped, and
//   the accounts that refill the account field show only under that field.
//   The list closes one turn after its field is left, so a tap on an entry
//   counts.
// - The account is required only for "网银" ("1").
// - One save at a time, busy until the form has gone back; a refused save
//   keeps everything. After a save: back at once, and `purchaseList` once
//   the back has completed (the list then reloads exactly once).
import { computed, reactive, ref, watch } from 'vue'
import { $emit } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getOtherExpensesUnitList, getPayeeHistoryList, getWorkAddressBookList } from '@/utils/api/reads'
import { addOtherExpensePay, addPurchasePay } from '@/utils/api/writes'
import { fnPaymentTypeListOrText, fnProceedsTypeListOrText } from '@/utils/codeTables'
import { formatDate } from '@/utils/dates'
import { latestOnly } from '@/utils/latestOnly'
import { plainSum } from '@/utils/money'
import { singleFlight } from '@/utils/singleFlight'
import type { EventChannel } from '@/platform/eventChannel'
import type { HistoryEntry } from '@/components/self/historyList.vue'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'
import { PURCHASE_LIST_EVENT, SELECTED_LINES, type PayLine } from '../../finance'

/** The note `materialsPaymentNote` as it is sent. */
export interface PaymentNoteForm {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createTime: string
  operator: string
  /** "1" address book, "2" company, "3" other; "" none chosen. */
  payeeType: string
  payeeName: string
  /** The picked person's `workerId` (kind "1"); "" otherwise. */
  payeeId: string
  /** "1" 网银 … "4" 现金; "" none chosen. */
  payType: string
  payeeAccount: string
  /** The lines' sum; "" until the lines arrive. */
  money: number | ''
  remark: string
}

export type NoteField = keyof PaymentNoteForm
export type HistoryCol = '' | 'payeeName' | 'payeeAccount'

export const MESSAGES: Partial<Record<NoteField, string>> = {
  payeeType: '收款对象不能为空',
  payeeName: '收款人不能为空',
  payType: '支付类型不能为空',
  payeeAccount: '支付方式为网银转帐时 对方账号不能为空',
  money: '金额不能为空',
}
export const KIND_FIRST = '请先选择收款对象。'
/** The payee name suggestions are asked for this long after a keystroke. */
export const NAME_DELAY = 100

/** What the form needs of a people picker. */
export interface PickerHandle {
  isShow: boolean
  selectedList: Array<string | number>
  getWorkAddressBookList: (filter?: Record<string, unknown>) => unknown
}

/** The messages of the fields that fail, in form order; none when the note may go. */
export function noteErrors(form: PaymentNoteForm): Partial<Record<NoteField, string>> {
  const errors: Partial<Record<NoteField, string>> = {}
  if (!form.payeeType) errors.payeeType = MESSAGES.payeeType
  if (!form.payeeName) errors.payeeName = MESSAGES.payeeName
  if (!form.payType) errors.payType = MESSAGES.payType
  if (form.payType === '1' && !form.payeeAccount) errors.payeeAccount = MESSAGES.payeeAccount
  if (form.money === '') errors.money = MESSAGES.money
  return errors
}

/** The request body: the note, the copied ids, and the lines under `list2` (machinery) or `list1`. */
export function noteBody(purchaseType: string, form: PaymentNoteForm, lines: readonly PayLine[], notificationIds: readonly (string | number)[]) {
  return {
    materialsPaymentNote: { ...form },
    noticeUser: notificationIds.join(','),
    [purchaseType === '2' ? 'list2' : 'list1']: lines.map((l) => ({ ...l })),
  }
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })
const texts = (result: unknown): string[] => (Array.isArray(result) ? result.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : [])

export function usePaymentForm(deps: { payeePicker: () => PickerHandle | null | undefined; copyPicker: () => PickerHandle | null | undefined }) {
  const purchaseType = ref('')
  const selecteds = ref<PayLine[]>([])
  const form = reactive<PaymentNoteForm>({
    createTime: '', operator: '', payeeType: '', payeeName: '', payeeId: '', payType: '', payeeAccount: '', money: '', remark: '',
  })
  const errors = ref<Partial<Record<NoteField, string>>>({})
  const accountRequired = computed(() => form.payType === '1')
  const notificationIds = ref<Array<string | number>>([])
  const informUserList = ref<PickerPerson[]>([])
  const payeeKinds = fnProceedsTypeListOrText()
  const payTypes = fnPaymentTypeListOrText()

  // ---- the lines ----

  let received = false
  function receive(payload: { selecteds?: unknown } | undefined): void {
    if (received) return
    received = true
    const lines = Array.isArray(payload?.selecteds) ? (payload.selecteds as PayLine[]) : []
    selecteds.value = lines
    form.operator = String(lines[0]?.buyerName ?? '')
    form.money = lines.length ? plainSum(lines.map((l) => l.price)) : ''
  }

  function load(q: Record<string, string | undefined>, channel: EventChannel | undefined, now = new Date()): void {
    purchaseType.value = q.purchaseType ?? ''
    form.createTime = formatDate(now, 'YYYY-MM-DD HH:mm:ss')
    channel?.once(SELECTED_LINES, receive)
  }

  // ---- the one suggestion list ----

  const entries = ref<HistoryEntry[]>([])
  const historyCol = ref<HistoryCol>('')
  /** Requests are numbered; a reply older than the list's newest one, or than its closing, is dropped. */
  let asked = 0
  let shown = 0
  function show(ticket: number, list: string[]): void {
    if (ticket <= shown) return
    shown = ticket
    entries.value = list.map((text) => ({ text }))
  }
  function closeList(): void {
    shown = asked
    entries.value = []
    historyCol.value = ''
  }
  /** A field was left: the list closes on the next turn, after a tap on an entry has landed. */
  const leave = () => void setTimeout(closeList, 0)

  function choose(entry: HistoryEntry): void {
    if (historyCol.value === 'payeeName') form.payeeName = entry.text
    else if (historyCol.value === 'payeeAccount') form.payeeAccount = entry.text
    closeList()
  }

  // ---- the payee ----

  const names = latestOnly((payeeType: string, inputStr: string) => getOtherExpensesUnitList({ payeeType, inputStr }))

  /** A tap, the focus or a keystroke in the payee field; false when no kind is chosen yet. */
  function startPayee(): boolean {
    if (!form.payeeType) {
      toast(KIND_FIRST)
      return false
    }
    historyCol.value = 'payeeName'
    shown = asked
    entries.value = []
    return true
  }

  function onPayeeTap(): void {
    if (!startPayee() || form.payeeType !== '1') return
    const picker = deps.payeePicker()
    if (!picker) return
    picker.selectedList = form.payeeId ? [form.payeeId] : []
    picker.isShow = true
    void picker.getWorkAddressBookList({ type: 1 })
  }

  function askNames(): void {
    const ticket = ++asked
    setTimeout(async () => {
      const reply = await names(form.payeeType, form.payeeName)
      if (!reply.stale && reply.value.code === 200) show(ticket, texts(reply.value.result))
    }, NAME_DELAY)
  }

  function onPayeeFocus(): void {
    if (startPayee() && form.payeeType !== '1') askNames()
  }

  function onPayeeInput(text: string): void {
    form.payeeName = text
    if (startPayee() && form.payeeType !== '1') askNames()
  }

  function onPayeePicked(ids: Array<string | number>, rows: PickerPerson[]): void {
    const person = rows[0]
    form.payeeId = person ? String(person.workerId) : ''
    form.payeeName = person ? String(person.workerName ?? '') : ''
    historyCol.value = ''
    void ids
  }

  function clearPayee(): void {
    form.payeeName = ''
    form.payeeId = ''
  }

  function setPayeeType(value: string | number): void {
    form.payeeType = String(value)
    clearPayee()
  }

  // ---- the account ----

  // Filling and listing each keep only their latest reply: a focus of the
  // account field does not cancel the filling that a change started.
  const fills = latestOnly((payType: string, payeeName: string) => getPayeeHistoryList({ payType, payeeName }))
  const lists = latestOnly((payType: string, payeeName: string) => getPayeeHistoryList({ payType, payeeName }))

  async function askAccount(fill: boolean): Promise<void> {
    if (!form.payType || !form.payeeName) {
      fills.drop()
      lists.drop()
      form.payeeAccount = ''
      entries.value = []
      return
    }
    const ticket = ++asked
    const reply = await (fill ? fills : lists)(form.payType, form.payeeName)
    if (reply.stale || reply.value.code !== 200) return
    const list = texts(reply.value.result)
    if (fill) form.payeeAccount = list[0] ?? ''
    // Accounts never take the place of the payee names under the payee field.
    if (!fill || historyCol.value === 'payeeAccount') show(ticket, list)
  }

  watch(
    () => [form.payeeName, form.payType],
    () => void askAccount(true),
  )

  /** The user types an account: a fill still on its way no longer overwrites it. */
  function onAccountInput(): void {
    fills.drop()
  }

  function onAccountFocus(): void {
    historyCol.value = 'payeeAccount'
    void askAccount(false)
  }

  function setPayType(value: string | number): void {
    form.payType = String(value)
    if (form.payType !== '1' && errors.value.payeeAccount) {
      const { payeeAccount: _gone, ...rest } = errors.value
      errors.value = rest
    }
  }

  // ---- the copies ----

  function openCopies(): void {
    const picker = deps.copyPicker()
    if (!picker) return
    picker.selectedList = [...notificationIds.value]
    picker.isShow = true
    void picker.getWorkAddressBookList({ type: 1 })
  }

  function onCopies(ids: Array<string | number>, rows: PickerPerson[]): void {
    notificationIds.value = [...ids]
    informUserList.value = [...rows]
  }

  // A field's message goes as soon as the field changes.
  watch(
    () => ({ ...form }),
    (now, before) => {
      const changed = (Object.keys(now) as NoteField[]).filter((k) => now[k] !== before[k] && errors.value[k])
      if (changed.length) errors.value = Object.fromEntries(Object.entries(errors.value).filter(([k]) => !changed.includes(k as NoteField)))
    },
  )

  // ---- saving ----

  const save = singleFlight(async (): Promise<void> => {
    errors.value = noteErrors(form)
    if (Object.keys(errors.value).length) return
    const body = noteBody(purchaseType.value, form, selecteds.value, notificationIds.value)
    const send = purchaseType.value === '3' || purchaseType.value === '4' ? addOtherExpensePay : addPurchasePay
    const res = await send(body)
    if (res.code !== 200) return
    await navigateBack().catch(() => undefined)
    $emit(PURCHASE_LIST_EVENT)
  })

  return {
    purchaseType, selecteds, form, errors, accountRequired, notificationIds, informUserList, payeeKinds, payTypes,
    entries, historyCol, load, receive, choose, closeList, leave,
    onPayeeTap, onPayeeFocus, onPayeeInput, onPayeePicked, clearPayee, setPayeeType,
    onAccountFocus, onAccountInput, setPayType, openCopies, onCopies, save,
    /** The address book of the pickers (app users). */
    addressBook: getWorkAddressBookList,
  }
}
