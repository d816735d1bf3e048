import type { Component } from 'vue'

// Page files are found by their path, so adding src/pages/<area>/<page>.vue adds its page; the
// components beside them, in components folders, are none.
const modules = {
  ...import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!**/components/**']),
  ...import.meta.glob<{ default: Component }>(['/src/agent/pages/**/*.vue', '!**/components/**']),
}

/** The loader of each page file's module, by route. */
export const pageTable = new Map(Object.entries(modules).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load]))
