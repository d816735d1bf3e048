/*
 * Holds the web configuration, null until one is set or restored, and writes each new one to
 * storage whole, so that the next start can use it before the service answers.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import type { WebConfig } from './types'

const KEY = keys.WEBCONFIG

export const useWebconfigStore = defineStore('webconfig', () => {
  const WEBCONFIG = ref<WebConfig | null>(null)

  function setWebConfig(config: WebConfig): Promise<void> {
    WEBCONFIG.value = config
    return storage.set(KEY, config)
  }

  function initWebConfig(): void {
    const stored = storage.get(KEY)
    // Anything but a plain record leaves the current state alone.
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) WEBCONFIG.value = stored as WebConfig
  }

  function clearWebConfig(): void {
    WEBCONFIG.value = null
    storage.remove(KEY)
  }

  return { WEBCONFIG, setWebConfig, initWebConfig, clearWebConfig }
})
