// The post form's logic: a marketplace post of one kind (the query's
// `issueType`) with its classification, text, pictures or one video, place and
// telephone, sent with `addInvitation` for the "FBJG" points. The page wires
// the hooks and draws; this runs without a DOM.
//
// - Five loads start together when the form loads (templates, kind setup,
//   default telephone, points price, device position); the last reply to
//   write a field wins.
// - The body is built from a copy of the fields; one "发布" at a time.
// - A form opened with a kind it does not publish says so and sends nothing.
import { computed, reactive, ref } from 'vue'
import { addInvitation } from '@/utils/api/writes'
import { getConfigSet, getDefaultPhone, getIssueProjectTempList, type IssueTemplate, type SavedAddress } from '@/utils/api/reads'
import { fnPageTypeSet } from '@/utils/codeTables'
import { mediaFields, postBody, recognizeInto, useIssueMedia, useIssuePlace, type IssueData, type UploadType } from '@/utils/issueForm'
import { getUniverifyPhone } from '@/utils/univerify'
import { PICKER_ROUTE, type PickerAnswer } from '@/utils/postList'
import { routeUrl } from '@/utils/routeUrl'
import { singleFlight } from '@/utils/singleFlight'
import { navigateTo } from '@/platform/router'
import { hideToast, showToast } from '@/platform/ui'

export const ADDRESS_LIST_ROUTE = '/pages/template/user/addressList'
export const ISSUE_RULE_URL = routeUrl('/pages/webDocum/webViewDoc', {
  docUrl: '/static/doc/appIssueRule.htm',
  barTitle: 'QorvelAPP提供的项目信息发布规则',
})
/** What a form opened with a kind it does not publish says. */
export const UNKNOWN_KIND_TEXT = '此链接的发布类型有误，无法发布。'

export type PermissionName = 'WRITE_EXTERNAL_STORAGE' | 'RECORD_AUDIO'
/** What a publish ended in: the dialog to open, or nothing ("failed": the request layer has told the user). */
export type IssueOutcome = 'published' | 'points' | 'failed' | 'refused'

