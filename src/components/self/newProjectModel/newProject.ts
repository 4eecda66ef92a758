// The new-project dialog's logic: a team project made at the phone's position.
//
// Rules it keeps:
// - Each opening starts a fix and shows the dialog at once. A fix that fails
//   leaves the held coordinates as they were (the location service has told
//   the user why); of two fixes on their way, only the later one counts.
// - The held coordinates outlive the dialog's closing, for as long as the
//   host lives; each is cut to at most six decimals of its shortest decimal
//   text, never rounded nor padded.
// - Confirm checks the typed name (not trimmed: blanks pass to the server,
//   which answers), then the coordinates; one creation at a time. On success
//   the dialog closes and the name empties; otherwise everything stays.
import Decimal from 'decimal.js'
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { addProject } from '@/utils/api/writes'
import { latestOnly } from '@/utils/latestOnly'
import { getLocation } from '@/utils/map'
import { singleFlight } from '@/utils/singleFlight'
import { useVoicePrompt } from '@/utils/voicePrompt'
import { signedInUser } from '@/utils/workRecord'

export const NAME_MISSING = '项目名称不能为空。'
export const NO_COORDINATES = '地点坐标有误,请开启定位后重新操作。'
/** The voice prompts of the name and the coordinates notes. */
export const NAME_PROMPT = 'xjxmmc'
export const COORDINATE_PROMPT = 'xjxmzb'

/** How many decimals a coordinate keeps. */
const DECIMALS = 6

/**
 * A coordinate as held: its shortest decimal text (never in exponent form)
 * cut after the sixth decimal; a whole number stays whole. "" for no number.
 */
export function cutCoordinate(value: number): string {
  if (!Number.isFinite(value)) return ''
  const shortest = String(value)
  const text = /e/i.test(shortest) ? new Decimal(value).toFixed() : shortest
  const point = text.indexOf('.')
  return point < 0 ? text : text.slice(0, point + 1 + DECIMALS)
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 1500 })

export function useNewProject(onCreated: () => void = () => {}) {
  const show = ref(false)
  const projectName = ref('')
  const longitude = ref('')
  const latitude = ref('')
  const geo = computed(() => `${longitude.value},${latitude.value}`)
  /** What the coordinate field shows. */
  const coordinateText = computed(() => `E:${longitude.value},N:${latitude.value}`)
  const voice = useVoicePrompt()
  const fix = latestOnly(getLocation)

  async function locate(): Promise<void> {
    const reply = await fix()
    if (reply.stale) return
    const [, position] = reply.value
    if (!position) return
    longitude.value = cutCoordinate(position.longitude)
    latitude.value = cutCoordinate(position.latitude)
  }

  /** Starts a fix and shows the dialog at once; resolves when the fix has ended. */
  function open(): Promise<void> {
    show.value = true
    return locate()
  }

  function cancel(): void {
    projectName.value = ''
    show.value = false
  }

  /** Creates the project; true once it is made (the dialog has then closed). */
  const confirm = singleFlight(async (): Promise<boolean> => {
    if (projectName.value === '') {
      toast(NAME_MISSING)
      return false
    }
    if (!longitude.value || !latitude.value) {
      toast(NO_COORDINATES)
      return false
    }
    const res = await addProject({ foremanUserId: signedInUser()?.userId ?? '', geo: geo.value, projectName: projectName.value })
    if (res.code !== 200) return false
    show.value = false
    onCreated()
    projectName.value = ''
    return true
  })

  return { show, projectName, longitude, latitude, geo, coordinateText, voice, open, cancel, confirm }
}
