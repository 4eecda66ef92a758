import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'
import { DEV_CONTACTS, readContacts, requestContacts } from './contacts'

/**
 * `configurable` lets `afterEach` delete the property again; without it the picker would remain
 * for the tests that need none.
 */
function givePicker(select: (props: string[], opts: { multiple: boolean }) => Promise<unknown>) {
  Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true })
}

/**
 * Turns a rejection into a plain value, so one `toEqual` can check a contact list or an error's
 * code and text.
 */
async function outcome() {
  try {
    return await readContacts()
  } catch (e) {
    return { code: (e as { code: string }).code, errMsg: (e as { errMsg: string }).errMsg }
  }
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  delete (navigator as { contacts?: unknown }).contacts
  vi.unstubAllEnvs()
})

describe("the browser's contact picker", () => {
  it('asks for names and numbers of several contacts and gives what was chosen, texts as stored', async () => {
    // The first contact covers the filtering: its blank name is passed over for the next one, and
    // the 7 is dropped because it is not a string.
    const select = vi.fn(async () => [
      { name: ['', '李建华'], tel: ['138 6712 0455', 7] },
      { name: [], tel: ['13600001111'] },
    ])
    givePicker(select)
    expect(await requestContacts()).toBe('granted')
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true })
    expect(await outcome()).toEqual([
      { name: '李建华', numbers: ['138 6712 0455'] },
      { name: '', numbers: ['13600001111'] },
    ])
  })

  // Only the last case is "granted": its error has the plain name "Error", so it is held as a
  // failed read and surfaces in `readContacts`.
  it.each([
    ['none chosen', async () => [], 'denied', { code: 'denied', errMsg: 'readContacts:fail denied' }],
    ['a refusal of the browser', async () => Promise.reject(Object.assign(new Error('no tap'), { name: 'SecurityError' })), 'denied', { code: 'denied', errMsg: 'readContacts:fail denied' }],
    ['a failed read', async () => Promise.reject(new Error('picker already open')), 'granted', { code: 'read', errMsg: 'picker already open' }],
  ])('%s', async (_what, select, answer, read) => {
    givePicker(select)
    expect(await requestContacts()).toBe(answer)
    expect(await outcome()).toEqual(read)
  })

  it('takes the picker before the stand-in', async () => {
    vi.stubEnv('VITE_NATIVE', 'dev')
    givePicker(async () => [{ name: ['真机'], tel: ['1'] }])
    await requestContacts()
    expect(await outcome()).toEqual([{ name: '真机', numbers: ['1'] }])
  })
})

describe('without a picker', () => {
  it('a production build refuses', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    expect(await requestContacts()).toBe('denied')
  })

  it.each([
    ['the default list', undefined, 'granted', DEV_CONTACTS],
    ['a list of its own', [{ name: '老周', numbers: ['1', '2'] }], 'granted', [{ name: '老周', numbers: ['1', '2'] }]],
    ['an empty list: none chosen', [], 'denied', { code: 'denied', errMsg: 'readContacts:fail denied' }],
    ['"denied"', 'denied', 'denied', { code: 'denied', errMsg: 'readContacts:fail denied' }],
    ['a read error', { errMsg: '读取联系人失败' }, 'granted', { code: 'read', errMsg: '读取联系人失败' }],
  ])('the stand-in gives %s', async (_what, setting, answer, read) => {
    vi.stubEnv('VITE_NATIVE', 'dev')
    if (setting !== undefined) localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ contacts: setting }))
    expect(await requestContacts()).toBe(answer)
    expect(await outcome()).toEqual(read)
  })
})
