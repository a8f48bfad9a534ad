import { defineStore } from 'pinia'

/** The one shared store: the current user and the feature switch. */
export const useStore = defineStore('main', {
  state: () => ({
    userInfo: {} as Record<string, unknown>,
    switchShow: true,
  }),
})