export function useIssueProject() {
  const issueType = ref('')
  const kindRow = computed(() => fnPageTypeSet(issueType.value))
  const selectFrameName = computed(() => kindRow.value?.prefix ?? '')
  const resourceRemark = computed(() => kindRow.value?.example ?? '')
  const title = computed(() => kindRow.value?.title ?? '发布')

  /** The post being written; `city` is absent until a position or a place sets it. */
  const iusseData = reactive<IssueData>({
    classificationId: '',
    name: '',
    lonLat: '',
    description: '',
    fileIds: '',
    phone: '',
    address: '',
    adcode: '',
    isImg: '0',
    type: '1',
  })
  const selectTempList = ref<IssueTemplate[]>([])
  /** Points one post costs; 0 until the price arrives. */
  const issueConsume = ref<string | number>(0)
  const permissionID = ref<PermissionName>('WRITE_EXTERNAL_STORAGE')

  const media = useIssueMedia({ compressed: true, kindOnUpload: false })
  const place = useIssuePlace(iusseData)

  async function loadTemplates(kind: string): Promise<void> {
    const res = await getIssueProjectTempList({ classificationId: kind })
    selectTempList.value = Array.isArray(res.result) ? res.result : []
  }

  async function loadPhone(): Promise<void> {
    const res = await getDefaultPhone()
    if (res.code === 200) iusseData.phone = String(res.result ?? '')
  }

  async function loadPrice(): Promise<void> {
    const res = await getConfigSet({ code: 'FBJG' })
    if (res.code === 200 && res.result) issueConsume.value = res.result.value
  }

  /** The form's loads; each sets its own fields as it comes. */
  function load(kind: string): Promise<unknown> {
    issueType.value = kind
    if (!kindRow.value) {
      showToast({ title: UNKNOWN_KIND_TEXT, icon: 'none', duration: 3000 })
      return place.fnSetShowAddress()
    }
    return Promise.all([loadTemplates(kind), loadPhone(), loadPrice(), place.fnSetShowAddress()])
  }

  /** Editing a name that came from the picker drops the classification: the post goes under the kind alone. */
  function onNameInput(text: string): void {
    if (iusseData.classificationId && text !== iusseData.name) iusseData.classificationId = ''
    iusseData.name = text
  }

  /** The classification picker's address: the machinery kinds pick from kind 4's tree. */
  function pickerUrl(): string {
    const kind = issueType.value === '7' || issueType.value === '8' ? '4' : issueType.value
    return routeUrl(`/${PICKER_ROUTE}`, { issueType: kind, classificationId: iusseData.classificationId, name: iusseData.name, handleType: 'add' })
  }

  function onResourceScreen(): void {
    navigateTo({ url: pickerUrl() }).catch(() => {})
  }

  /** The picker's answer: an empty id changes nothing. */
  function onPicked(answer: PickerAnswer | null | undefined): void {
    if (!answer?.id) return
    iusseData.classificationId = String(answer.id)
    iusseData.name = String(answer.name ?? '')
  }

  /** A saved address from the history-address page; `city` stays as it was. */
  function onItem(row: Partial<SavedAddress> | null | undefined): void {
    if (!row) return
    iusseData.address = String(row.address ?? '')
    iusseData.lonLat = String(row.geo ?? '')
    iusseData.adcode = String(row.adcode ?? '')
    iusseData.phone = String(row.phone ?? '')
  }

  function onSelectTempData(t: IssueTemplate): void {
    iusseData.description = t.template
  }

  /**
   * A media button or the microphone: the media are cleared as the kind
   * says, and the permission to ask for is named. The page opens the
   * permission prompt 300 ms later.
   */
  function fnPermissionIDType(kind: UploadType | 'recorder'): PermissionName {
    if (kind === 'recorder') permissionID.value = 'RECORD_AUDIO'
    else {
      media.press(kind)
      permissionID.value = 'WRITE_EXTERNAL_STORAGE'
    }
    return permissionID.value
  }

  /** The permission was granted: go on with what was asked. */
  function changeAuth(): Promise<void> {
    if (permissionID.value === 'RECORD_AUDIO') return onStartRecognize()
    return media.onUploadChoose(media.uploadType.value)
  }

  function onStartRecognize(): Promise<void> {
    return recognizeInto(iusseData)
  }

  function onPostBindPhone(): void {
    getUniverifyPhone((phone) => {
      iusseData.phone = phone
    })
  }

  /** The body as it is sent now. */
  function issueBody(): IssueData {
    const row = kindRow.value!
    return postBody(iusseData, mediaFields(media.uploadType.value, media.uploadImgList.value, media.uploadVideo.value), { kind: issueType.value, prefix: row.prefix })
  }

  /** Sends the post; one at a time. The form keeps everything it holds. */
  const onIssue = singleFlight(async (): Promise<IssueOutcome> => {
    if (!kindRow.value) {
      showToast({ title: UNKNOWN_KIND_TEXT, icon: 'none', duration: 2000 })
      return 'refused'
    }
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const res = await addInvitation(issueBody() as unknown as Record<string, unknown>)
    if (res.code === 200 || res.code === 501) hideToast()
    if (res.code === 200) return 'published'
    if (res.code === 501) return 'points'
    return 'failed'
  })

  return {
    issueType,
    title,
    selectFrameName,
    resourceRemark,
    iusseData,
    selectTempList,
    issueConsume,
    permissionID,
    ...media,
    ...place,
    known: computed(() => kindRow.value !== undefined),
    load,
    onNameInput,
    pickerUrl,
    onResourceScreen,
    onPicked,
    onItem,
    onSelectTempData,
    fnPermissionIDType,
    changeAuth,
    onStartRecognize,
    onPostBindPhone,
    issueBody,
    onIssue,
  }
}
