// Settings shared by the paged lists.
import { defineStore } from 'pinia'

export const useSettingStore = defineStore('setting', {
  state: () => ({
    /** Page size of the paged lists that do not choose their own. */
    pageSize: 10,
  }),
})
