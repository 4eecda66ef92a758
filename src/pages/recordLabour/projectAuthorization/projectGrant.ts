// "项目授权": grants the role of the address (`roleCode`) on the projects of
// the address (`projectIds`) to chosen real-name workmates of the user's
// address book.
//
// Rules it keeps:
// - The choice is keyed by `workerId` and outlives searches, also for
//   workmates a new reply no longer lists; a reply that lists nobody empties
//   it. Only the reply to the latest search text counts.
// - "全选" takes every listed workmate and its untick empties the choice; its
//   box keeps its own tick, whatever the rows do afterwards.
// - The grant sends `role` and `workProjectIds` as the address gave them and
//   every chosen workmate; one grant at a time, back one page on success.
// - Role 1 opens with the notice "提示", whose voice prompt starts as it
//   shows and stops when it hides.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { addProjectCertigier } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { useVoicePrompt } from '@/utils/voicePrompt'
import { useWorkmateSearch, type WorkmateEntry } from '@/utils/workmateSearch'

export const NOBODY_CHOSEN = '请先选择人员。'
export const ADMIN_PROMPT = 'role_admin'
/** The role whose grant page opens with the notice. */
const ADMIN_ROLE_CODE = '1'

const keyOf = (e: WorkmateEntry) => String(e.workerId ?? '')

export function useProjectGrant() {
  const roleCode = ref('')
  const projectIds = ref('')
  /** The chosen workmates by `workerId`. */
  const choice = shallowRef(new Map<string, WorkmateEntry>())
  const allTicked = ref(false)
  const isShowNotice = ref(false)
  const voice = useVoicePrompt()

  const workmates = useWorkmateSearch({
    type: 3,
    onReply: (rows) => {
      if (!rows.length) choice.value = new Map()
    },
  })

  const count = computed(() => choice.value.size)
  const isChosen = (e: WorkmateEntry) => choice.value.has(keyOf(e))

  function start(query: Record<string, string>): void {
    roleCode.value = query.roleCode ?? ''
    projectIds.value = query.projectIds ?? ''
    if (roleCode.value === ADMIN_ROLE_CODE) showNotice()
  }

  /** A row's box. */
  function toggle(e: WorkmateEntry): void {
    const next = new Map(choice.value)
    if (next.has(keyOf(e))) next.delete(keyOf(e))
    else next.set(keyOf(e), e)
    choice.value = next
  }

  /** "全选" ticked or unticked. */
  function tickAll(on: boolean): void {
    allTicked.value = on
    choice.value = on ? new Map(workmates.rows.value.map((e) => [keyOf(e), e])) : new Map()
  }

  const grant = singleFlight(async (): Promise<void> => {
    if (!choice.value.size) {
      showToast({ title: NOBODY_CHOSEN, icon: 'none', duration: 1500 })
      return
    }
    const res = await addProjectCertigier({
      role: roleCode.value,
      workProjectIds: projectIds.value,
      workAddressBooks: [...choice.value.values()].map((e) => ({
        workerAvatar: e.workerAvatar ?? '',
        workerId: e.workerId ?? '',
        workerName: e.workerName ?? '',
        workerPhone: e.workerPhone ?? '',
      })),
    })
    if (res.code === 200) await navigateBack({ delta: 1 }).catch(() => undefined)
  })

  function showNotice(): void {
    isShowNotice.value = true
    voice.play(ADMIN_PROMPT)
  }

  /** The notice's confirm (or the back): it hides and its prompt stops. */
  function hideNotice(): void {
    isShowNotice.value = false
    voice.stop()
  }

  return { roleCode, projectIds, ...workmates, choice, count, allTicked, isChosen, isShowNotice, voice, start, toggle, tickAll, grant, hideNotice }
}
