/*
 * Opens the music picker against queued server replies and checks its tabs, choice, previews and
 * uploads. `mountPicker` queues the list before mounting, because the picker requests it on
 * creation, and only then opens the sheet. Dialogs, file picking and audio are replaced by fakes:
 * a test queues the user's next answers before the tap that asks for them, and reads `sounding()`
 * to learn which addresses are playing. The small query helpers look at the page anew on each
 * call, so they can be reused after every change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, answerText, sent } from '@/test/msw'
import { dialogs, pickNextAction, toasts } from '@/test/dialogs'
import { pickNext } from '@/test/files'
import { ok, refused } from '@/test/replies'
import { all, one, settle, tap, textOf } from '@/test/dom'
import { audioExtensions } from '@/utils'
import { players, sounding } from '@/pages/voice/voice-fakes'
import { chooseFile, registerFile } from '@/kit/files'
import XMaterialMusic from './x-material-music.vue'
import type { XMaterialMusicExpose } from './types'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
vi.mock('@/kit/files', async (orig) => (await import('@/test/files')).filesModule(orig))
// Unlike the two mocks above, this factory does not take the original module; it provides
// `createAudioPlayer` alone.
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('@/pages/voice/voice-fakes')).createAudioPlayer }))

const music = (id: number, tags: string[]) => ({ id, title: `曲${id}`, path: `https://cdn.test/${id}.wav`, tags, thumb_url: '' })
/**
 * The tag `self` puts music 1 on "我的"; music 3 has two tags and so must appear under both
 * categories.
 */
const LIST = { nav: ['欢快', '商务'], list: [music(1, ['self']), music(2, ['欢快']), music(3, ['欢快', '商务']), music(4, ['商务'])] }

let wrapper: VueWrapper | undefined
afterEach(() => {
  // Optional because a test may have unmounted the picker itself and cleared the variable.
  wrapper?.unmount()
  wrapper = undefined
  // Emptied in place, since the fakes module holds this same array and an imported binding cannot
  // be reassigned.
  players.length = 0
})

async function mountPicker(o: { list?: unknown; modelValue?: number | string } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  answer('Compositing/materialMusic', o.list ?? ok(LIST))
  wrapper = mount(XMaterialMusic, { props: { modelValue: o.modelValue ?? '' }, global: { plugins: [pinia] }, attachTo: document.body })
  // Lets the list requested at creation arrive before the sheet is opened.
  await settle()
  ;(wrapper.vm as unknown as XMaterialMusicExpose).open()
  await settle()
}
const tabs = () => all('[data-test="music-tab"]')
const titles = () => all('[data-test="music-choose"]').map(textOf)
const marked = () => all('[data-test="music"].is-on').map(textOf)
const isOpen = () => !!one('.x-popup--open [data-test="music-sheet"]')
const row = (title: string) => all('[data-test="music"]').find((r) => textOf(r) === title)!
const play = (title: string) => tap(row(title).querySelector('[data-test="music-play"]'))
/**
 * The label tells the state of each row: "播放" while it is idle, "暂停" while it plays.
 */
const icons = () => all('[data-test="music-play"]').map((b) => b.getAttribute('aria-label'))
/**
 * Keeps the first argument of each emission, in order, and gives an empty list when the event
 * never fired.
 */
const emitted = (name: string) => wrapper!.emitted(name)?.map((a) => a[0]) ?? []

describe('x-material-music: the list', () => {
  it('asks once at creation and shows own music on "我的", each category\'s on its tab', async () => {
    await mountPicker()
    expect(sent('Compositing/materialMusic')).toHaveLength(1)
    expect(tabs().map(textOf)).toEqual(['我的', '欢快', '商务'])
    expect(titles()).toEqual(['曲1'])
    await tap(tabs()[1])
    expect(titles()).toEqual(['曲2', '曲3'])
    expect(one('[data-test="music-upload"]')).toBeNull()
    await tap(tabs()[2])
    expect(titles()).toEqual(['曲3', '曲4'])
    ;(wrapper!.vm as unknown as XMaterialMusicExpose).open()
    await settle()
    // Still one request after a second `open`: opening shows the list already loaded.
    expect(sent('Compositing/materialMusic')).toHaveLength(1)
  })

  it.each([
    ['refused', () => refused('维护中')],
    ['malformed', () => ok('not a list')],
  ])('a %s list leaves "我的", its buttons and "不使用背景音乐" only', async (_n, reply) => {
    await mountPicker({ list: reply() })
    expect(tabs().map(textOf)).toEqual(['我的'])
    expect(titles()).toEqual([])
    expect(one('[data-test="music-upload"]')).not.toBeNull()
    expect(one('[data-test="music-none"]')).not.toBeNull()
    // A failed list is silent; the user just sees no rows.
    expect(toasts()).toEqual([])
  })
})

describe('x-material-music: choosing', () => {
  it('marks the id it was created with, chooses a row and closes, and "不使用背景音乐" empties and stays open', async () => {
    await mountPicker({ modelValue: 3 })
    // Changing the prop after creation must not move the mark, so music 3 stays marked below
    // although the parent now says 2.
    await wrapper!.setProps({ modelValue: 2 })
    await tap(tabs()[1])
    expect(marked()).toEqual(['曲3'])
    await tap(row('曲2').querySelector('[data-test="music-choose"]'))
    expect(emitted('change')).toEqual([LIST.list[1]].map((m) => expect.objectContaining({ id: m.id, title: m.title })))
    expect(emitted('update:modelValue')).toEqual([2])
    expect(isOpen()).toBe(false)
    ;(wrapper!.vm as unknown as XMaterialMusicExpose).open()
    await settle()
    // The tab and the mark survive closing.
    expect(marked()).toEqual(['曲2'])
    await tap('[data-test="music-none"]')
    expect(emitted('change').at(-1)).toBeNull()
    // Choosing no music gives null to `change` but an empty string to the model.
    expect(emitted('update:modelValue').at(-1)).toBe('')
    expect(isOpen()).toBe(true)
    expect(one('[data-test="music-none"]')!.getAttribute('aria-pressed')).toBe('true')
  })
})

