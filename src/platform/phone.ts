// The phone's dialler. The web build hands a tel: link to the browser, which
// passes it on to the system (the dialler on a phone, a calling app on a
// desktop). Development builds also record the request for tests.
import { devNativeEnabled, recordNative } from './devNative'

export interface MakePhoneCallOptions {
  phoneNumber: string
}

/** Characters a dialler understands; blanks and anything else are dropped. */
function dialText(number: string): string {
  return number.replace(/[^0-9+*#,;-]/g, '')
}

/** Asks the system to dial the number; rejects when there is no number to dial. */
export function makePhoneCall({ phoneNumber }: MakePhoneCallOptions): Promise<void> {
  const number = dialText(String(phoneNumber ?? ''))
  if (!/[0-9]/.test(number)) {
    return Promise.reject(Object.assign(new Error('makePhoneCall:fail no number'), { errMsg: 'makePhoneCall:fail no number' }))
  }
  // With the development stand-ins the call is recorded only: a tel: link in
  // a desktop browser asks which program should open it, and that question
  // holds the page's input until it is answered.
  if (devNativeEnabled()) {
    recordNative('makePhoneCall', { phoneNumber: number })
    return Promise.resolve()
  }
  const doc = globalThis.document
  if (!doc) return Promise.reject(Object.assign(new Error('makePhoneCall:fail no browser'), { errMsg: 'makePhoneCall:fail no browser' }))
  // A link tapped by code leaves the app's page where it is, as a tapped tel: link does.
  const link = doc.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
