// Spreadsheet downloads of the demo server: a real .xlsx with a bold header
// row, sent as an attachment under its (Chinese) file name.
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
