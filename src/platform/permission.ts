// System permissions of the web view. A page explains why it needs one (the
// permission explainer, components/PermissionPrompt.vue) and asks for it here;
// the answer comes back as the permission's state.
//
// The browser has its own prompt only for the position, the microphone and
// the camera. A phone call or storage needs no permission in a browser, so
// they count as granted.

export type PermissionKind = 'location' | 'microphone' | 'camera' | 'phone' | 'storage'

export type PermissionState = 'granted' | 'denied' | 'prompt'

const BROWSER_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  microphone: 'microphone',
  camera: 'camera',
}

/** The permission's state as the browser knows it now, without asking the user. */
export async function queryPermission(kind: PermissionKind): Promise<PermissionState> {
  const name = BROWSER_NAMES[kind]
  if (!name) return 'granted'
  const permissions = globalThis.navigator?.permissions
  if (!permissions || typeof permissions.query !== 'function') return 'prompt'
  try {
    const status = await permissions.query({ name: name as PermissionName })
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt'
  } catch {
    // A browser that does not know the name: only a request can tell.
    return 'prompt'
  }
}

function askForPosition(): Promise<PermissionState> {
  const geo = globalThis.navigator?.geolocation
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve('denied')
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        () => resolve('granted'),
        // Code 1 is a refusal; no fix or a time-out still means the permission was given.
        (err) => resolve(err.code === 1 ? 'denied' : 'granted'),
        { timeout: 10000, maximumAge: 60000 },
      )
    } catch {
      resolve('denied')
    }
  })
}

/** Opens the microphone or the camera once, and lets it go at once: the browser asks on the way. */
async function askForMedia(kind: 'audio' | 'video'): Promise<PermissionState> {
  const media = globalThis.navigator?.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') return 'denied'
  try {
    const stream = await media.getUserMedia({ [kind]: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch {
    return 'denied'
  }
}

/**
 * Asks for a permission: the browser shows its own prompt unless the user
 * has answered before. Resolves with the answer; never rejects.
 */
export async function requestPermission(kind: PermissionKind): Promise<PermissionState> {
  const now = await queryPermission(kind)
  if (now !== 'prompt') return now
  if (kind === 'location') return askForPosition()
  if (kind === 'microphone') return askForMedia('audio')
  if (kind === 'camera') return askForMedia('video')
  return 'granted'
}
