// The hours standard of a labour form: the two figures that make one work-day
// ("上班" and "加班" hours), the inline block shown while one of them is
// missing, the modal that edits the same figures, and the save. The worker's
// manual record keeps his own standard, the day sheet the project's; each
// gives the send of its own call.
//
// Rules it keeps:
// - The figures travel as typed (empty allowed); the server judges them.
// - The block shows exactly when either figure is empty, at each take of a
//   record and after each saved change; a take without a record changes
//   nothing.
// - A save that is not answered 200 (or not sent: the send gives nothing)
//   leaves the modal open with the figures typed; one save at a time.
import { ref } from 'vue'
import { singleFlight } from '@/utils/singleFlight'
import type { Envelope } from '@/utils/types'

/** The two figures as typed. */
export interface StandardFigures {
  workNumWorkinghours: string
  workNumOverhours: string
}

const figure = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useHoursStandard(send: (figures: StandardFigures) => Promise<Envelope<unknown>> | undefined) {
  /** The standard's id as read ("" for none). */
  const standardId = ref('')
  const workNumWorkinghours = ref('')
  const workNumOverhours = ref('')
  const showStandardBlock = ref(false)
  const showStandardModal = ref(false)

  const incomplete = () => workNumWorkinghours.value === '' || workNumOverhours.value === ''

  /** A read record: its id and figures; nothing changes without one. */
  function take(record: unknown): void {
    if (!record || typeof record !== 'object') return
    const r = record as Record<string, unknown>
    standardId.value = figure(r.id)
    workNumWorkinghours.value = figure(r.workNumWorkinghours)
    workNumOverhours.value = figure(r.workNumOverhours)
    showStandardBlock.value = incomplete()
  }

  /** Back to nothing read (another project's standard is on its way). */
  function clear(): void {
    standardId.value = ''
    workNumWorkinghours.value = ''
    workNumOverhours.value = ''
    showStandardBlock.value = false
    showStandardModal.value = false
  }

  /** "保存工资标准" and the modal's confirm; true when saved. */
  const saveStandard = singleFlight(async (): Promise<boolean> => {
    const res = await send({ workNumWorkinghours: workNumWorkinghours.value, workNumOverhours: workNumOverhours.value })
    if (res?.code !== 200) return false
    showStandardModal.value = false
    showStandardBlock.value = incomplete()
    return true
  })

  return { standardId, workNumWorkinghours, workNumOverhours, showStandardBlock, showStandardModal, take, clear, saveStandard }
}
