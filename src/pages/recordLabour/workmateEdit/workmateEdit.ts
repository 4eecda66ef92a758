// "工友编辑": the name and phone of an address-book entry, or of a project
// member known by name and phone (`projectWorkmateType` 2), filled from the
// page's address. Both fields are required (only emptiness is tested); "保存"
// sends once at a time and goes back on success, where the settings page reads
// the person again. A refusal keeps what was typed.
import { ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { editProjectWorkmate, editWorkAddressBookUser } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { usePersonForm } from '@/utils/workmates'

export function useWorkmateEdit() {
  const id = ref('')
  const projectWorkmateType = ref('')
  const { form, errors, check, checkAll } = usePersonForm()

  function onLoad(query: Record<string, string>): void {
    id.value = query.id ?? ''
    form.workerName = query.workerName ?? ''
    form.workerPhone = query.workerPhone ?? ''
    projectWorkmateType.value = query.projectWorkmateType ?? ''
  }

  const onSave = singleFlight(async (): Promise<void> => {
    if (!checkAll()) return
    const body = { id: id.value, workerName: form.workerName, workerPhone: form.workerPhone }
    const res = projectWorkmateType.value === '2' ? await editProjectWorkmate(body) : await editWorkAddressBookUser(body)
    if (res.code !== 200) return
    await navigateBack({ delta: 1 }).catch(() => {})
  })

  return { id, projectWorkmateType, form, errors, check, onLoad, onSave }
}
