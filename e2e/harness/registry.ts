// The shared components the harness can host, by name.
import type { Component } from 'vue'

/**
 * Each entry maps a name to a function that runs a dynamic import, so a component's module loads
 * when its function is called, not when the registry is imported. The two `./` entries load host
 * components that sit beside the registry; the others load through the `@` alias. A name not
 * listed here gives undefined at run time.
 */
export const registry: Record<string, () => Promise<{ default: Component }>> = {
  addressbookListModal: () => import('@/components/self/addressbookListModal/addressbookListModal.vue'),
  tabbar: () => import('@/components/self/tabbar/tabbar.vue'),
  popupShare: () => import('@/components/self/popupShare/popupShare.vue'),
  historyList: () => import('@/components/self/historyList.vue'),
  empty: () => import('@/components/self/empty.vue'),
  popupDown: () => import('@/components/self/popupDown/popupDown.vue'),
  fileUploads: () => import('./FileUploadHost.vue'),
  cropper: () => import('./CropHost.vue'),
  mapLocationCity: () => import('@/components/self/mapLocationCity/mapLocationCity.vue'),
  companyAllListModal: () => import('@/components/self/companyAllListModal/companyAllListModal.vue'),
  headAdvertising: () => import('@/components/self/head-advertising/head-advertising.vue'),
  updateImg: () => import('@/components/self/updateImg/updateImg.vue'),
  shootWatermark: () => import('@/components/self/shootWatermark/shootWatermark.vue'),
}
