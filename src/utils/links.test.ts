import { describe, expect, it } from 'vitest'
import { articleByAlias, articleById } from './links'

describe('article links', () => {
  it.each([
    [12, '/pages/article/content?id=12'],
    ['3&alias=x', '/pages/article/content?id=3%26alias%3Dx'],
    [undefined, '/pages/article/content?id='],
  ])('by id %j', (id, url) => expect(articleById(id)).toBe(url))

  it('by alias keeps a query-breaking alias whole', () => {
    expect(articleByAlias('operating-manual')).toBe('/pages/article/content?alias=operating-manual')
    expect(articleByAlias('a?b=1#c')).toBe('/pages/article/content?alias=a%3Fb%3D1%23c')
  })
})
