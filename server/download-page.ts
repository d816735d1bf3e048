// The service's web download page, where registration sends an invited user. It belongs to the
// service's origin: with a configured service the address on ours only redirects there, so the
// page never shares an origin (nor the stored sign-in) with the app. The stand-in's page is served
// here with a policy of its own: its styles, picture and download work, and no script runs.
import type { Hono } from 'hono'
import { DOWNLOAD_PAGE } from '../service/app'
import { DOWNLOAD_PACKAGE, DOWNLOAD_PAGE_POLICY } from '../service/download-page'

export { DOWNLOAD_PAGE_POLICY }

/** The download page or its package: their replies carry the page's own policy. */
export const isDownloadPath = (path: string) => path === DOWNLOAD_PAGE || path === DOWNLOAD_PACKAGE

export function mountDownloadPage(app: Hono, o: { serviceOrigin?: string; standin?: { fetch: Hono['fetch'] } }): void {
  if (o.serviceOrigin) {
    const target = new URL(DOWNLOAD_PAGE, new URL(o.serviceOrigin).origin).href
    app.get(DOWNLOAD_PAGE, (c) => c.redirect(target, 302))
    return
  }
  const standin = o.standin
  if (!standin) return
  app.get(DOWNLOAD_PAGE, (c) => standin.fetch(c.req.raw, c.env))
  app.get(DOWNLOAD_PACKAGE, (c) => standin.fetch(c.req.raw, c.env))
}
