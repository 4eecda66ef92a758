// The workmate address book: the signed-in user's entries, searched by name
// or phone, with "(同事)" for colleagues. It also picks: a tap on an entry
// goes back one page and then hands the whole entry to the opener on the page
// channel (event `eventChannel`). From here the user adds an app user by
// scanning the user's card (camera only), adds colleagues in a batch, and
// sends a notice to chosen colleagues.
//
// The list is asked again on every show and every change of the search text;
// only the reply to the latest question is shown, and a failed one keeps the
// list. Each write leaves one at a time.
import { ref, shallowRef } from 'vue'
import type { EventChannel } from '@/platform/eventChannel'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getWorkAddressBookList } from '@/utils/api/reads'
import { addAppColleagueToAddress, addColleagueMsg } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { singleFlight } from '@/utils/singleFlight'
import { ACCOUNT_SEARCH_PAGE, scanCardIntoBook, workmateSetUrl } from '@/utils/workmates'
import type { PickerPerson } from '@/components/self/addressbookListModal/addressbookListModal.vue'

/** An address-book entry as listed; the picker hands it back whole. */
export interface AddressBookEntry {
  id: string | number
  workerId?: string | number
  workerName?: string
  workerPhone?: string
  workerAvatar?: string
  qvlCode?: string
  /** 1: also a colleague in one of the user's companies. */
  isColleague?: number | string
  [key: string]: unknown
}

/** What the page needs of a people picker. */
export interface PickerHandle {
  isShow: boolean
  selectedList: Array<string | number>
  getColleagueAddressBookList: (filter?: Record<string, unknown>) => unknown
}

/** The event of the page channel on which a tapped entry goes to the opener. */
export const PICKED_ENTRY = 'eventChannel'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

export interface AddressBookDeps {
  /** The signed-in user's id, the owner of the address book. */
  ownId: () => string | number
  /** The channel to the page that opened this one. */
  opener: () => EventChannel | undefined
  /** The batch picker and the picker of the notice dialog. */
  batchPicker: () => PickerHandle | null | undefined
  msgPicker: () => PickerHandle | null | undefined
}

export function useAddressBook(deps: AddressBookDeps) {
  const keyword = ref('')
  /** Each reply replaces it whole; held shallow, as it may hold thousands of entries. */
  const workmateList = shallowRef<AddressBookEntry[]>([])
  /** The first reply has come: the empty line shows only then. */
  const loaded = ref(false)
  /** 1 while the search bar shows, -1 otherwise. */
  const buttonsIndex = ref(-1)
  const notificationIds = ref<Array<string | number>>([])
  const isShowMsg = ref(false)
  const msgContent = ref('')
  const msgColleagueIds = ref<Array<string | number>>([])

  const fetchList = latestOnly((word: string) => getWorkAddressBookList({ keyword: word }))

  async function getList(): Promise<void> {
    const reply = await fetchList(keyword.value)
    if (reply.stale || reply.value.code !== 200) return
    workmateList.value = Array.isArray(reply.value.result) ? reply.value.result : []
    loaded.value = true
  }

  function onKeyword(text: string): void {
    keyword.value = text
    void getList()
  }

  // --- picking ---

  let picked = false

  /** Goes back, then hands the entry to the opener; one tap answers once. */
  async function onPick(entry: AddressBookEntry): Promise<void> {
    if (picked) return
    picked = true
    try {
      await navigateBack({ delta: 1 })
    } catch {
      picked = false
      return
    }
    deps.opener()?.emit(PICKED_ENTRY, { ...entry })
  }

  function onSet(entry: AddressBookEntry): void {
    navigateTo({ url: workmateSetUrl(entry.id) }).catch(() => {})
  }

  // --- title-bar buttons ---

  /** Scans a user card with the camera and adds its user; any other code, or a closed scanner, does nothing. */
  const onScan = singleFlight(async () => {
    const res = await scanCardIntoBook(deps.ownId())
    if (res?.code !== 200) return
    toast(res.message)
    void getList()
  })

  function onTitleButton(index: number): void {
    if (index === 0) void onScan()
    else if (index === 1) buttonsIndex.value = buttonsIndex.value === 1 ? -1 : 1
    else if (index === 2) navigateTo({ url: ACCOUNT_SEARCH_PAGE }).catch(() => {})
  }

  // --- colleagues in a batch ---

  function openPicker(picker: PickerHandle | null | undefined, ticked: Array<string | number>): void {
    if (!picker) return
    picker.selectedList = [...ticked]
    picker.isShow = true
    void picker.getColleagueAddressBookList()
  }

  function onAddColleague(): void {
    openPicker(deps.batchPicker(), notificationIds.value)
  }

  const sendBatch = singleFlight(async (rows: PickerPerson[]) => {
    const owner = deps.ownId()
    const batch = rows.map((r) => ({
      workUserId: owner,
      workerAvatar: r.workerAvatar ?? '',
      workerName: r.workerName,
      workerPhone: r.workerPhone ?? '',
      workerId: r.workerId,
    }))
    const res = await addAppColleagueToAddress(batch)
    if (res.code !== 200) return
    toast(res.message)
    void getList()
  })

  function onBatchOk(ids: Array<string | number>, rows: PickerPerson[]): void {
    notificationIds.value = [...ids]
    if (ids.length > 0) void sendBatch(rows)
  }

  // --- the group notice ---

  function onOpenMsg(): void {
    isShowMsg.value = true
  }

  function onChooseMsgColleagues(): void {
    openPicker(deps.msgPicker(), msgColleagueIds.value)
  }

  function onMsgPickerOk(ids: Array<string | number>): void {
    msgColleagueIds.value = [...ids]
  }

  function closeMsg(): void {
    isShowMsg.value = false
    msgContent.value = ''
    msgColleagueIds.value = []
  }

  /** Sends the notice to the chosen colleagues and the user; true once it went. The text is checked first. */
  const onMsgConfirm = singleFlight(async (): Promise<boolean> => {
    if (msgContent.value.trim() === '') {
      toast('消息内容不能为空')
      return false
    }
    if (msgColleagueIds.value.length === 0) {
      toast('人员不能为空')
      return false
    }
    const res = await addColleagueMsg({ msg: msgContent.value, userIds: [...msgColleagueIds.value, deps.ownId()] })
    if (res.code !== 200) return false
    closeMsg()
    return true
  })

  return {
    keyword,
    workmateList,
    loaded,
    buttonsIndex,
    notificationIds,
    isShowMsg,
    msgContent,
    msgColleagueIds,
    getList,
    onKeyword,
    onPick,
    onSet,
    onScan,
    onTitleButton,
    onAddColleague,
    onBatchOk,
    onOpenMsg,
    onChooseMsgColleagues,
    onMsgPickerOk,
    closeMsg,
    onMsgConfirm,
  }
}
