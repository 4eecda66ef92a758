// The typed notices of one category: listed a page at a time (page 1 again
// on every show), marked read, and acted on by their action code.
//
// Rules kept here:
// - a tap marks the notice read only when it is unread and of a category
//   that marks on a tap (5 to 9), and waits for that reply before it acts,
//   so the page it opens never sees the notice before the server was asked;
//   the action runs whatever the reply;
// - an answer goes by the list's category, not by the notice's code, and is
//   sent once however often the button is tapped;
// - the join-request modal plays its voice prompt while it is open, and the
//   prompt stops when it closes.
import { computed, reactive, ref, shallowRef, triggerRef, watch } from 'vue'
import { globalData } from '@/globalData'
import type { InnerAudioContext } from '@/platform/audio'
import { navigateTo } from '@/platform/router'
import { pinia, useSettingStore, useUserStore } from '@/store'
import { getMsgList, getProjectApplyDetails } from '@/utils/api/reads'
import { editDocumentBorrowAudit, editWorkmateProjectLog, editWorkmatEnterProject, postReadAllMessage, postReadSingleMessage } from '@/utils/api/writes'
import { messageCategory, sameCode } from '@/utils/codeTables'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { usePaging, type PagedQuery } from '@/utils/paging'
import { singleFlight } from '@/utils/singleFlight'
import { noticeAction, type Notice, type NoticeAction } from './noticeActions'

export type { Notice } from './noticeActions'

/** The voice prompt of the join-request modal. */
export const JOIN_PROMPT = 'xm_join_apply'

/** A request to join a project or its log, as `getProjectApplyDetails` returns it. */
export interface JoinRequest {
  /** The applicant's text. */
  remark?: string
  /** 0 open, 1 agreed, 2 refused. */
  status?: number | string
  [key: string]: unknown
}

export interface NoticeQuery extends PagedQuery {
  /** The category, from the route's `type`. */
  msgType: string
  /** The signed-in user, as stored when the page was created. */
  userId: string
}

/** 1 agree, 2 refuse. */
export type Answer = 1 | 2

export interface NoticeListOptions {
  /** Code 15: audit the odd-job day of that id in the odd-job form. */
  openOddJob?: (id: string) => void
}

const PROJECT_LIST = 5
const LOG_LIST = 6
const OFFICE_LIST = 9
const BORROW_ACTION = 13

