// "Qorvel账号添加": app accounts found by a phone or account number ("财富号"),
// added to the address book one at a time. Only "搜索" searches; an empty
// field sends nothing. Each row shows, against the signed-in user: "自己" for
// himself (whatever `isAddressBook` says), else "添加" (0) or "已添加" (1), and
// nothing for any other mark. An added row turns to "已添加" at once; the list
// is not asked again. Only the reply to the latest search counts.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform/ui'
import { getAppUserAll } from '@/utils/api/reads'
import { addAppUserToAddress } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { accountEntry } from '@/utils/qrPayload'
import { listOf, type AppAccount, type WorkId } from '@/utils/workmates'

export type AccountMark = 'self' | 'add' | 'added' | 'none'

/** What a row shows on its right. */
export function accountMark(row: AppAccount, ownId: WorkId): AccountMark {
  if (String(row.userId) === String(ownId)) return 'self'
  const mark = String(row.isAddressBook ?? '')
  return mark === '0' ? 'add' : mark === '1' ? 'added' : 'none'
}

export function useAccountSearch(deps: { ownId: () => WorkId }) {
  const keyword = ref('')
  /** Each reply (or add) replaces it whole; held shallow. */
  const accounts = shallowRef<AppAccount[]>([])

  const fetchAccounts = latestOnly((word: string) => getAppUserAll({ keyword: word }))

  async function onSearch(): Promise<void> {
    if (keyword.value.trim() === '') {
      showToast({ title: '请输入手机号或财富号。', icon: 'none', duration: 1500 })
      return
    }
    const reply = await fetchAccounts(keyword.value)
    if (reply.stale) return
    accounts.value = reply.value.code === 200 ? listOf<AppAccount>(reply.value.result) : []
  }

  const onAdd = singleFlight(async (row: AppAccount): Promise<void> => {
    const res = await addAppUserToAddress(accountEntry(row, deps.ownId()))
    if (res.code !== 200) return
    accounts.value = accounts.value.map((r) => (r === row ? { ...r, isAddressBook: 1 } : r))
  })

  const markOf = (row: AppAccount) => accountMark(row, deps.ownId())

  return { keyword, accounts, onSearch, onAdd, markOf }
}
