// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register } from './compositing'

const standin = standinWith([register])
const { call } = standin

describe('packaging template details', () => {
  it('gives an own or a public template by id, with its layout inside params', async () => {
    const own = await call('GET', 'Compositing/templateDetails', { id: 301 })
    expect(own.code).toBe(200)
    expect(own.data).toMatchObject({ id: 301, scene_id: '', params: { background: { view: '4-3' }, scene: { y: 29 } } })
    expect(own.data).not.toHaveProperty('owner')
    expect(Object.keys(own.data.params).sort()).toEqual(['background', 'identity', 'scene', 'subtitle', 'title'])
    expect((await call('GET', 'Compositing/templateDetails', { id: 404 })).data.params.background.view).toBe('FULL')
  })

  it('chooses with an empty id: the newest own template, else a public one', async () => {
    expect((await call('GET', 'Compositing/templateDetails', { id: '' })).data.id).toBe(302)
    standin.signInAs(2)
    expect((await call('GET', 'Compositing/templateDetails', { id: '' })).data.id).toBe(401)
  })

  it.each([
    ['another user\'s template', 2, 301],
    ['an unknown id', 1, 999],
    ['an id that is no number', 1, '301 OR 1=1'],
  ])('refuses %s with a message', async (_name, user, id) => {
    standin.signInAs(user)
    const r = await call('GET', 'Compositing/templateDetails', { id })
    expect(r.code).not.toBe(200)
    expect(r.msg).toBeTruthy()
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await call('GET', 'Compositing/templateDetails', { id: 401 }, '')).code).toBe(12000)
  })
})
