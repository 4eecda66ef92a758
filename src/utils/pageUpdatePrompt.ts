// The update prompt of the pages' own version check, shared by the sign-in
// page and the home tab.
import { ref } from 'vue'
import { globalData } from '@/globalData'
import { getDownAddressVersion } from '@/utils/api/reads'
import { getSystemInfoSync } from '@/platform/system'
import { pageVersionCheck, setSilentAppUpdate } from '@/utils/appUpdate'

/**
 * The pages' own update prompt (sign-in page, home tab): `check()` asks the
 * server and opens the prompt as `pageVersionCheck` decides; "是" closes it
 * and runs the silent update with the record's address, "否" closes it.
 */
export function usePageUpdatePrompt() {
  const isUpgradeShowModal = ref(false)
  const isShowUpgradeCancelButton = ref(true)
  const appVersionUrl = ref('')

  async function check(): Promise<void> {
    const res = await getDownAddressVersion({ platformType: globalData.platformType })
    if (res.code !== 200) return
    const found = pageVersionCheck(res.result, getSystemInfoSync().appVersion)
    if (!found) return
    if (found.url !== undefined) {
      appVersionUrl.value = found.url
      isUpgradeShowModal.value = true
    }
    if (found.showCancel !== undefined) isShowUpgradeCancelButton.value = found.showCancel
  }

  function onUpgradeConfirm(): void {
    isUpgradeShowModal.value = false
    setSilentAppUpdate(appVersionUrl.value)
  }

  function onUpgradeCancel(): void {
    isUpgradeShowModal.value = false
  }

  return { isUpgradeShowModal, isShowUpgradeCancelButton, appVersionUrl, check, onUpgradeConfirm, onUpgradeCancel }
}
