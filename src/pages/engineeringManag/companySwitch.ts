// The company switch of the engineering hub: the user's companies, a tap on
// one makes it the default company, after which the permission menus are
// loaded again for it (nothing else: the administrative calls name no
// company, the server answers them for the default one).
import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { getUbietyCompanyList } from '@/utils/api/reads'
import { editDefaultCompany } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { initMenu } from '@/utils/permission'
import { singleFlight } from '@/utils/singleFlight'

/** A company of the switch list. */
export interface CompanyEntry {
  companyId: string | number
  companyName: string
  /** 1 on the current default company. */
  isDefaultCompany?: number | string
}

export const NEW_COMPANY_URL = '/pages/companyManag/index?operationType=add'

/** `hide` closes the modal (the modal's own `show` turns false). */
export function useCompanySwitch(hide: () => void) {
  const list = ref<CompanyEntry[]>([])
  const fetchList = latestOnly(() => getUbietyCompanyList())

  /** Loads the list; a failed reply leaves it as it was. A reply that comes after a close is dropped. */
  async function load(): Promise<void> {
    const reply = await fetchList()
    if (reply.stale || reply.value.code !== 200) return
    list.value = Array.isArray(reply.value.result) ? reply.value.result : []
  }

  /** "关闭" and every way out: hide and forget the list. */
  function cancel(): void {
    fetchList.drop()
    list.value = []
    hide()
  }

  // One switch at a time: taps while one is on its way do nothing.
  const onItem = singleFlight(async (row: CompanyEntry) => {
    const res = await editDefaultCompany({ companyId: row.companyId })
    if (res.code !== 200) return
    cancel()
    void initMenu()
  })

  // The modal hides once the form has opened; a refused navigation keeps it open with its list.
  const onCreatedCompanyBut = singleFlight(async () => {
    try {
      await navigateTo({ url: NEW_COMPANY_URL })
    } catch {
      return
    }
    hide()
  })

  const isCurrent = (row: CompanyEntry) => String(row.isDefaultCompany) === '1'

  return { list, getUbietyCompanyList: load, cancel, onItem, onCreatedCompanyBut, isCurrent }
}
