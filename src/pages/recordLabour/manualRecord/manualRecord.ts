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
import { useHoursStandard } from '@/utils/hoursStandard'
import { singleFlight } from '@/utils/singleFlight'
import {
  CHOOSE_AMOUNT, CHOOSE_PROJECT, amountChosen, manualRecordBody, projectOptions, recordWorker, RECORD_DUPLICATE, RECORD_FULL_ELSEWHERE, RECORD_SAVED, signedInUser, useHalfDayTransfer,
  type ProjectOption, type WorkAmount,
} from '@/utils/workRecord'
import type { GridPhoto } from '@/components/self/updateImg/updateImg.vue'

export const NO_PROJECTS = '附近无项目地址,请确保在项目附近或者找班组长拉入项目后再操作。'
export { CHOOSE_AMOUNT, CHOOSE_PROJECT } from '@/utils/workRecord'
export const PHOTO_LIMIT = 5

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })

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

  const standard = useHoursStandard((figures) => addWorkerSalaryStandard({ userId: signedInUser()?.userId ?? '', id: standard.standardId.value, ...figures }))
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
    projects.value = projectOptions(res.result)
    if (projects.value.length) chooseProject(projects.value[0].value)
    else toast(NO_PROJECTS, 3000)
  }

  async function loadStandard(): Promise<void> {
    const res = await getWorkerSalaryStandard({ userId: signedInUser()?.userId ?? '' })
    if (res.code === 200) standard.take(res.result)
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
    if (!amountChosen(workNum.value, overtime.value)) {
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

  const { standardId, workNumWorkinghours, workNumOverhours, showStandardBlock, showStandardModal, saveStandard } = standard
  return {
    projectId, projectName, workDate, workNum, overtime, remark, projects, imgs, photoUrls,
    standardId, workNumWorkinghours, workNumOverhours, showStandardBlock, showStandardModal, showKeypad,
    shownDate, chooseProject, load, onOvertime, onPhotos, saveStandard, submit, transfer,
  }
}
