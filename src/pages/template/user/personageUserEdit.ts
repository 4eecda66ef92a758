// The profile form: the signed-in user's nickname and wealth number, and the
// profile lines of his certification record (introduction, sex, age, native
// place, trade, telephone, city and detailed address), saved as the two
// records in one call with every other field as it was loaded.
//
// - The form loads once: the profile and, side by side, the city tree. A
//   record without a region starts at the device's street and city; a region
//   whose address is empty takes the device's street when the device is in it.
// - "提交" sends only a profile that loaded with 200: before that the form's
//   records are empty, and saving them would wipe the profile. One at a time.
// - The wealth number keeps only ASCII letters, digits, "_", "." and "/";
//   three changes in all, then it is read-only.
// - Picking another city empties the detailed address and takes the city's
//   code; a place picked from the search gives address, position and code.
import { computed, ref } from 'vue'
import { pinia, useUserStore } from '@/store'
import { $fnBackFront } from '@/pageMethods'
import { hideLoading, showToast } from '@/platform/ui'
import { getUserInfo } from '@/utils/api/reads'
import { editUserInfoReal } from '@/utils/api/writes'
import { cityOf, placeGeo, useCityChoice, usePlacePopup, type CityNode } from '@/utils/cityChoice'
import { singleFlight } from '@/utils/singleFlight'
import type { SuggestedPlace } from '@/components/self/mapNearbySearch.vue'

export const MAX_NICKNAME = 10
export const MAX_WEALTH_CODE = 9
/** Changes of the wealth number a user has in all. */
export const WEALTH_CODE_CHANGES = 3

/** The wealth number as it may be typed: ASCII letters, digits, "_", "." and "/" only, at most 9. */
export function wealthCodeFilter(text: unknown): string {
  return String(text ?? '')
    .replace(/[^A-Za-z0-9_./]/g, '')
    .slice(0, MAX_WEALTH_CODE)
}

/** Changes of the wealth number left: 3 less those made, never below 0. */
export function codeChangesLeft(codeUpdateNum: unknown): number {
  const made = Number(codeUpdateNum)
  return Math.max(0, WEALTH_CODE_CHANGES - (Number.isFinite(made) ? made : 0))
}

type Fields = Record<string, any>

export interface ProfileForm {
  userCustomer: Fields
  userCustomerCertification: Fields
  userCustomerWallet: Fields
}

const record = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Fields) } : {})

export function usePersonageUserEdit() {
  const userData = ref<ProfileForm>({ userCustomer: {}, userCustomerCertification: {}, userCustomerWallet: {} })
  /** The profile came with 200: only then may it be saved. */
  const loaded = ref(false)
  const city = useCityChoice()
  const popup = usePlacePopup()
  const changesLeft = computed(() => codeChangesLeft(userData.value.userCustomer.codeUpdateNum))

  async function onLoad(): Promise<void> {
    showToast({ title: '', icon: 'loading', duration: 5000 })
    void city.loadTree()
    const res = await getUserInfo()
    if (res.code !== 200) return
    const r = record(res.result)
    userData.value = { userCustomer: record(r.userCustomer), userCustomerCertification: record(r.userCustomerCertification), userCustomerWallet: record(r.userCustomerWallet) }
    loaded.value = true
    const cert = userData.value.userCustomerCertification
    const device = useUserStore(pinia).getLocation()
    const street = (device && device.address?.street) || ''
    const deviceCode = (device && device.address?.adcode) || ''
    let code = String(cert.adcode ?? '')
    if (!code) {
      cert.address = street
      code = deviceCode
    }
    if (!cert.address && deviceCode) {
      const deviceCity = await cityOf(deviceCode)
      if (deviceCity && String(cert.adcode ?? '') === deviceCity.cityCode) cert.address = street
    }
    if (!code) {
      hideLoading()
      return
    }
    // A look-up that brings no answer ends the load here: no city, and the address row asks for one.
    if (await city.chooseCityOf(code)) hideLoading()
  }

  /** The city picker's answer: another city empties the address and takes the city's code; `geo` stays. */
  function onAreaDataChange(path: CityNode[]): void {
    const cert = userData.value.userCustomerCertification
    const outcome = city.pick(path)
    if (outcome === 'same') return
    cert.adcode = outcome === 'cleared' ? '' : city.treeParams.adcode
    cert.address = ''
  }

  function onAddressInput(): void {
    popup.openIn(city.treeParams.cityName, city.treeParams.adcode !== '', String(userData.value.userCustomerCertification.address ?? ''))
  }

  /** A place picked: its name, position and region code; the chosen city stays. */
  function refPopupAddressEvent(place: SuggestedPlace): void {
    const cert = userData.value.userCustomerCertification
    cert.address = place.name
    cert.geo = placeGeo(place)
    cert.adcode = place.adcode === undefined ? '' : String(place.adcode)
    popup.isShowMapPopup.value = false
  }

  function onWealthCode(text: string): void {
    userData.value.userCustomer.code = wealthCodeFilter(text)
  }

  /** Sends the two records; true once saved (the page then goes back). */
  const onSubmit = singleFlight(async (): Promise<boolean> => {
    if (!loaded.value) {
      showToast({ title: '个人信息未加载，请返回后重试', icon: 'none', duration: 2000 })
      return false
    }
    showToast({ title: '', icon: 'loading', duration: 5000 })
    const { userCustomer, userCustomerCertification } = userData.value
    const res = await editUserInfoReal({ userCustomer, userCustomerCertification })
    if (res.code !== 200) return false
    showToast({ title: '操作成功', icon: 'none', duration: 2000 })
    $fnBackFront()
    return true
  })

  return { userData, loaded, changesLeft, ...city, ...popup, onLoad, onAreaDataChange, onAddressInput, refPopupAddressEvent, onWealthCode, onSubmit }
}
