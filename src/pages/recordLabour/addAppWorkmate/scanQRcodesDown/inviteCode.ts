// "微信添加": the invitation link (the download page with the user as inviter)
// as a QR code with the user's avatar in its middle, and the share list of the
// same link. The code is drawn once, 100 ms after the profile came, so the
// avatar is known; until then, and for good when the profile cannot be read,
// it shows its loading state.
import { ref } from 'vue'
import { getUserInfo } from '@/utils/api/reads'
import { inviteLink } from '@/components/self/popupShare/shareSheet'
import type { WorkId } from '@/utils/workmates'

/** The wait between the profile's reply and the drawing. */
export const DRAW_AFTER_MS = 100

export function useInviteCode(deps: { ownId: () => WorkId }) {
  const ownId = ref<WorkId>('')
  const link = ref('')
  /** The picture in the code's middle: the user's avatar, "" for none. */
  const centre = ref('')
  const drawn = ref(false)

  /** Builds the link and reads the profile; `draw` draws the code once the avatar is known. */
  async function onLoad(draw: () => void): Promise<void> {
    ownId.value = deps.ownId()
    link.value = inviteLink(ownId.value)
    const res = await getUserInfo()
    if (res.code !== 200) return
    const avatar = res.result?.userCustomer?.avatar
    centre.value = typeof avatar === 'string' ? avatar : ''
    setTimeout(draw, DRAW_AFTER_MS)
  }

  return { ownId, link, centre, drawn, onLoad }
}
