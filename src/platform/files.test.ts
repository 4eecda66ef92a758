/*
 * Exercises the pure rules behind choosing and downloading: which picked files are taken, what
 * name a download gets and which bodies count as JSON. Files are built in memory, so no chooser
 * opens and nothing is fetched.
 */
import { describe, expect, it } from 'vitest'
import { acceptsFile, dispositionName, keepDownload, fileNameOf, readJson, sortChosen } from './files'

const file = (name: string, size: number, type = '') => new File([new Uint8Array(size)], name, { type })

describe('choosing rules', () => {
  // Matching ignores case and trims spaces around commas. An extension rule needs no MIME type,
  // and an empty accept text admits everything.
  it.each([
    [{ name: 'a.JPG', type: 'image/jpeg' }, 'image/*', true],
    [{ name: 'a.pdf', type: 'application/pdf' }, 'image/*', false],
    [{ name: '合同.PDF', type: '' }, '.pdf,.docx', true],
    [{ name: 'x.exe', type: 'application/x-msdownload' }, '.pdf, .docx', false],
    [{ name: 'v.mp4', type: 'video/mp4' }, 'video/mp4', true],
    [{ name: 'any.bin', type: '' }, '', true],
  ])('%o against "%s"', (f, accept, ok) => {
    expect(acceptsFile(f, accept)).toBe(ok)
  })

  it('keeps the first files within count, size and kind, and says why the others were left out', () => {
    // Kind is checked before size, and size before count, so a skipped file uses up no place:
    // 2.png, fourth in the list, is the second one taken.
    const picked = [file('1.png', 10, 'image/png'), file('big.png', 5000, 'image/png'), file('doc.pdf', 10, 'application/pdf'), file('2.png', 10, 'image/png'), file('3.png', 10, 'image/png')]
    const { taken, skipped } = sortChosen(picked, { count: 2, maxSize: 1000, accept: 'image/*' })
    expect(taken.map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(skipped).toEqual([
      { name: 'big.png', size: 5000, reason: 'size' },
      { name: 'doc.pdf', size: 10, reason: 'type' },
      { name: '3.png', size: 10, reason: 'count' },
    ])
    // Offered as images only, a picked document is handed over all the same.
    expect(sortChosen([file('doc.pdf', 10, 'application/pdf')], { accept: 'image/*', offerOnly: true }).taken.map((f) => f.name)).toEqual(['doc.pdf'])
  })
})

describe('downloaded files', () => {
  // In the third row the encoded name wins although the plain one comes first.
  it.each([
    [`attachment; filename*=UTF-8''${encodeURIComponent('考勤 十月.xlsx')}`, '考勤 十月.xlsx'],
    ['attachment; filename="report.xlsx"', 'report.xlsx'],
    [`attachment; filename="a.xlsx"; filename*=UTF-8''${encodeURIComponent('工资.xlsx')}`, '工资.xlsx'],
    ['attachment', ''],
    [undefined, ''],
  ])('Content-Disposition %s', (header, name) => {
    expect(dispositionName(header)).toBe(name)
  })

  it('never keeps a name with folders in it', () => {
    // Slashes become underscores, giving .._.._etc_passwd, then the leading dots are dropped.
    const path = keepDownload({ blob: new Blob(['x']), header: { 'content-disposition': 'attachment; filename="../../etc/passwd"' } }, 'http://x/y')
    expect(fileNameOf(path)).toBe('_.._etc_passwd')
  })

  it('reads small JSON bodies and leaves anything else alone', async () => {
    expect(await readJson(new Blob(['{"code":401,"message":"x"}']))).toEqual({ code: 401, message: 'x' })
    // Refused by its first character, before any parsing; the next body starts like an object and
    // fails in the parser.
    expect(await readJson(new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]))).toBeUndefined()
    expect(await readJson(new Blob(['{not json']))).toBeUndefined()
  })
})
