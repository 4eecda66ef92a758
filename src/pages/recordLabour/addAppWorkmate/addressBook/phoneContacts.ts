// "通讯录添加工友": the phone's contacts (in a browser, those the user chose in
// the contact picker), filtered on the phone as the search text changes, each
// number added on its own as a workmate known by name and phone.
//
// A number counts as known when its text equals a phone of the address book
// (read once when the page loads) or a number added here: "138 0000 1111" is
// not "13800001111". Without access the list stays empty and says nothing;
// a failed read says why. One add at a time.
import { computed, ref, shallowRef } from 'vue'
import { readContacts, type ContactsError, type PhoneContact } from '@/platform/contacts'
import { showToast } from '@/platform/ui'
import { getWorkAddressBookList } from '@/utils/api/reads'
import { addAppUserToAddress } from '@/utils/api/writes'
import { singleFlight } from '@/utils/singleFlight'
import { listOf, type WorkId, type WorkmateEntry } from '@/utils/workmates'

const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })

/**
 * Whether a contact passes the search text: its name contains it, or else the
 * text of one of its numbers does; a plain substring test on the texts as
 * stored. An empty text passes every contact with a name or a number.
 */
export function contactPasses(c: PhoneContact, text: string): boolean {
  if (text === '') return c.name !== '' || c.numbers.length > 0
  return c.name.includes(text) || c.numbers.some((n) => n.includes(text))
}

export function usePhoneContacts(deps: { ownId: () => WorkId }) {
  /** Replaced whole when read; held shallow, as a phone may hold thousands. */
  const contacts = shallowRef<PhoneContact[]>([])
  const keyword = ref('')
  /** The phone texts of the book and those added here. */
  const known = ref<string[]>([])
  const shown = computed(() => contacts.value.filter((c) => contactPasses(c, keyword.value)))

  // A contact's key on screen is its place in the phone's list: the same
  // under every search text, and apart for two contacts of the same name and
  // numbers.
  const places = computed(() => new Map(contacts.value.map((c, i) => [c, i])))
  const keyOf = (c: PhoneContact): number => places.value.get(c) ?? -1

  async function loadContacts(): Promise<void> {
    try {
      contacts.value = await readContacts()
    } catch (e) {
      const err = e as Partial<ContactsError>
      if (err.code === 'denied') return
      toast(`操作失败,请重试。${err.errMsg ?? err.message ?? ''}`, 2000)
    }
  }

  async function loadKnown(): Promise<void> {
    const res = await getWorkAddressBookList({ keyword: '' })
    if (res.code !== 200) return
    const phones = listOf<WorkmateEntry>(res.result).map((e) => e.workerPhone).filter((p): p is string => typeof p === 'string')
    known.value = [...known.value, ...phones]
  }

  /** Both at once: the contacts and the book's numbers. */
  function onLoad(): Promise<unknown> {
    return Promise.all([loadContacts(), loadKnown()])
  }

  const isKnown = (number: string) => known.value.includes(number)

  const onAdd = singleFlight(async (c: PhoneContact, number: string): Promise<void> => {
    if (c.name === '') return toast('该人员没有名称,请修改联系人名称后再添加。')
    const res = await addAppUserToAddress({ type: 2, workUserId: deps.ownId(), workerName: c.name, workerPhone: number })
    if (res.code !== 200) return
    known.value = [...known.value, number]
  })

  return { contacts, keyword, known, shown, keyOf, onLoad, isKnown, onAdd }
}
