/*
 * Checks which addresses may be used as a media source, with an empty string for each refused one,
 * and that registered local files become loadable blob addresses.
 */
import { describe, expect, it } from 'vitest'
import { registerFile } from '@/kit'
import { mediaSource, playableSource } from './media'

describe('mediaSource', () => {
  // The browser drops tabs and line breaks from an address and reads a backslash as a slash, so a
  // tab between two slashes still names another host; the encoded `%5C` stays an ordinary path
  // character and passes.
  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['http://cdn.test/v.mp3', 'http://cdn.test/v.mp3'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
    ['/app/vokiDigitalHuman/uploads/1/a.mp3', '/app/vokiDigitalHuman/uploads/1/a.mp3'],
    ['file:///kit/3/take.mp3', 'file:///kit/3/take.mp3'],
    ['//evil.test/x.mp3', ''],
    // Spellings the browser reads as another host.
    ['/\\evil.test/x.mp3', ''],
    ['/\\\\evil.test/x.mp3', ''],
    ['/\t/evil.test/x.mp3', ''],
    ['/\n/evil.test/x.mp3', ''],
    ['/%5Cevil.test/x.mp3', '/%5Cevil.test/x.mp3'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [{ url: 'https://x' }, ''],
  ])('%j gives %j', (v, want) => {
    expect(mediaSource(v)).toBe(want)
  })
})

describe('playableSource', () => {
  it('makes a local file loadable and passes other safe addresses through', () => {
    const local = registerFile(new Blob(['v'], { type: 'video/webm' }), 'take.webm')
    // Only the scheme is matched, since the rest of a blob address differs from run to run.
    expect(playableSource(local)).toMatch(/^blob:/)
    expect(playableSource('/app/vokiDigitalHuman/uploads/1/a.webm')).toBe('/app/vokiDigitalHuman/uploads/1/a.webm')
    expect(playableSource('javascript:alert(1)')).toBe('')
  })
})
