// "选择工友": the user's address book with check boxes; the chosen entries go
// into the project. Opened from the member list (`pageSource` "projectWorker")
// the project's members are ticked and fixed; opened from the day sheet no one
// is. A successful add goes back and then tells the opener
// (`emitWorkmateToProject`).
//
// The choice is keyed by the entry's `workerId`, else by the entry's own id:
// two entries of one worker count once, and entries without a worker id stay
// apart. It outlives searches; a search that finds nobody empties it. "全选"
// keeps its own tick: it replaces the choice with every listed entry that is
// not fixed, and unticking it empties the choice.
//
// The list is asked on every show and every change of the search text; only
// the reply to the latest text counts. Each write leaves one at a time.
// Besides the manual add, the add ways open the account and scan page, the
// phone's contacts (once the user has chosen some) and the invitation code.
import { computed, ref, shallowRef } from 'vue'
import type { EventChannel } from '@/platform/eventChannel'
import { requestContacts } from '@/platform/contacts'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getProjectWorkerList, getWorkAddressBookList } from '@/utils/api/reads'
import { addAppUserToAddress, addWorkmateToProject } from '@/utils/api/writes'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import {
  CONTACTS_PAGE, INVITE_QR_PAGE, listOf, SCAN_ADD_PAGE, usePersonForm, workmateSetUrl, type ProjectMember, type WorkId, type WorkmateEntry,
} from '@/utils/workmates'

/** The event on the opener's channel after a successful add, without payload. */
export const WORKMATES_ADDED = 'emitWorkmateToProject'

export type AddWay = 'manual' | 'qvl' | 'phone' | 'weixin'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

const present = (v: WorkId | null | undefined): v is WorkId => v !== undefined && v !== null && String(v) !== ''

/** The key of an entry in the choice: its worker, else the entry itself. */
export function choiceKey(entry: WorkmateEntry): string {
  return present(entry.workerId) ? `w:${entry.workerId}` : `e:${entry.id}`
}

export interface AddWorkmatesDeps {
  /** The signed-in user's id, the owner of the address book. */
  ownId: () => WorkId
  /** The channel to the page that opened this one. */
  opener: () => EventChannel | undefined
}

export function useAddWorkmates(deps: AddWorkmatesDeps) {
  const projectId = ref('')
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const entries = shallowRef<WorkmateEntry[]>([])
  const loaded = ref(false)
  /** The `workerId`s of the project's members, fixed on screen. */
  const workmateAlreadyList = ref<string[]>([])
  /** The choice: key → the chosen entry. */
  const workmateChecked = ref<Record<string, WorkmateEntry>>({})
  /** The tick of "全选", which follows only its own box. */
  const allTicked = ref(false)
  const count = computed(() => Object.keys(workmateChecked.value).length)

  const fetchBook = latestOnly((word: string) => getWorkAddressBookList({ keyword: word }))

  async function loadBook(): Promise<void> {
    const reply = await fetchBook(keyword.value)
    if (reply.stale || reply.value.code !== 200) return
    entries.value = listOf<WorkmateEntry>(reply.value.result)
    loaded.value = true
    if (entries.value.length === 0) workmateChecked.value = {}
  }

  async function loadMembers(): Promise<void> {
    const res = await getProjectWorkerList({ projectId: projectId.value, keyword: '' })
    if (res.code !== 200) return
    const ids = listOf<ProjectMember>(res.result).map((m) => m.workerId).filter(present).map(String)
    workmateAlreadyList.value = [...workmateAlreadyList.value, ...ids]
  }

  function onLoad(query: Record<string, string>): void {
    projectId.value = query.projectId ?? ''
    if (query.pageSource === 'projectWorker') void loadMembers()
  }

  function onKeyword(text: string): void {
    keyword.value = text
    void loadBook()
  }

  /** A member of the project: ticked and fixed. */
  function isFixed(entry: WorkmateEntry): boolean {
    return present(entry.workerId) && workmateAlreadyList.value.includes(String(entry.workerId))
  }

  function isTicked(entry: WorkmateEntry): boolean {
    return isFixed(entry) || choiceKey(entry) in workmateChecked.value
  }

  function onTick(entry: WorkmateEntry): void {
    if (isFixed(entry)) return
    const key = choiceKey(entry)
    const next = { ...workmateChecked.value }
    if (key in next) delete next[key]
    else next[key] = entry
    workmateChecked.value = next
  }

  function onAll(on: boolean): void {
    allTicked.value = on
    const next: Record<string, WorkmateEntry> = {}
    if (on) for (const e of entries.value) if (!isFixed(e)) next[choiceKey(e)] = e
    workmateChecked.value = next
  }

  /** Adds the choice to the project; back, then the opener hears of it. */
  const onJoin = singleFlight(async (): Promise<void> => {
    if (!projectId.value) return toast('请先选择项目后再操作。')
    const chosen = Object.values(workmateChecked.value)
    if (chosen.length === 0) return toast('请先选择人员后再操作。')
    const body = chosen.map((e) => ({
      workProjectId: projectId.value,
      workerAvatar: e.workerAvatar ?? '',
      workerId: e.workerId ?? '',
      workerName: e.workerName ?? '',
      workerPhone: e.workerPhone ?? '',
    }))
    const res = await addWorkmateToProject(body)
    if (res.code !== 200) return
    try {
      await navigateBack({ delta: 1 })
    } catch {
      return
    }
    deps.opener()?.emit(WORKMATES_ADDED)
  })

  function onSet(entry: WorkmateEntry): void {
    navigateTo({ url: workmateSetUrl(entry.id) }).catch(() => {})
  }

  // --- the manual add ---

  const manual = usePersonForm()
  const isShowManual = ref(false)

  function openManual(): void {
    // The prompt plays on; the page does not stop it.
    getCreateInnerAudioContext('tjgy_qvl')
    isShowManual.value = true
  }

  function closeManual(): void {
    isShowManual.value = false
    manual.reset()
  }

  /** Files the typed person; true once filed (the modal then closes and the book is read again). */
  const confirmManual = singleFlight(async (): Promise<boolean> => {
    if (!manual.checkAll()) return false
    const res = await addAppUserToAddress({
      type: 2,
      workUserId: deps.ownId(),
      workerName: manual.form.workerName,
      workerPhone: manual.form.workerPhone,
    })
    if (res.code !== 200) return false
    closeManual()
    void loadBook()
    return true
  })

  // --- the add ways ---

  async function onAddWorkmateWay(way: { type: AddWay }): Promise<void> {
    if (way.type === 'manual') return openManual()
    if (way.type === 'qvl') return void navigateTo({ url: SCAN_ADD_PAGE }).catch(() => {})
    if (way.type === 'weixin') return void navigateTo({ url: INVITE_QR_PAGE }).catch(() => {})
    if (way.type === 'phone') {
      if ((await requestContacts()) !== 'granted') return toast('通讯录权限获取失败,请先授权。')
      navigateTo({ url: CONTACTS_PAGE }).catch(() => {})
    }
  }

  return {
    projectId, keyword, entries, loaded, workmateAlreadyList, workmateChecked, allTicked, count,
    loadBook, onLoad, onKeyword, isFixed, isTicked, onTick, onAll, onJoin, onSet,
    manual, isShowManual, openManual, closeManual, confirmManual, onAddWorkmateWay,
  }
}
