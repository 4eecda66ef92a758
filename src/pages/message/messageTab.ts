// The message tab: one row per notice category as the server lists them, in
// the server's order, each opening its list. The site notices' category
// (10) is never shown; its notices have pages of their own.
import { computed, shallowRef } from 'vue'
import { navigateTo } from '@/platform/router'
import { hideLoading, showToast } from '@/platform/ui'
import { getHomeMsgList } from '@/utils/api/reads'
import { messageCategory, sameCode } from '@/utils/codeTables'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'

/** A row of the tab as the server sends it. */
export interface CategoryRow {
  /** The category (`msgType`). */
  type: number | string
  /** The newest notice's text. */
  content?: string
  createTime?: string
  /** 0 while the category holds unread notices. */
  isRead?: number | string
}

/** A row as the tab shows it, with the category's own title and icon. */
export interface ShownCategory extends CategoryRow {
  title: string
  icon: string
  unread: boolean
}

const SITE_NOTICES = 10

export function useMessageTab() {
  const rows = shallowRef<CategoryRow[]>([])

  const shown = computed<ShownCategory[]>(() =>
    rows.value.flatMap((row) => {
      const category = messageCategory(row?.type)
      if (!category || sameCode(row.type, SITE_NOTICES)) return []
      return [{ ...row, title: category.title, icon: category.icon, unread: sameCode(row.isRead, 0) }]
    }),
  )

  /** On every show; a failed reply keeps the rows shown before. */
  async function load(): Promise<void> {
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const res = await getHomeMsgList()
    if (res.code !== 200) return
    rows.value = Array.isArray(res.result) ? (res.result as CategoryRow[]).filter((r) => r && typeof r === 'object') : []
    hideLoading()
  }

  /** A tap on a row opens its category's list; a second tap while it opens does nothing. */
  const onMsgskip = singleFlight(async (type: unknown) => {
    const category = messageCategory(type)
    if (!category?.list) return
    await navigateTo({ url: routeUrl(category.list, { type: category.value }) }).catch(() => {})
  })

  return { rows, shown, load, onMsgskip }
}
