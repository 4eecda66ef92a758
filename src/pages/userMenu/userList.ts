// The staff of the default company whose page and button grants an
// administrator edits: searched by name or phone on every keystroke, the
// reply to the latest text alone shown.
import { ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/router'
import { getCompanyStaffAll } from '@/utils/api/reads'
import { latestOnly } from '@/utils/latestOnly'
import { routeUrl } from '@/utils/routeUrl'

/** A staff member of the list; `id` is the staff record's id. */
export interface StaffRow {
  id: string | number
  name: string
  phone: string
  /** "" when the person has no avatar. */
  avatar: string
}

export const DEFAULT_AVATAR = '/static/img/defaultAvatar.png'

export function useStaffList() {
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const rows = shallowRef<StaffRow[]>([])
  /** A reply has come: until then neither the list nor the empty line shows. */
  const loaded = ref(false)
  const fetch = latestOnly((text: string) => getCompanyStaffAll({ keyword: text }))

  /** Loads the list for the search text; a failed reply keeps the list. */
  async function load(): Promise<void> {
    const reply = await fetch(keyword.value)
    if (reply.stale) return
    loaded.value = true
    if (reply.value.code === 200) rows.value = Array.isArray(reply.value.result) ? reply.value.result : []
  }

  function onSearchWorkerInput(text: string): void {
    keyword.value = text
    void load()
  }

  function onWorkmateItem(row: StaffRow): void {
    navigateTo({ url: routeUrl('/pages/userMenu/menuList', { id: row.id }) }).catch(() => undefined)
  }

  return { keyword, rows, loaded, load, onSearchWorkerInput, onWorkmateItem }
}
