/*
 * Fails the first load of the transfer module and lets the second through, where the real code's
 * own error shows that it ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadFile } from './request'

/**
 * `vi.mock` moves above the imports, so the counter its factory uses must be hoisted too.
 */
const loads = vi.hoisted(() => ({ n: 0 }))
vi.mock('./transfer', async (orig) => {
  loads.n++
  if (loads.n === 1) throw new Error('offline')
  return orig()
})

const upload = () =>
  new Promise<string[]>((resolve) => {
    const seen: string[] = []
    uploadFile({ url: 'http://localhost:3000/probe', name: 'file', filePath: 'file:///kit/0/a.mp4', fail: (e) => seen.push(e.errMsg), complete: () => resolve(seen) })
  })

describe('transfer code', () => {
  it('reports an upload whose code cannot load as failed and complete, and loads it again for the next one', async () => {
    expect(await upload()).toEqual([expect.stringMatching(/^uploadFile:fail /)])
    expect(await upload()).toEqual(['uploadFile:fail file not found'])
  })
})
