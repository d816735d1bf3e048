// Waiting and tapping in page and widget tests.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { codeLoaded, codeLoading } from '@/kit/on-demand'

/**
 * Lets pending replies, their handlers and the renders they cause run. Code loaded on first use
 * (uploads, dialogs, sheets) can take any time to arrive; its loads are awaited, not counted in rounds.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    // What the landed code starts gets its rounds too.
    if (i === rounds - 1 && codeLoading()) {
      await codeLoaded()
      i = -1
    }
  }
}

export function one(selector: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(selector)
}

export function all(selector: string, root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)]
}

// Waiting is for something to happen, never a limit on how long it may take: a loaded machine is slow.
const PATIENCE_MS = 30_000

/** Retries `check` until it passes (vi.waitFor with the patience of a loaded machine). */
export function waitFor<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: PATIENCE_MS, interval: 10 })
}

/** The first element matching `selector` once it is there. */
export function find(selector: string, root: ParentNode = document): Promise<HTMLElement> {
  return waitFor(() => one(selector, root) ?? Promise.reject(new Error(`no ${selector}`)))
}

/** Clicks an element (or the first match of a selector) and lets what it starts settle. */
export async function tap(target: Element | string | null | undefined, root: ParentNode = document): Promise<void> {
  const node = typeof target === 'string' ? await find(target, root) : target
  if (!node) throw new Error('nothing to tap')
  ;(node as HTMLElement).click()
  await settle()
}

/** Types a value into an input or text box (the first match of a selector), as a user's input would. */
export async function typeInto(selector: string, value: string, root: ParentNode = document): Promise<void> {
  const box = (await find(selector, root)) as HTMLInputElement | HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await settle()
}

/** The element's text without surrounding white space. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').trim()
