import type { Plugin } from 'vite'

// The entry page is loaded lazily like every page; preloading its chunk and styles from the
// HTML lets them download beside the app's own script instead of after it has run.
export function entryPreload(entryFile: string): Plugin {
  let base = '/'
  return {
    name: 'entry-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunk = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(entryFile),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + chunk.fileName }, injectTo: 'head' },
        ]
        const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
        for (const file of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + file }, injectTo: 'head' })
        return tags
      },
    },
  }
}
