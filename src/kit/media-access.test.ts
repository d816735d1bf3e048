/*
 * Checks how a camera or microphone failure is sorted into a kind, whether it comes as an
 * exception, an errMsg object or plain text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mediaRefusal } from './media-access'

afterEach(() => vi.unstubAllGlobals())

describe('mediaRefusal', () => {
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), 'denied'],
    [new DOMException('no device', 'NotFoundError'), 'missing'],
    [new DOMException('in use', 'NotReadableError'), 'busy'],
    ['startRecord:fail insecure context', 'insecure'],
    [{ errMsg: 'startRecord:fail SecurityError' }, 'denied'],
    [new Error('something else'), 'other'],
  ])('tells %s as %s', (failure, kind) => {
    // A name wins over the message: NotReadableError makes it busy, and a plain Error matches no
    // pattern.
    expect(mediaRefusal(failure)).toBe(kind)
  })

  it('tells any failure outside a secure context as that, whatever the browser said', () => {
    vi.stubGlobal('isSecureContext', false)
    expect(mediaRefusal(new DOMException('x', 'NotAllowedError'))).toBe('insecure')
  })
})
