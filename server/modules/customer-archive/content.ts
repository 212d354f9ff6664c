// Small real files for the archive seed: a PDF a viewer can draw, a Word document, a picture
// and an HTML page, made in memory so the seed needs no files of its own.
import { crc32 } from 'node:zlib'
import { logoPng } from '../customers/index.ts'

/** A one-page PDF with a few lines of Latin text (the standard fonts carry no Chinese glyphs). */
export function simplePdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash is its escape character, so each gets a
  // backslash in front: "a(b" is written as "a\(b". Without this a lone parenthesis would
  // unbalance the string.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`)
  // Td moves relative to the start of the current line, so the first line sits at y 760, the
  // second at 728, the third at 696. The first line yields an empty move, which the filter drops.
  const stream = [
    'BT',
    '/F1 20 Tf',
    '60 760 Td',
    ...lines.flatMap((l, i) => [i ? '0 -32 Td' : '', `(${esc(l)}) Tj`]).filter(Boolean),
    'ET',
  ].join('\n')
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // that. Adding or moving an entry means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset must be taken before the object is appended, since the cross-reference table
    // points at its first byte. Object 1 starts at 9, the length of the header line.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Each entry must be exactly 20 bytes, which is why the space before the newline stays. Entry 0
  // is the head of the free list, so five objects give a table of six.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** A zip of stored (uncompressed) entries: enough for a Word document. */
function storedZip(entries: Array<[string, string]>): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const [name, body] of entries) {
    const data = Buffer.from(body, 'utf8')
    const nameBuf = Buffer.from(name, 'utf8')
    const crc = crc32(data) >>> 0
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Flag bit 11 (0x0800) says the entry name is UTF-8; it is repeated in the central header
    // below.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt16LE(0, 8)
    // Time and date share this one write: the low half is midnight, the high half 0x0021 is 1
    // January 1980. A fixed stamp keeps the output identical for identical input.
    local.writeUInt32LE(0x00210000, 10)
    local.writeUInt32LE(crc, 14)
    // Stored data is not compressed, so the compressed and the full size are the same number.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(nameBuf.length, 26)
    local.writeUInt16LE(0, 28)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(0, 10)
    central.writeUInt32LE(0x00210000, 12)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(nameBuf.length, 28)
    // The offset still points at this entry's local header here, because it advances only at the
    // end of the loop. Central fields not written keep the zeros from Buffer.alloc.
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBuf, data)
    centrals.push(central, nameBuf)
    // A name of 11 bytes with a body of 100 puts the next local header 30 + 11 + 100 = 141 bytes
    // further on.
    offset += local.length + nameBuf.length + data.length
  }
  const cd = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(cd.length, 12)
  // After the loop the offset equals the length of all local parts, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, cd, end])
}

/**
 * The ampersand goes first; replaced last, it would turn "&lt;" into "&amp;lt;". Quotes are left
 * alone, so this fits element text, not attribute values.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A Word document of plain paragraphs. */
export function simpleDocx(paragraphs: string[]): Buffer {
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`).join('')
  // The three parts depend on each other's paths: the relationship leads to word/document.xml, and
  // the content type is declared for that same part. Renaming it means changing all three.
  return storedZip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`,
    ],
  ])
}

export const samplePng = (): Buffer => logoPng([64, 128, 220], 240)

/** An HTML page that marks the window if anything of it ever runs in the app. */
export const HOSTILE_HTML =
  '<!doctype html><html><body><h1>报价单</h1><img src="x" onerror="window.__vrdHostile=1">' +
  '<script>window.__vrdHostile=1</script></body></html>'
