// The worker's manual record of one day: the project, the work amount, the
// overtime, a remark and up to five photos, and his own hours standard.
//
// Rules it keeps:
// - The page loads once (projects and standard together); showing it again,
//   as after the watermark camera, reloads nothing.
// - "isDefaultSelectDate" "false" (the day already holds a record) lights no
//   chip; anything else lights "1个工". No chip lit: the body has no `workNum`.
// - The keypad opens at 0 whatever the overtime holds.
// - "确定记工", the transfer's "确定" and the standard's save each send one
//   request at a time; after a saved record the page sends nothing more.
// - A 501 keeps the form as filled; a 502 offers the transfer, which resends
//   the latest body with half a work-day.
import { ref } from 'vue'
import { $fnBackFront } from '@/pageMethods'
import { showToast } from '@/platform/ui'
import { getWorkerSalaryStandard, getWorkingProjectList } from '@/utils/api/reads'
import { addWorkerRecord, addWorkerSalaryStandard } from '@/utils/api/writes'
import { chineseDayText, readDay } from '@/utils/dates'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { singleFlight } from '@/utils/singleFlight'
import {
  manualRecordBody, recordWorker, RECORD_DUPLICATE, RECORD_FULL_ELSEWHERE, RECORD_SAVED, signedInUser, useHalfDayTransfer,
  type WorkAmount,
} from '@/utils/workRecord'
import type { GridPhoto } from '@/components/self/updateImg/updateImg.vue'

/** A project of the drop-down: the server's row with `value` and `text`. */
export interface ProjectOption {
  id: string
  projectName: string
  value: string
  text: string
  [key: string]: unknown
}

export const NO_PROJECTS = '附近无项目地址,请确保在项目附近或者找班组长拉入项目后再操作。'
export const CHOOSE_PROJECT = '请选择项目。'
export const CHOOSE_AMOUNT = '请选择加班或者上班时间。'
export const PHOTO_LIMIT = 5

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })
const figure = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useManualRecord() {
  const projectId = ref('')
  const projectName = ref('')
  /** The day as sent, "YYYY-MM-DD" (as the query gave it). */
  const workDate = ref('')
  const workNum = ref<WorkAmount>(1)
  /** Hours as the keypad confirmed them. */
  const overtime = ref('0')
  const remark = ref('')
  const projects = ref<ProjectOption[]>([])
  /** The grid's photos; the grid changes this list itself and reports each change through `ok`. */
  const imgs = ref<GridPhoto[]>([])
  const photoUrls = ref<string[]>([])

  const standardId = ref('')
  const workNumWorkinghours = ref('')
  const workNumOverhours = ref('')
  const showStandardBlock = ref(false)
  const showStandardModal = ref(false)
  const showKeypad = ref(false)

  /** After a saved record the page is on its way back: nothing more is sent. */
  let saved = false

  /** The day as shown: "YYYY年MM月DD日", or the query's text as it came when it names no day. */
  const shownDate = () => {
    const day = readDay(workDate.value)
    return day ? chineseDayText(day) : workDate.value
  }

  function chooseProject(id: unknown): void {
    const row = projects.value.find((p) => String(p.value) === String(id))
    projectId.value = row ? row.id : ''
    projectName.value = row ? row.projectName : ''
  }

  async function loadProjects(): Promise<void> {
    projects.value = []
    projectId.value = ''
    projectName.value = ''
    const res = await getWorkingProjectList({ geo: '' })
    if (res.code !== 200) return
    const rows = Array.isArray(res.result) ? (res.result as { id?: unknown; projectName?: unknown }[]) : []
    projects.value = rows
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ ...r, id: figure(r.id), projectName: figure(r.projectName), value: figure(r.id), text: figure(r.projectName) }))
    if (projects.value.length) chooseProject(projects.value[0].value)
    else toast(NO_PROJECTS, 3000)
  }

  const standardIncomplete = () => workNumWorkinghours.value === '' || workNumOverhours.value === ''

  async function loadStandard(): Promise<void> {
    const res = await getWorkerSalaryStandard({ userId: signedInUser()?.userId ?? '' })
    const record = res.code === 200 && res.result && typeof res.result === 'object' ? (res.result as Record<string, unknown>) : undefined
    if (!record) return
    standardId.value = figure(record.id)
    workNumWorkinghours.value = figure(record.workNumWorkinghours)
    workNumOverhours.value = figure(record.workNumOverhours)
    showStandardBlock.value = standardIncomplete()
  }

  /** Once, when the page loads. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    workDate.value = query.selectedDate ?? ''
    workNum.value = query.isDefaultSelectDate === 'false' ? null : 1
    overtime.value = '0'
    remark.value = ''
    return Promise.all([loadProjects(), loadStandard()]).then(() => undefined)
  }

  function onOvertime(text: string): void {
    overtime.value = text
  }

  /** The grid's whole list after a batch or a deletion: the photos of the record, in grid order. */
  function onPhotos(list: GridPhoto[]): void {
    imgs.value = [...list]
    photoUrls.value = list.map((p) => p.url)
  }

  /** "保存工资标准" and the modal's confirm: the figures as typed, with the id read at load. */
  const saveStandard = singleFlight(async (): Promise<boolean> => {
    const res = await addWorkerSalaryStandard({
      userId: signedInUser()?.userId ?? '',
      id: standardId.value,
      workNumWorkinghours: workNumWorkinghours.value,
      workNumOverhours: workNumOverhours.value,
    })
    if (res.code !== 200) return false
    showStandardModal.value = false
    showStandardBlock.value = standardIncomplete()
    return true
  })

  const transfer = useHalfDayTransfer({
    onSaved: () => {
      saved = true
      $fnBackFront()
    },
  })

  /** "确定记工": the checks in order, then the record; 200 back to the calendar, 501 the form stays, 502 the transfer. */
  const submit = singleFlight(async (): Promise<void> => {
    if (saved) return
    if (!projects.value.length) {
      toast(NO_PROJECTS)
      return
    }
    if (!projectId.value) {
      toast(CHOOSE_PROJECT)
      return
    }
    if (workNum.value === null && (Number(overtime.value) || 0) === 0) {
      toast(CHOOSE_AMOUNT)
      return
    }
    const body = manualRecordBody(recordWorker(signedInUser()), {
      workProjectId: projectId.value,
      workProjectName: projectName.value,
      workDate: workDate.value,
      workNum: workNum.value,
      overtime: overtime.value,
      remark: remark.value,
      photos: photoUrls.value,
    })
    transfer.remember(body)
    const res = await addWorkerRecord(body)
    if (res.code === RECORD_SAVED) {
      saved = true
      $fnBackFront()
    } else if (res.code === RECORD_DUPLICATE) {
      getCreateInnerAudioContext('gr_cfjg')
    } else if (res.code === RECORD_FULL_ELSEWHERE) {
      getCreateInnerAudioContext('gr_zcxm')
      await transfer.offer()
    }
  })

  return {
    projectId, projectName, workDate, workNum, overtime, remark, projects, imgs, photoUrls,
    standardId, workNumWorkinghours, workNumOverhours, showStandardBlock, showStandardModal, showKeypad,
    shownDate, chooseProject, load, onOvertime, onPhotos, saveStandard, submit, transfer,
  }
}
