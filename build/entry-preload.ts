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
        // The chunks it imports too, so they do not wait for it to arrive and run; the HTML's own
        // script is fetched anyway.
        const entryScripts = new Set(Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName))
        const preload: string[] = []
        const css: string[] = []
        const visit = (name: string) => {
          if (preload.includes(name) || entryScripts.has(name)) return
          preload.push(name)
          const c = bundle[name]
          if (c?.type !== 'chunk') return
          // The style sheets of the chunks it imports too (a widget's own styles): the page waits
          // for every one of them before it renders.
          const own = (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
          for (const file of own ?? []) if (!css.includes(file)) css.push(file)
          c.imports.forEach(visit)
        }
        visit(chunk.fileName)
        const tags: { tag: string; attrs: Record<string, string>; injectTo: 'head' }[] = preload.map((file) => (
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' }
        ))
        for (const file of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: base + file }, injectTo: 'head' })
        return tags
      },
    },
  }
}
