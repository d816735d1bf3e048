/*
 * Pins the exact route strings the link builders give, above all that reserved characters in a
 * value are percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { articleByAlias, articleById, routeUrl } from './links'

describe('route links', () => {
  it.each([
    [{}, '/pages/a/b'],
    [{ id: 7 }, '/pages/a/b?id=7'],
    [{ title: '标题 1', url: 'https://x.test/p?q=1&r=2#h' }, '/pages/a/b?title=%E6%A0%87%E9%A2%98%201&url=https%3A%2F%2Fx.test%2Fp%3Fq%3D1%26r%3D2%23h'],
    [{ id: null, alias: undefined }, '/pages/a/b?id=&alias='],
  ])('builds %j', (query, url) => expect(routeUrl('/pages/a/b', query)).toBe(url))

  // The `&` and `=` in `3&alias=x` come out as %26 and %3D, so the id stays one value and adds no
  // alias key; an undefined id leaves an empty value.
  it.each([
    [12, '/pages/article/content?id=12'],
    ['3&alias=x', '/pages/article/content?id=3%26alias%3Dx'],
    [undefined, '/pages/article/content?id='],
  ])('article by id %j', (id, url) => expect(articleById(id)).toBe(url))

  it('article by alias keeps a query-breaking alias whole', () => {
    expect(articleByAlias('operating-manual')).toBe('/pages/article/content?alias=operating-manual')
    expect(articleByAlias('a?b=1#c')).toBe('/pages/article/content?alias=a%3Fb%3D1%23c')
  })
})