export function useNoticeList(opts: NoticeListOptions = {}) {
  const stored = useUserStore(pinia).getUserInfo()
  const query = reactive<NoticeQuery>({
    pageNo: 1,
    pageSize: useSettingStore(pinia).pageSize,
    msgType: '',
    userId: String((stored && stored.userCustomer?.userId) ?? ''),
  })
  const paging = usePaging<Notice, NoticeQuery>({ query, fetch: getMsgList })

  /** The notice tapped last; the answers read it. */
  const listItem = shallowRef<Notice | null>(null)
  const msgDetailsData = ref<JoinRequest>({})
  const auditModalTitle = ref('')
  const isShowAuditEnterProject = ref(false)
  const isShowAuditEnter = ref(false)
  const isShowDefault = ref(false)
  /** The card indexes whose description is shown whole. */
  const isContentShow = ref<number[]>([])
  let innerAudioContext: InnerAudioContext | null = null

  /** The join prompt, when the app has loaded it. */
  const joinPrompt = computed(() => globalData.recordWorkVoice[JOIN_PROMPT])
  const title = computed(() => messageCategory(query.msgType)?.title ?? '系统通知')
  /** The join request: open while unanswered; its state line once answered. */
  const joinState = computed(() => {
    const status = msgDetailsData.value.status
    return { open: sameCode(status, 0), text: sameCode(status, 1) ? '已同意' : sameCode(status, 2) ? '已拒绝' : '' }
  })
  /** The notice in the answer modal: open while its state is 0; "已处理" at 1. */
  const answerState = computed(() => {
    const state = listItem.value?.manageState
    return { open: sameCode(state, 0), text: sameCode(state, 1) ? '已处理' : '' }
  })

  function setCategory(type: unknown): void {
    query.msgType = type === undefined || type === null ? '' : String(type)
  }

  /** Changes a listed notice in place and redraws the list. */
  function patch(n: Notice, fields: Partial<Notice>): void {
    Object.assign(n, fields)
    paging.rows.value = [...paging.rows.value]
    triggerRef(listItem)
  }

  const readAll = singleFlight(async () => {
    const res = await postReadAllMessage({ msgType: query.msgType })
    if (res.code === 200) await paging.reload()
  })

  function onContentShow(index: number): void {
    const shownWhole = isContentShow.value
    isContentShow.value = shownWhole.includes(index) ? shownWhole.filter((i) => i !== index) : [...shownWhole, index]
  }

  async function act(n: Notice, action: NoticeAction): Promise<void> {
    switch (action.kind) {
      case 'open':
        // A page that is not there (yet) is refused by the router; the list stays.
        await navigateTo({ url: action.url }).catch(() => {})
        return
      case 'joinRequest': {
        const res = await getProjectApplyDetails(String(n.jumpContent ?? ''))
        if (res.code !== 200) return
        msgDetailsData.value = res.result && typeof res.result === 'object' ? (res.result as JoinRequest) : {}
        auditModalTitle.value = action.title
        isShowAuditEnterProject.value = true
        return
      }
      case 'answer':
        auditModalTitle.value = String(n.title ?? '')
        isShowAuditEnter.value = true
        return
      case 'detail':
        isShowDefault.value = true
        return
      case 'oddJob':
        opts.openOddJob?.(action.id)
        return
      case 'none':
        return
    }
  }

  /** A tap on a card. */
  const onTeamRecordLog = singleFlight(async (n: Notice) => {
    listItem.value = n
    if (sameCode(n.isRead, 0) && messageCategory(n.msgType)?.marksRead) {
      const res = await postReadSingleMessage({ id: n.id })
      if (res.code === 200) patch(n, { isRead: 1 })
    }
    await act(n, noticeAction(n))
  })

  /** "同意" and "拒绝" of the two modals. */
  const auditModalConfirm = singleFlight(async (answer: Answer) => {
    const item = listItem.value
    if (!item) return
    const id = item.jumpContent ?? ''
    if (sameCode(query.msgType, PROJECT_LIST) || sameCode(query.msgType, LOG_LIST)) {
      const send = sameCode(query.msgType, PROJECT_LIST) ? editWorkmatEnterProject : editWorkmateProjectLog
      const res = await send({ id, status: answer })
      if (res.code === 200) isShowAuditEnterProject.value = false
    } else if (sameCode(query.msgType, OFFICE_LIST) && sameCode(item.jumpType, BORROW_ACTION)) {
      const res = await editDocumentBorrowAudit({ id, auditStatus: answer, msgId: item.id })
      if (res.code === 200) {
        patch(item, { manageState: answer })
        isShowAuditEnter.value = false
      }
    }
  })

  function stopVoice(): void {
    if (innerAudioContext) getCreateInnerAudioContext(JOIN_PROMPT, innerAudioContext)
    innerAudioContext = null
  }

  /** Starts the prompt, or stops it while it plays. */
  function onPlayVoice(code: string = JOIN_PROMPT): void {
    const player = getCreateInnerAudioContext(code, innerAudioContext) ?? null
    innerAudioContext = player
    if (!player) return
    // Once it has played out, the next tap plays it again.
    const done = () => {
      if (innerAudioContext === player) stopVoice()
    }
    player.onEnded(done)
    player.onError(done)
  }

  watch(
    isShowAuditEnterProject,
    (open) => {
      stopVoice()
      if (open) onPlayVoice(JOIN_PROMPT)
    },
    { flush: 'sync' },
  )

  return {
    query,
    paging,
    title,
    listItem,
    msgDetailsData,
    auditModalTitle,
    isShowAuditEnterProject,
    isShowAuditEnter,
    isShowDefault,
    isContentShow,
    joinPrompt,
    joinState,
    answerState,
    setCategory,
    readAll,
    onContentShow,
    onTeamRecordLog,
    auditModalConfirm,
    onPlayVoice,
    stopVoice,
  }
}
