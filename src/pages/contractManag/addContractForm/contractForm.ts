// The new-contract form: every field text, the project with its manager, the
// parties with suggestions of earlier ones, the contract's pages uploaded at
// once, and "保存".
//
// Rules it keeps:
// - Saving checks the two amounts first (each a toast), then the required
//   fields at their fields (all of them at once), then sends the whole form;
//   a refused save keeps everything entered.
// - One save at a time: taps while "保存" is on its way do nothing, and the
//   form stays busy until it has gone back.
// - The project fills "项目负责人" with its manager; clearing it empties that.
// - Party suggestions follow `useSuggestions`: the list under the field that
//   asked last, the reply to the latest request only, none once left.
import { reactive, ref, watch } from 'vue'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getContractHistoryList } from '@/utils/api/reads'
import { addContract } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { useSuggestions } from '@/utils/suggestions'
import { isAmountText } from '@/utils/validate'
import { loadProjectOptions, type ProjectOption } from '@/utils/projectOptions'
import type { HistoryEntry } from '@/components/self/historyList.vue'
import { joinAttachment, pickPictures, removeAttachment, uploadInTurn } from '../contracts'

/** The form as it is sent: every field text. */
export interface ContractForm {
  contractType: string
  projectId: string
  partyA: string
  partyB: string
  contractName: string
  /** The form has no field for it: always "". */
  contractNo: string
  contractAmount: string
  performanceBond: string
  totalWorksQuantity: string
  signingDate: string
  startDate: string
  endDate: string
  projectManager: string
  phone: string
  attachment: string
}

/** 1 party A (甲方), 2 party B (乙方). */
export type Party = 1 | 2

export const AMOUNT_REFUSED = '合同金额只能是数值!'
export const BOND_REFUSED = '履约保证金只能是数值!'

/** The required fields and what each says when it is left empty. */
export const REQUIRED = { projectId: '请选择项目', partyA: '请输入甲方名称', partyB: '请输入乙方名称' } as const
type Required = keyof typeof REQUIRED

export const PARTY_FIELD = { 1: 'partyA', 2: 'partyB' } as const

const blankForm = (contractType: string): ContractForm => ({
  contractType,
  projectId: '',
  partyA: '',
  partyB: '',
  contractName: '',
  contractNo: '',
  contractAmount: '',
  performanceBond: '',
  totalWorksQuantity: '',
  signingDate: '',
  startDate: '',
  endDate: '',
  projectManager: '',
  phone: '',
  attachment: '',
})

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

export function useContractForm() {
  const form = reactive<ContractForm>(blankForm(''))
  const errors = reactive<Record<Required, string>>({ projectId: '', partyA: '', partyB: '' })
  const projects = ref<ProjectOption[]>([])

  // A required field's message goes once the field changes.
  for (const key of Object.keys(REQUIRED) as Required[]) {
    watch(
      () => form[key],
      () => {
        errors[key] = ''
      },
      { flush: 'sync' },
    )
  }

  function load(q: Record<string, string | undefined>): void {
    Object.assign(form, blankForm(q.contractType ?? ''))
    void loadProjectOptions().then((list) => {
      if (list) projects.value = list
    })
  }

  /** A project chosen, or "" on clearing: its manager fills "项目负责人". */
  function chooseProject(projectId: string | number): void {
    form.projectId = String(projectId ?? '')
    form.projectManager = projects.value.find((p) => p.value === form.projectId)?.projectManagerName ?? ''
  }

  // ---- party suggestions

  const suggestions = useSuggestions<Party>({
    fetch: (party, pre) => getContractHistoryList({ partyType: party, pre }),
    label: (party, entry) => entry[PARTY_FIELD[party]],
  })
  /** The party field took the focus or changed. */
  const askParty = (party: Party) => suggestions.ask(party, () => form[PARTY_FIELD[party]])
  const leaveParty = (party: Party) => suggestions.leave(party)
  /** A tapped suggestion goes into the field the list belongs to. */
  function chooseSuggestion(entry: HistoryEntry): void {
    const party = suggestions.owner.value
    if (party) form[PARTY_FIELD[party]] = entry.text
    suggestions.close()
  }

  // ---- the contract's pages

  /** "上传": a pick of pictures, each appended once it is stored. */
  async function uploadPictures(): Promise<void> {
    const paths = await pickPictures()
    await uploadInTurn(paths, (urls) => {
      form.attachment = joinAttachment(form.attachment, urls)
    })
  }

  const removePicture = (url: string) => {
    form.attachment = removeAttachment(form.attachment, url)
  }

  // ---- saving

  /** The required checks over all fields; false when any failed (each says so at its field). */
  function checkRequired(): boolean {
    let passed = true
    for (const key of Object.keys(REQUIRED) as Required[]) {
      const missing = form[key].trim() === ''
      errors[key] = missing ? REQUIRED[key] : ''
      if (missing) passed = false
    }
    return passed
  }

  const save = singleFlight(async () => {
    if (!isAmountText(form.contractAmount)) return toast(AMOUNT_REFUSED)
    if (!isAmountText(form.performanceBond)) return toast(BOND_REFUSED)
    if (!checkRequired()) return
    const res = await addContract({ ...form })
    if (res.code !== 200) return
    await navigateBack().catch(() => undefined)
  })

  const cancel = () => void navigateBack().catch(() => undefined)

  return {
    form,
    errors,
    projects,
    load,
    chooseProject,
    suggestions,
    askParty,
    leaveParty,
    chooseSuggestion,
    uploadPictures,
    removePicture,
    save,
    cancel,
  }
}