describe('x-material-music: previews', () => {
  it('plays one at a time without choosing; the icon follows what plays; a tab switch, a close and unmount stop it', async () => {
    await mountPicker()
    await tap(tabs()[1])
    await play('曲3')
    // The fake does not report playback by itself, so the test fires the player's callback before
    // reading the icons.
    players.at(-1)!.events.onPlay?.()
    await settle()
    expect(sounding()).toEqual(['https://cdn.test/3.wav'])
    // The rows on this tab are music 2 and 3, so the second icon is the one showing pause.
    expect(icons()).toEqual(['播放', '暂停'])
    expect(emitted('change')).toEqual([])
    await play('曲2')
    expect(sounding()).toEqual(['https://cdn.test/2.wav'])
    // A second tap on the sounding row stops it.
    await play('曲2')
    expect(sounding()).toEqual([])
    await play('曲2')
    players.at(-1)!.events.onEnded?.()
    await settle()
    expect(icons()).toEqual(['播放', '播放'])
    // Played to its end: one tap plays it again.
    await play('曲2')
    expect(sounding()).toEqual(['https://cdn.test/2.wav'])
    await tap(tabs()[2])
    expect(sounding()).toEqual([])
    await play('曲4')
    await tap('.x-popup-mask')
    expect(sounding()).toEqual([])
    ;(wrapper!.vm as unknown as XMaterialMusicExpose).open()
    await settle()
    await play('曲4')
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount it again.
    wrapper = undefined
    expect(sounding()).toEqual([])
  })
})

describe('x-material-music: upload', () => {
  const file = () => registerFile(new Blob(['ID3'], { type: 'audio/mpeg' }), 'song.mp3')

  it('offers one entry, picks an audio file, uploads it under the overlay and loads the list again', async () => {
    await mountPicker()
    await play('曲1')
    // Queued after the first load, so only the reload that follows the upload brings music 9.
    answer('Compositing/materialMusic', ok({ ...LIST, list: [music(9, ['self']), ...LIST.list] }))
    answer('Compositing/uploadMaterialMusic', ok(null))
    pickNextAction(0)
    pickNext(file())
    await tap('[data-test="music-upload"]')
    expect(dialogs.showActionSheet).toHaveBeenCalledWith({ itemList: ['从本地选择音乐'] })
    expect(vi.mocked(chooseFile)).toHaveBeenCalledWith({ count: 1, extension: [...audioExtensions] })
    // Music 1 was playing when the upload began, so the upload entry has to stop the preview.
    expect(sounding()).toEqual([])
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect((sent('Compositing/uploadMaterialMusic')[0].body as { file: File }).file.name).toBe('song.mp3')
    // One request from creation and one after the upload.
    expect(sent('Compositing/materialMusic')).toHaveLength(2)
    expect(titles()).toEqual(['曲9', '曲1'])
  })

  // The 500-character body is cut to its first 200 characters plus an ellipsis before it is shown
  // with status 502.
  it.each([
    ['a refusal shows its message', () => answer('Compositing/uploadMaterialMusic', refused('文件过大')), '文件过大'],
    ['a status shows it with the shortened body', () => answerText('Compositing/uploadMaterialMusic', 'x'.repeat(500), { status: 502 }), `上传失败:{"statusCode":502,"data":"${'x'.repeat(200)}…"}`],
  ])('%s, and the list stays', async (_n, reply, told) => {
    await mountPicker()
    reply()
    pickNextAction(0)
    pickNext(file())
    await tap('[data-test="music-upload"]')
    expect(toasts()).toEqual([told])
    expect(dialogs.hideLoading).toHaveBeenCalled()
    // A failed upload does not load the list again, so the count stays at the one from creation.
    expect(sent('Compositing/materialMusic')).toHaveLength(1)
  })

  it('a lost upload names only the failure, and a file of another kind is refused before sending', async () => {
    await mountPicker()
    answerNetworkError('Compositing/uploadMaterialMusic')
    pickNextAction(0)
    pickNext(file())
    await tap('[data-test="music-upload"]')
    // The pattern allows `errMsg` as the only key and leaves its wording open.
    expect(toasts()[0]).toMatch(/^上传失败:\{"errMsg":"[^"]*"\}$/)
    // Rejects one call only, standing for the chooser turning down the file's type.
    vi.mocked(chooseFile).mockRejectedValueOnce({ errMsg: 'chooseFile:fail file type not accepted' })
    pickNextAction(0)
    await tap('[data-test="music-upload"]')
    expect(toasts()[1]).toBe('请选择音频文件')
    // The single request belongs to the lost upload; the rejected file added none.
    expect(sent('Compositing/uploadMaterialMusic')).toHaveLength(1)
  })

  it('answers "提取视频中的音频" with "敬请期待" and nothing else', async () => {
    await mountPicker()
    await tap('[data-test="music-extract"]')
    expect(toasts()).toEqual(['敬请期待'])
    expect(dialogs.showActionSheet).not.toHaveBeenCalled()
  })
})
