/*
 * Table-driven checks of the four validators for uploads and form input. Each row gives the
 * arguments and the expected boolean, and the row's values also fill the test title, so a failure
 * names its input. The validators keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { fnCheckFile, fnCheckFileSzie, fnVerifyMobilePhone, isAmountText } from './validate'

const OSS = 'https://oss.example.com/log/2024'

describe('fnCheckFile', () => {
  // The case rows differ by design: "JPG" is listed as an image extension but "Jpg" and "JPEG" are
  // not, and no capital form is listed for video. Kind "audio" has no list, so it passes before
  // the address is read, even when that is undefined.
  it.each([
    [`${OSS}/a.mp4`, 'video', true],
    [`${OSS}/a.mp4?x=1`, 'video', true],
    [`${OSS}/a.ts`, 'video', true],
    [`${OSS}/a.rmvb`, 'video', true],
    [`${OSS}/a.MP4`, 'video', false],
    [`${OSS}/a.mkv`, 'video', false],
    [`${OSS}/a.jpg`, 'video', false],
    [`${OSS}/a.JPG`, 'image', true],
    [`${OSS}/a.PNG`, 'image', true],
    [`${OSS}/a.jpeg`, 'image', true],
    [`${OSS}/a.JPEG`, 'image', false],
    [`${OSS}/a.Jpg`, 'image', false],
    [`${OSS}/a.mp4`, 'image', false],
    [`${OSS}/a.png?x-oss-process=image/resize,w_200`, 'image', true],
    // A dot inside the query is not the extension.
    [`${OSS}/a.mp4?v=1.2`, 'video', true],
    [`${OSS}/a.png#v1.0`, 'image', true],
    // No extension at all: the host's dot is not one either.
    ['https://oss.example.com/mp4', 'video', false],
    ['png', 'image', false],
    ['', 'image', false],
    [null, 'video', false],
    [undefined, 'image', false],
    [`${OSS}/a.wav`, 'audio', true],
    [undefined, 'audio', true],
  ])('%j as %s is %s', (address, kind, ok) => {
    expect(fnCheckFile(address, kind)).toBe(ok)
  })
})

describe('fnCheckFileSzie', () => {
  // The limit is inclusive: 2000000 bytes pass and 2000001 fail, but for kind "img" alone.
  it.each([
    ['img', 0, true],
    ['img', 2000000, true],
    ['img', 2000001, false],
    ['img', 50_000_000, false],
    ['video', 2000001, true],
    ['', 99_999_999, true],
  ])('%s of %d bytes is %s', (kind, size, ok) => {
    expect(fnCheckFileSzie(kind, size)).toBe(ok)
  })
})

describe('fnVerifyMobilePhone', () => {
  // A number is turned into text first, so 13800138000 passes. The pattern is anchored at both
  // ends and takes ASCII digits only, which rules out the trailing newline and the full-width
  // digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['1380013800', false],
    ['138001380001', false],
    ['03800138000', false],
    ['23800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['+13800138000', false],
    ['1380013800a', false],
    ['abcdefghijk', false],
    ['13800138000\n', false],
    ['１３８００１３８０００', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (text, ok) => {
    expect(fnVerifyMobilePhone(text)).toBe(ok)
  })
})

describe('amount text', () => {
  // Both parts of the pattern are optional, so empty text passes, but a point needs a digit after
  // it: ".5" passes and "5." fails.
  it.each([
    ['', true],
    ['0', true],
    ['12', true],
    ['12.3', true],
    ['12.34', true],
    ['.5', true],
    ['.05', true],
    [12.5, true],
    [null, true],
    ['5.', false],
    ['.', false],
    ['12.345', false],
    ['-1', false],
    ['+1', false],
    ['1,000', false],
    [' 12', false],
    ['12 ', false],
    ['1e5', false],
    ['１２', false],
  ])('%j is %s', (text, ok) => {
    expect(isAmountText(text)).toBe(ok)
  })
})
