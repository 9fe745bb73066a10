// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildMultipart, parseBody } from './body.ts'
import { ApiError } from './errors.ts'

describe('request bodies', () => {
  it('decodes a UTF-8 form body; the first of a repeated field wins', () => {
    // The escapes are UTF-8 bytes, so %E6%A1%A5 must come back as one character, and the plus sign
    // as a space.
    const body = Buffer.from('item=%7B%22name%22%3A%22%E6%A1%A5%22%7D&a=1&a=2&b=x+y')
    expect(parseBody('application/x-www-form-urlencoded; charset=UTF-8', body).fields)
      .toEqual({ item: '{"name":"桥"}', a: '1', b: 'x y' })
  })

  it('reads back the fields and binary files of a multipart body', () => {
    // The bytes hold CR LF and two dashes, the beginning of the delimiter "\r\n--XyZ". A parser
    // that cut there instead of matching the whole delimiter would lose the last byte.
    const data = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff])
    const body = buildMultipart({ tenantId: 't1', note: '桥墩' }, [
      { fieldName: 'file', fileName: '照片 "1".jpg', contentType: 'image/jpeg', data },
    ], 'XyZ')
    // The quotes in the file name travel as %22 and must be quotes again after parsing.
    const parsed = parseBody('multipart/form-data; boundary=XyZ', body)
    expect(parsed.fields).toEqual({ tenantId: 't1', note: '桥墩' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ fieldName: 'file', fileName: '照片 "1".jpg', contentType: 'image/jpeg' })
    expect(parsed.files[0]!.data.equals(data)).toBe(true)
  })

  it('reads a browser body with a quoted boundary and no file type', () => {
    // Written by hand rather than with buildMultipart, which sends a Content-Type for its files;
    // this part has none and gets the default.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\nABC\r\n--b--\r\n')
    const f = parseBody('multipart/form-data; boundary="b"', body).files[0]!
    expect([f.fileName, f.contentType, f.data.toString()]).toEqual(['a.bin', 'application/octet-stream', 'ABC'])
  })

  // The rows fail at different points: parseBody finds no boundary, parseMultipart finds no
  // delimiter after the value, and the last part is well delimited but has no name.
  it.each([
    ['no boundary', 'multipart/form-data', '--b\r\n'],
    ['an unterminated part', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
    ['a part without a name', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--'],
  ])('refuses a multipart body with %s', (_n, type, text) => {
    expect(() => parseBody(type, Buffer.from(text))).toThrow(ApiError)
  })
})
