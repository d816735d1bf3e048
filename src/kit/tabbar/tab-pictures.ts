// The tab bar's own pictures: the bar draws them at start-up, before any page needs the rest.
import { shippedUrl } from './shipped'

const files = import.meta.glob<string>('/src/static/tabBar/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export const tabPictureUrl = (path: string): string => shippedUrl(files, path)
