// "日志内容": one daily log entry with its replies, audit, deletion and share.
//
// Rules it keeps:
// - The mode "share" (a shared link, maybe signed out) is read-only: no
//   title bar, reply box, delete or share; "audit" adds the audit row.
// - "编辑" while the entry is under 72 hours old and written by me; "删除"
//   for its writer and manager, active until 00:00 of the third day after
//   the creation day; "分享到微信" active once approved for its writer and
//   manager. Edit and share, once allowed, stay allowed while the page lives.
// - The reply box for the writer and the notified (exact ids); an empty
//   reply is not sent; a reply's time is on the 24-hour clock.
// - One write at a time: a second tap on 回复, a confirm or the audit while
//   one is on its way does nothing.
import { computed, ref } from 'vue'
import { keepDownload, saveFile } from '@/platform/files'
import { downloadFile } from '@/platform/network'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getLogDetails } from '@/utils/api/reads'
import { addReplyLogContent, auditLogContent } from '@/utils/api/writes'
import { delLogContent } from '@/utils/api/deletes'
import { share } from '@/utils/general'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { signedInUser } from '@/utils/workRecord'
import {
  canReply, dotDate, entryShareLink, isDeletable, isEditable, LOG_EDITOR_PAGE, mediaItems, replyTime, sameId,
  shareSummary, sharePicture, type LogEntry, type LogPerson, type MediaItem,
} from '../logEntry'

export const DELETE_QUESTION = '您确认删除吗?'
export const TOO_OLD_TO_DELETE = '内容超过三天不能删除。'
export const AWAIT_AUDIT_TO_SHARE = '待审核通过后才能分享。'
export const ONLY_OWNERS_SHARE = '只有创建人和项目经理才有权限分享。'
export const EMPTY_REPLY = '请输入回复内容。'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export interface LogViewDeps {
  now?: () => Date
}

export function useLogView(deps: LogViewDeps = {}) {
  const now = deps.now ?? (() => new Date())
  const id = ref('')
  const handleType = ref('')
  const isShareMode = computed(() => handleType.value === 'share')
  const isAuditMode = computed(() => handleType.value === 'audit')
  const dataContent = ref<LogEntry | null>(null)
  /** The creation day as "YYYY.MM.DD". */
  const dateText = ref('')
  const isEdit = ref(false)
  const isShare = ref(false)
  const isCanDel = ref(false)
  const mediaList = ref<MediaItem[]>([])
  const informUserList = ref<LogPerson[]>([])
  const replyContent = ref('')
  const auditStatus = ref<2 | 3>(2)
  const auditQuestion = ref('')
  const showDelete = ref(false)
  const showAudit = ref(false)

  const me = () => signedInUser()
  const myId = () => (me()?.userId === undefined ? '' : String(me()?.userId))

  const showReply = computed(() => !isShareMode.value && canReply(dataContent.value, myId()))
  const showDeleteButton = computed(
    () => !isShareMode.value && !!dataContent.value && (sameId(dataContent.value.createBy, myId()) || sameId(dataContent.value.projectManagerId, myId())),
  )
  const auditOpen = computed(() => dataContent.value?.status === 1)

  function onLoad(query: Record<string, string>): void {
    id.value = query.id ?? ''
    handleType.value = query.handleType ?? ''
  }

  async function load(): Promise<void> {
    const res = await getLogDetails({ id: id.value })
    if (res.code !== 200 || !res.result) return
    const entry = res.result as LogEntry
    const at = now()
    const mine = myId()
    dataContent.value = entry
    if (!isShareMode.value && isEditable(entry.createTime, at) && sameId(entry.createBy, mine)) isEdit.value = true
    if (!isShareMode.value && (sameId(entry.createBy, mine) || sameId(entry.projectManagerId, mine)) && entry.status === 2) isShare.value = true
    dateText.value = dotDate(entry.createTime)
    isCanDel.value = isDeletable(entry.createTime, at)
    mediaList.value = mediaItems(entry.imgUrl)
    informUserList.value = entry.notifyWorkerList ?? []
  }

  const openEditor = () => void navigateTo({ url: routeUrl(LOG_EDITOR_PAGE, { handleType: 'edit', id: id.value }) }).catch(() => {})

  const reply = singleFlight(async (): Promise<void> => {
    const entry = dataContent.value
    if (!entry) return
    if (!replyContent.value.trim()) return toast(EMPTY_REPLY)
    const text = replyContent.value
    const res = await addReplyLogContent({ createBy: myId(), headId: id.value, replyContent: text })
    if (res.code !== 200) return
    entry.logWorkReplyList = [...(entry.logWorkReplyList ?? []), { createByName: me()?.nickname ?? '', createTime: replyTime(now()), replyContent: text }]
    replyContent.value = ''
  })

  function askDelete(): void {
    if (!isCanDel.value) return toast(TOO_OLD_TO_DELETE)
    showDelete.value = true
  }

  const confirmDelete = singleFlight(async (): Promise<void> => {
    const res = await delLogContent(id.value)
    showDelete.value = false
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  function askAudit(status: 2 | 3): void {
    if (!auditOpen.value) return
    auditStatus.value = status
    auditQuestion.value = status === 2 ? '您确认通过吗?' : '您确认拒绝吗?'
    showAudit.value = true
  }

  const confirmAudit = singleFlight(async (): Promise<void> => {
    const res = await auditLogContent({ id: id.value, status: auditStatus.value })
    showAudit.value = false
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  function shareEntry(): void {
    const entry = dataContent.value
    if (!entry) return
    if (entry.status !== 2) return toast(AWAIT_AUDIT_TO_SHARE)
    if (!isShare.value) return toast(ONLY_OWNERS_SHARE)
    share({
      title: `${entry.workProjectName ?? ''}(${dateText.value})`,
      type: 0,
      provider: 'weixin',
      scene: 'WXSceneSession',
      summary: shareSummary(entry),
      imageUrl: sharePicture(entry.imgUrl),
      href: entryShareLink(entry.id, entry.createBy),
    })
  }

  return {
    id, handleType, isShareMode, isAuditMode, dataContent, dateText, isEdit, isShare, isCanDel, mediaList, informUserList,
    replyContent, auditStatus, auditQuestion, showDelete, showAudit, showReply, showDeleteButton, auditOpen,
    onLoad, load, openEditor, reply, askDelete, confirmDelete, askAudit, confirmAudit, shareEntry,
  }
}

/** Downloads a picture and saves it where the phone keeps photos (the browser's downloads), with the outcome's toast. */
export async function saveToAlbum(url: string): Promise<void> {
  let path: string
  try {
    const res = await downloadFile({ url })
    if (res.statusCode !== 200) return toast('下载失败，请稍后重试')
    path = keepDownload(res, url)
  } catch {
    return toast('下载失败，请稍后重试')
  }
  try {
    await saveFile(path)
    showToast({ title: '保存成功', icon: 'success' })
  } catch {
    toast('保存失败，请稍后重试')
  }
}
