// The service's web download page as the stand-in serves it: a picture, the app's name, a line
// of text and the package to download. It runs no script, so it can be sent with a policy that
// lets its own styles, its inline picture and its download work and nothing else.
import type { Hono } from 'hono'
import { zipSync, strToU8 } from 'fflate'

export const DOWNLOAD_PAGE = '/app_download/'
export const PACKAGE_FILE = 'zanviai-1.5.8.apk'
export const DOWNLOAD_PACKAGE = `${DOWNLOAD_PAGE}${PACKAGE_FILE}`

/** Styles and pictures of the page itself, a download, nothing that runs or loads from elsewhere. */
export const DOWNLOAD_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox allow-downloads; form-action 'none'; base-uri 'none'; frame-ancestors 'none'"

// A package is a zip: a manifest, no code that could run anywhere.
const packageBytes = zipSync({ 'AndroidManifest.txt': strToU8('ZanviAI 1.5.8 (stand-in package)') }, { mtime: new Date('2026-12-01T00:00:00Z') })

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const LOGO = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="#25f1be"/><path d="M28 30h40L34 66h34" fill="none" stroke="#141414" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)

export function downloadPage(name: string): string {
  const title = escapeHtml(name ? `${name} 下载` : '下载')
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    // An icon of its own, so that the browser asks for no /favicon.ico.
    `<link rel="icon" href="${LOGO}">`,
    `<title>${title}</title>`,
    '<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#141414;color:#fff;font-family:sans-serif}',
    'h1{font-size:24px}p{color:#8E9399}a{display:inline-block;margin-top:16px;padding:12px 40px;border-radius:24px;background:#25f1be;color:#141414;text-decoration:none;font-weight:600}</style>',
    '</head><body>',
    `<img src="${LOGO}" width="96" height="96" alt="">`,
    `<h1>${title}</h1>`,
    '<p>注册成功后，下载 App 即可用手机号登录。</p>',
    `<a href="${DOWNLOAD_PACKAGE}" download="${PACKAGE_FILE}">下载安装包</a>`,
    '</body></html>',
  ].join('')
}

export function registerDownloadPage(app: Hono, webName: () => string): void {
  const policy = { 'content-security-policy': DOWNLOAD_PAGE_POLICY }
  app.get(DOWNLOAD_PAGE, (c) => c.html(downloadPage(webName()), 200, policy))
  app.get(DOWNLOAD_PACKAGE, (c) => c.body(new Uint8Array(packageBytes), 200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-disposition': `attachment; filename="${PACKAGE_FILE}"`,
  }))
}
