/*
 * Checks the file registry, the reading of video metadata, the file picker and the decoding of
 * base64 audio. Picked files and decoded audio both end in the registry, so their paths are
 * checked by resolving them back to blobs. The tests play the browser's part: they send the
 * picker's and the video's events themselves and stub the click that would open a dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseFile, fileNameOf, fileURL, getVideoInfo, registerBase64Audio, registerFile, resolveFile } from './files'

function lastInput(): HTMLInputElement {
  // chooseFile appends its input before it returns, so no wait is needed. The first match is
  // taken, so an input left behind by an earlier case would be found instead.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

function pick(input: HTMLInputElement, files: File[]) {
  // Script cannot assign a plain array to files, so an own property hides the built-in accessor on
  // this one element.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('file registry', () => {
  it('hands out file:// paths that resolve to the same file', () => {
    const blob = new Blob(['a'])
    const path = registerFile(blob, '我的 录音.mp3')
    // A number sits between the prefix and the name. The name is percent-encoded, which is how its
    // space and Chinese characters come back unchanged below.
    expect(path).toMatch(/^file:\/\/\/kit\/\d+\//)
    expect(resolveFile(path)).toBe(blob)
    expect(fileNameOf(path)).toBe('我的 录音.mp3')
    // Registering the same blob again takes the next id, so paths are not a test of equal content.
    expect(registerFile(blob)).not.toBe(path)
  })

  // The first two lack the registry's prefix; the third has it, but with an id that was not handed
  // out.
  it.each(['https://cdn.example/a.mp4', 'file:///sdcard/a.mp4', 'file:///kit/99999/a.mp4'])('resolves nothing for %s', (path) => {
    expect(resolveFile(path)).toBeUndefined()
  })

  it('gives players one object URL per file and passes other addresses through', () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost:3000/x')
    const path = registerFile(new Blob(['v']), 'v.mp4')
    expect(fileURL(path)).toBe('blob:http://localhost:3000/x')
    expect(fileURL(path)).toBe('blob:http://localhost:3000/x')
    // The second call answers from the URL stored on the entry.
    expect(made).toHaveBeenCalledTimes(1)
    expect(fileURL('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4')
  })
})

describe('getVideoInfo', () => {
  it('rejects when the video cannot be decoded', async () => {
    const path = registerFile(new Blob(['not a video']), 'x.mp4')
    // The video element is never attached to the document, so it is picked out of the spy's
    // results.
    const made = vi.spyOn(document, 'createElement')
    const pending = getVideoInfo(path)
    const video = made.mock.results.map((r) => r.value).find((el) => el instanceof HTMLVideoElement) as HTMLVideoElement
    // The handlers are set before getVideoInfo returns, so the event can be sent at once.
    video.dispatchEvent(new Event('error'))
    await expect(pending).rejects.toEqual({ errMsg: expect.stringMatching(/^getVideoInfo:fail/) })
  })

  it('rejects when the metadata never comes', async () => {
    // Must come before the call, which starts its timeout synchronously.
    vi.useFakeTimers()
    const pending = getVideoInfo(registerFile(new Blob(['?']), 'x.mp4'))
    vi.advanceTimersByTime(15000)
    await expect(pending).rejects.toEqual({ errMsg: 'getVideoInfo:fail timeout' })
    vi.useRealTimers()
  })
})

describe('chooseFile', () => {
  it('offers the given extensions and registers the picked file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = chooseFile({ count: 1, extension: ['mp3', 'wav', 'MP3'] })
    const input = lastInput()
    // Extensions are lowercased and then made unique, so mp3, wav, MP3 leave two entries.
    expect(input.accept).toBe('.mp3,.wav')
    expect(input.multiple).toBe(false)
    // The upper-case extension passes because it is lowercased for the comparison, while the name
    // is handed back as it was.
    const file = new File(['abc'], 'Song.MP3', { type: 'audio/mpeg' })
    pick(input, [file])
    const r = await pending
    expect(r.tempFiles).toEqual([{ path: r.tempFilePaths[0], name: 'Song.MP3', size: 3, type: 'audio/mpeg' }])
    expect(resolveFile(r.tempFilePaths[0])).toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // accept does not bind the user, so names are checked again after picking: notes.txt gives txt,
  // which is not in the list.
  it.each([
    { name: 'a file of another kind', act: (i: HTMLInputElement) => pick(i, [new File(['x'], 'notes.txt')]), errMsg: 'chooseFile:fail file type not accepted' },
    { name: 'a cancelled picker', act: (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel')), errMsg: 'chooseFile:fail cancel' },
  ])('rejects $name', async ({ act, errMsg }) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = chooseFile({ extension: ['mp3'] })
    act(lastInput())
    await expect(pending).rejects.toEqual({ errMsg })
  })

  it('keeps at most count files', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = chooseFile({ count: 2 })
    const input = lastInput()
    expect(input.multiple).toBe(true)
    // The input only knows one or many, so count is applied afterwards: of three files the first
    // two are registered and the third is dropped.
    pick(input, [new File(['1'], 'a.png'), new File(['2'], 'b.png'), new File(['3'], 'c.png')])
    expect((await pending).tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })
})

describe('registerBase64Audio', () => {
  it('keeps decoded audio as a file of the registry, typed by its first bytes; a data: prefix is dropped', async () => {
    // RIFF at byte 0 and WAVE at byte 8, with four size bytes between them, make this audio/wav.
    const wav = registerBase64Audio(btoa('RIFF\0\0\0\0WAVEfmt '), 'audition')!
    expect(wav).toMatch(/^file:\/\/\/kit\/\d+\/audition$/)
    expect(resolveFile(wav)!.type).toBe('audio/wav')
    expect(await resolveFile(wav)!.text()).toBe('RIFF\0\0\0\0WAVEfmt ')
    // The text/html of the prefix goes with it and has no say; bytes that match no known signature
    // count as audio/mpeg.
    const mp3 = registerBase64Audio('data:text/html;base64,' + btoa('ID3x'))!
    expect(resolveFile(mp3)!.type).toBe('audio/mpeg')
  })

  it.each(['', 'not base64!', '<script>alert(1)</script>'])('gives null for %j', (text) => {
    expect(registerBase64Audio(text)).toBeNull()
  })
})
