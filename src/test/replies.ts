// Reply envelopes as the service sends them, for answering requests in tests.

export const ok = <T>(data: T, msg = 'ok') => ({ code: 200, msg, data })

export const refused = (msg = '操作失败', code = 0) => ({ code, msg, data: null })

/** A page of a list reply: one page holding every item unless told otherwise. */
export function pageOf<T>(items: T[], o: { current?: number; last?: number; total?: number } = {}) {
  return { data: items, current_page: o.current ?? 1, last_page: o.last ?? o.current ?? 1, total: o.total ?? items.length }
}

/** A successful list reply of one page. */
export const okPage = <T>(items: T[], o?: { current?: number; last?: number; total?: number }) => ok(pageOf(items, o))
