/**
 * The image host's copy of the merchant agreement as a Word document, built from the same text the
 * app shows, so the download of the agreement screen has something to fetch.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32 } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

export const SHOP_AGREEMENT_PATH = '/ZLVR/static/server/shop_agreement.docx'

/**
 * Resolved from this module's own location, so it does not depend on the directory the server was
 * started in.
 */
const TEXT_FILE = join(dirname(fileURLToPath(import.meta.url)), '../../src/pages/server/set/parts/shop_agreement.txt')

/**
 * The ampersand must be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity instead of the sign. Quotes can stay because the
 * text goes into element content, not attributes.
 */
function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Each line becomes a paragraph of its own, blank lines included, so the spacing of the text
 * survives. The preserve attribute keeps leading and trailing spaces.
 */
function documentXml(text: string): string {
  const paragraphs = text
    .split('\n')
    .map((line) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(line)}</w:t></w:r></w:p>`)
    .join('')
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
    `<w:body>${paragraphs}</w:body></w:document>`
  )
}

/** A zip of stored (uncompressed) entries: all a .docx needs. */
function zip(entries: { name: string; data: Buffer }[]): Buffer {
  // Local parts and directory entries are collected side by side, because the directory has to
  // follow all the file data. The offset is the position where the next local header will start.
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    // The fixed part of a local header is 30 bytes, little-endian. Buffer.alloc fills it with
    // zeros, and the fields not written rely on that: method 0 means stored, and the extra field
    // has length 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed size are the same number because the data is stored as it is.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    // The directory entry repeats the checksum, sizes and name length of the local header; the two
    // must agree. Its own addition is the offset at byte 42, which leads a reader to the local
    // header.
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(fileName.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, fileName, data)
    centrals.push(central, fileName)
    // Counts the bytes of all three parts just added. The first entry's name has 19 bytes, so with
    // n bytes of data the second header starts at 30 + 19 + n.
    offset += local.length + fileName.length + data.length
  }
  const directory = Buffer.concat(centrals)
  // The closing record of 22 bytes. After the loop the offset is the length of all local parts,
  // which is exactly where the directory begins. The entry count is written twice: for this disk
  // and in total.
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  end.writeUInt32LE(offset, 16)
  // The order is fixed by the offsets above; anything placed in front or between would make them
  // point to the wrong bytes.
  return Buffer.concat([...locals, directory, end])
}

/**
 * Builds the three parts of the package: the content types, the relationship that names the main
 * document, and the document itself. The path word/document.xml appears in all three and must be
 * changed in all of them together.
 */
export function agreementDocument(text: string): Buffer {
  const file = (name: string, content: string) => ({ name, data: Buffer.from(content, 'utf8') })
  return zip([
    file(
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ),
    file(
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ),
    file('word/document.xml', documentXml(text)),
  ])
}

/**
 * The finished file, kept for the life of the process; a changed text shows up after a restart.
 */
let built: Buffer | null = null

export default function register(app: FastifyInstance): void {
  app.get(SHOP_AGREEMENT_PATH, async (_req, reply) => {
    // Reads and builds on the first request. If the read throws, nothing is stored, so the next
    // request tries again.
    built ??= agreementDocument(readFileSync(TEXT_FILE, 'utf8'))
    return reply
      .type('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      .header('content-disposition', 'attachment; filename="shop_agreement.docx"')
      .send(built)
  })
}
