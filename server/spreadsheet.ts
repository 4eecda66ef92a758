// Spreadsheet downloads of the demo server: a real .xlsx with a bold header
// row, sent as an attachment under its (Chinese) file name.
import { inflateRawSync } from 'node:zlib'
import writeXlsxFile from 'write-excel-file/node'
import type { FastifyReply } from 'fastify'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export type CellValue = string | number | null

export interface SpreadsheetOptions {
  /** The file name, ending in ".xlsx". */
  fileName: string
  sheet: string
  header: string[]
  rows: CellValue[][]
  /** Column widths in characters; 16 each when not given. */
  widths?: number[]
}

export async function spreadsheetBuffer(opts: SpreadsheetOptions): Promise<Buffer> {
  const data = [opts.header.map((value) => ({ value, fontWeight: 'bold' as const })), ...opts.rows]
  const columns = opts.header.map((_h, i) => ({ width: opts.widths?.[i] ?? 16 }))
  return writeXlsxFile(data, { sheet: opts.sheet, columns }).toBuffer()
}

/** Content-Disposition with an ASCII fallback and the UTF-8 name. */
export function disposition(fileName: string, kind: 'attachment' | 'inline' = 'attachment'): string {
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

export async function sendSpreadsheet(reply: FastifyReply, opts: SpreadsheetOptions): Promise<FastifyReply> {
  const buffer = await spreadsheetBuffer(opts)
  return reply.type(XLSX_TYPE).header('Content-Disposition', disposition(opts.fileName)).send(buffer)
}

/** Every part of an .xlsx (a zip) as text, joined: what a test (of the server or in the browser) searches for cells. */
export function sheetText(xlsx: Buffer): string {
  const parts: string[] = []
  // The central directory gives each entry's size (the local headers may not).
  for (let at = xlsx.indexOf('PK\x01\x02'); at >= 0; at = xlsx.indexOf('PK\x01\x02', at + 46)) {
    const method = xlsx.readUInt16LE(at + 10)
    const size = xlsx.readUInt32LE(at + 20)
    const local = xlsx.readUInt32LE(at + 42)
    const start = local + 30 + xlsx.readUInt16LE(local + 26) + xlsx.readUInt16LE(local + 28)
    const data = xlsx.subarray(start, start + size)
    parts.push((method === 8 ? inflateRawSync(data) : data).toString('utf8'))
  }
  return parts.join('\n')
}
