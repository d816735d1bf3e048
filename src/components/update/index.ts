/*
 * Makes the update component importable by name or as default, with its types.
 */
import appUpdate from './app-update.vue'

export { appUpdate }
export default appUpdate
export type { AppVersion, AppVersionOffer, AppUpdateProps, AppUpdateExpose } from './types'
