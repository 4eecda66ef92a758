// "修改项目名称": the loaded name, editable, saved as typed (an empty name
// too: the server answers). One save at a time; a saved name goes back and
// has the settings page below read the project again. The sound note's
// prompt stops when the page is left.
import { ref } from 'vue'
import { navigateBack, type EventChannel } from '@/platform/router'
import { getProjectInfo } from '@/utils/api/reads'
import { postProjectEdit } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { useVoicePrompt } from '@/utils/voicePrompt'
import { PROJECT_RENAMED_EVENT } from '../teamProjectPages'

export const RENAME_PROMPT = 'xm_mc_edit'

export function useProjectRename(opener: () => EventChannel | undefined) {
  const projectId = ref('')
  const projectName = ref('')
  const voice = useVoicePrompt()

  async function start(query: Record<string, string>): Promise<void> {
    projectId.value = query.projectId ?? ''
    const res = await getProjectInfo(projectId.value)
    const loaded = res.code === 200 && res.result && typeof res.result === 'object' ? (res.result as { projectName?: unknown }).projectName : undefined
    if (typeof loaded === 'string') projectName.value = loaded
  }

  const save = singleFlight(async (): Promise<void> => {
    const res = await postProjectEdit({ id: projectId.value, projectName: projectName.value })
    if (res.code !== 200) return
    opener()?.emit(PROJECT_RENAMED_EVENT)
    await navigateBack({ delta: 1 }).catch(() => undefined)
  })

  return { projectId, projectName, voice, start, save }
}
