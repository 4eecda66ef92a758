// The receipt form: one receipt against a contract.
//
// Rules it keeps:
// - The handler is the signed-in user's nickname, not editable; the executed
//   contract is the name the address gives, shown and never sent.
// - `remark` is sent only once its field was typed into (erased again, it is
//   sent as "").
// - Saving checks the amount (a toast), then sends the form; a refused save
//   keeps everything entered. One save at a time: taps while "保存" is on its
//   way do nothing (a second receipt would count the money twice), and the
//   form stays busy until it has gone back.
// - Account suggestions follow `useSuggestions`.
import { reactive, ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { pinia, useUserStore } from '@/store'
import { getContractAccountHistoryList } from '@/utils/api/reads'
import { addContractReceipt } from '@/utils/api/writes'
import { fnPaymentTypeListOrText } from '@/utils/codeTables'
import { singleFlight } from '@/utils/singleFlight'
import { useSuggestions } from '@/utils/suggestions'
import { isAmountText } from '@/utils/validate'
import type { HistoryEntry } from '@/components/self/historyList.vue'

/** The receipt as it is sent: every field text; `remark` only once typed. */
export interface ReceiptForm {
  contractId: string
  contactsBetweenUnits: string
  occurrenceDate: string
  payeeAccount: string
  payeeName: string
  createByName: string
  /** "1" to "4", or "" for none. */
  payType: string
  receivedAmount: string
  remark?: string
}

export const AMOUNT_REFUSED = '收款金额只能是数值!'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

export function useReceiptForm() {
  const user = useUserStore(pinia).userInfo
  const nickname = user ? String(user.userCustomer?.nickname ?? '') : ''
  const form = reactive<ReceiptForm>({
    contractId: '',
    contactsBetweenUnits: '',
    occurrenceDate: '',
    payeeAccount: '',
    payeeName: '',
    createByName: nickname,
    payType: '',
    receivedAmount: '',
  })
  /** The executed contract's name, as the address gives it. */
  const contractName = ref('')
  const payTypes = fnPaymentTypeListOrText()

  function load(q: Record<string, string | undefined>): void {
    form.contractId = q.contractId ?? ''
    contractName.value = q.contractName ?? ''
  }

  /** The remark field's input: from now on the remark is sent. */
  function setRemark(value: string): void {
    form.remark = value
  }

  const suggestions = useSuggestions<'account'>({
    fetch: (_field, pre) => getContractAccountHistoryList({ pre }),
    label: (_field, entry) => entry.payeeAccount,
  })
  const askAccount = () => suggestions.ask('account', () => form.payeeAccount)
  const leaveAccount = () => suggestions.leave('account')
  function chooseAccount(entry: HistoryEntry): void {
    form.payeeAccount = entry.text
    suggestions.close()
  }

  const save = singleFlight(async () => {
    if (!isAmountText(form.receivedAmount)) return toast(AMOUNT_REFUSED)
    const res = await addContractReceipt({ ...form })
    if (res.code !== 200) return
    await navigateBack().catch(() => undefined)
  })

  const cancel = () => void navigateBack().catch(() => undefined)

  return { form, contractName, payTypes, load, setRemark, suggestions, askAccount, leaveAccount, chooseAccount, save, cancel }
}
