import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The page layer must know at once whether a route has a page file (a route without one is an
// empty page under its title), but the table of every page's loader need not load before the
// first page shows. This module gives the names of the page files and the entry page's loader.
export const PAGE_FILES_ID = 'virtual:page-files'
const RESOLVED = '\0' + PAGE_FILES_ID
// The entry page's component itself, for the start-up script to import.
export const ENTRY_PAGE_ID = 'virtual:entry-page'
const RESOLVED_ENTRY = '\0' + ENTRY_PAGE_ID

/**
 * Routes of the page files under `dirs` (inside `src`): "pages/index/index" for src/pages/index/index.vue.
 * A component beside the pages, in a components folder, is no page.
 */
export function pageRoutes(srcDir: string, dirs: string[]): string[] {
  return dirs
    .flatMap((dir) => readdirSync(join(srcDir, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(srcDir, dir, f)))
    .filter((f) => f.endsWith('.vue') && !/[\\/]components[\\/]/.test(relative(srcDir, f)))
    .map((f) => relative(srcDir, f).replace(/\\/g, '/').replace(/\.vue$/, ''))
    .sort()
}

/**
 * Routes of the app's route table, read from the text of src/config.ts (its `TABLE` list):
 * the build cannot run that module, which reads the build's own settings.
 */
export function tableRoutes(configText: string): string[] {
  const table = /const TABLE\b[^=]*=\s*\[([\s\S]*?)\n\]/.exec(configText)
  if (!table) throw new Error('page-files: no route TABLE in src/config.ts')
  return [...table[1].matchAll(/^\s*\['([^']+)'/gm)].map((m) => m[1])
}

/**
 * The table's routes without a page file, and page files the table does not name. Both lists
 * shrink as pages are built, so the start-up script carries less than a list of every page.
 */
export function pageGaps(files: string[], table: string[]): { missing: string[]; extra: string[] } {
  const have = new Set(files)
  const named = new Set(table)
  return { missing: table.filter((r) => !have.has(r)), extra: files.filter((r) => !named.has(r)) }
}

/** `dirs` hold the page files, inside src; `entryFile` is the entry page's file ("src/pages/index/index.vue"). */
export function pageFiles(dirs: string[], entryFile: string): Plugin {
  let srcDir = ''
  const entry = entryFile.replace(/^src\//, '').replace(/\.vue$/, '')
  return {
    name: 'page-files',
    configResolved(config) {
      srcDir = join(config.root, 'src')
    },
    resolveId(id) {
      return id === PAGE_FILES_ID ? RESOLVED : id === ENTRY_PAGE_ID ? RESOLVED_ENTRY : undefined
    },
    load(id) {
      if (id === RESOLVED_ENTRY) return `export { default } from ${JSON.stringify('/' + entryFile)}`
      if (id !== RESOLVED) return undefined
      const configFile = join(srcDir, 'config.ts')
      this.addWatchFile(configFile)
      const files = pageRoutes(srcDir, dirs)
      const { missing, extra } = pageGaps(files, tableRoutes(readFileSync(configFile, 'utf8')))
      return [
        `export const pageRoutes = ${JSON.stringify(files)}`,
        `export const missingRoutes = ${JSON.stringify(missing)}`,
        `export const extraRoutes = ${JSON.stringify(extra)}`,
        `export const entryRoute = ${JSON.stringify(entry)}`,
        `export const loadEntryPage = () => import(${JSON.stringify('/' + entryFile)})`,
      ].join('\n')
    },
    configureServer(server) {
      // A page file added or removed in development changes the list.
      const changed = (file: string) => {
        if (!file.endsWith('.vue') && !file.endsWith('config.ts')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
      server.watcher.on('change', (file) => file.endsWith('config.ts') && changed(file))
    },
  }
}
