// Small real files for the demo's seed documents, made in memory: a one-page
// PDF, a zip archive with one stored entry, and the site photos and film of
// server/media. What a viewer opens is a file of the kind its name says.
import { readFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { mediaDir } from '../oss'

/**
 * A one-page A4 PDF that prints the given lines (ASCII) in Helvetica; `fill`
 * bytes of comment after its header give it some size.
 */
export function pdfFile(lines: string[], fill = 0): Buffer {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${770 - i * 28} Td (${escape(l)}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = `%PDF-1.4\n${fill > 0 ? `%${'0'.repeat(fill)}\n` : ''}`
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

/** A zip archive holding one file, stored without compression. */
export function zipFile(name: string, content: string): Buffer {
  const nameBytes = Buffer.from(name, 'utf8')
  const data = Buffer.from(content, 'utf8')
  const crc = crc32(data)
  // Version 2.0, bit 11: the name is UTF-8; method 0 (stored); no time.
  const common = (b: Buffer, at: number) => {
    b.writeUInt16LE(20, at)
    b.writeUInt16LE(0x0800, at + 2)
    b.writeUInt16LE(0, at + 4)
    b.writeUInt32LE(0, at + 6)
    b.writeUInt32LE(crc, at + 10)
    b.writeUInt32LE(data.length, at + 14)
    b.writeUInt32LE(data.length, at + 18)
    b.writeUInt16LE(nameBytes.length, at + 22)
  }
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  common(local, 4)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  common(central, 6)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + nameBytes.length, 12)
  end.writeUInt32LE(local.length + nameBytes.length + data.length, 16)
  return Buffer.concat([local, nameBytes, data, central, nameBytes, end])
}

/** A file of server/media (a site photo, the pour film). */
export function mediaFile(path: string): Buffer {
  return readFileSync(`${mediaDir}${path}`)
}
