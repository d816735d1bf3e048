/*
 * Checks that the quit cover, the waiting box and the toast work when the page already holds nodes
 * with the same ids. Each case plants such nodes, loads a fresh module under fake timers, and
 * tells the boxes from the planted nodes by identity, aria-busy or role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each case gets a fresh module, so boxes of one never meet another.
async function native() {
  vi.resetModules()
  return import('./native')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** What server HTML on the page could hold: nodes under the kit's own ids. */
function impostors(): HTMLElement[] {
  // Callers take the nodes by position, so the order of the ids matters.
  return ['kit-quit', 'kit-waiting', 'kit-toast'].map((id) => {
    const p = document.createElement('p')
    p.id = id
    p.textContent = '更新说明'
    document.body.appendChild(p)
    return p
  })
}

describe('native boxes beside nodes that carry their ids', () => {
  it('quit still covers the app', async () => {
    vi.spyOn(window, 'close').mockImplementation(() => undefined)
    const [quitImpostor] = impostors()
    const { quit } = await native()
    quit()
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1000)
    const covers = [...document.querySelectorAll('#kit-quit')].filter((el) => el !== quitImpostor)
    expect(covers.map((el) => el.textContent)).toEqual(['应用已关闭'])
    // Once is enough, however often it is asked.
    quit()
    await vi.advanceTimersByTimeAsync(1000)
    // One planted node and one cover: the second quit added nothing.
    expect(document.querySelectorAll('#kit-quit')).toHaveLength(2)
  })

  it('the waiting box and the toast leave the page\'s nodes alone', async () => {
    const [, waiting, toast] = impostors()
    const { showWaiting, closeWaiting, showNativeToast } = await native()
    showWaiting('下载更新文件...')
    showWaiting('安装更新文件...')
    expect(waiting.textContent).toBe('更新说明')
    expect(document.querySelector('[aria-busy="true"]')?.textContent).toBe('安装更新文件...')
    closeWaiting()
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
    showNativeToast('下载出错')
    showNativeToast('打开错误')
    expect(toast.isConnected).toBe(true)
    // The later toast took the place of the first, so a single status element is left.
    expect([...document.querySelectorAll('[role="status"]')].map((el) => el.textContent)).toEqual(['打开错误'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0)
    expect([waiting, toast].every((el) => el.isConnected)).toBe(true)
  })
})
