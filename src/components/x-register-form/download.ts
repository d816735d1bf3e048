// The service's web download page. It opens beside the app, so the app stays where it is.
import { openURL } from '@/kit'
import { system } from '@/utils/system'

export function downloadPageURL(): string {
  return system.host().replace(/\/+$/, '') + '/app_download/'
}

export function openDownloadPage(): void {
  openURL(downloadPageURL())
}
