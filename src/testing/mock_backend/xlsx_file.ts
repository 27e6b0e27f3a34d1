/**
 * A small but real .xlsx file (one sheet of text cells) for the stand-in backend's spreadsheet
 * exports: an uncompressed ZIP of the few parts a spreadsheet program needs.
 */

const CRC_TABLE = (() => {
  // One entry per byte value: n goes through eight shift steps, XORing in the reflected CRC-32
  // polynomial whenever the lowest bit is 1, so crc32 can take a whole byte per lookup.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as ZIP's CRC-32 requires; empty input gives 0. The
 * final >>> 0 turns the signed result of ^ back into an unsigned number.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** An uncompressed ("stored") ZIP archive of the given files. */
export function buildZip(files: ReadonlyArray<{ name: string; bytes: Uint8Array }>): Uint8Array {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  // Bytes written so far for the local records. Each central entry stores it as the position of
  // its file's local header, and after the loop it is where the central directory starts.
  let offset = 0;
  for (const file of files) {
    const name = encoder.encode(file.name);
    const crc = crc32(file.bytes);
    // The fixed part of a local header, little-endian throughout. Fields not set stay 0, among
    // them the compression method, where 0 means stored.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint32(14, crc, true);
    // Stored data has the same compressed and uncompressed size, so both fields take the same
    // length.
    local.setUint32(18, file.bytes.length, true);
    local.setUint32(22, file.bytes.length, true);
    // The length of the UTF-8 bytes, not of the string, since a reader uses it to find where the
    // data begins.
    local.setUint16(26, name.length, true);
    chunks.push(new Uint8Array(local.buffer), name, file.bytes);

    const entry = new DataView(new ArrayBuffer(46));
    entry.setUint32(0, 0x02014b50, true);
    entry.setUint16(4, 20, true);
    entry.setUint16(6, 20, true);
    entry.setUint32(16, crc, true);
    entry.setUint32(20, file.bytes.length, true);
    entry.setUint32(24, file.bytes.length, true);
    entry.setUint16(28, name.length, true);
    entry.setUint32(42, offset, true);
    central.push(new Uint8Array(entry.buffer), name);
    // Advanced only after the central entry has taken the old value. With a first file named
    // "[Content_Types].xml" (19 bytes), the second header lies at 30 + 19 + the first file's size.
    offset += 30 + name.length + file.bytes.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, files.length, true);
  end.setUint16(10, files.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  // The order must match the recorded offsets: local records, then the central directory, then the
  // end record.
  const parts = [...chunks, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * One pass over the text, so the & of a replacement is not escaped again: "a<b" becomes "a&lt;b".
 * Quotes are covered because the sheet name goes into an attribute.
 */
function xmlText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/**
 * Letters count from 1 with no zero digit, hence the n - 1 in both places. Index 25 gives Z; index
 * 27 starts at n = 28, yields B, goes on with n = 1, yields A, and so gives AB.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A workbook of one sheet whose cells hold the given texts, row by row. */
export function buildXlsx(sheetName: string, rows: ReadonlyArray<ReadonlyArray<string>>): Uint8Array {
  const encoder = new TextEncoder();
  // Row numbers start at 1, so the first cell is A1. Inline strings need no shared-strings part
  // and keep digits as text; xml:space keeps leading and trailing spaces. Without rows the sheet
  // data is empty.
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells
          .map((cell, c) => `<c r="${columnName(c)}${r + 1}" t="inlineStr"><is><t xml:space="preserve">${xmlText(cell)}</t></is></c>`)
          .join('')}</row>`,
    )
    .join('');
  // The parts find each other by name: the root relationships lead to the workbook, whose rId1
  // leads to the sheet. Renaming a part means changing its Override and the Target that points to
  // it too.
  const files = [
    {
      name: '[Content_Types].xml',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    },
    {
      name: '_rels/.rels',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    },
    {
      name: 'xl/workbook.xml',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
        'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${xmlText(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        `<sheetData>${sheetRows}</sheetData></worksheet>`,
    },
  ];
  // Encoded before zipping, because sizes and checksums are taken over the UTF-8 bytes that the
  // XML declarations promise.
  return buildZip(files.map((file) => ({ name: file.name, bytes: encoder.encode(file.text) })));
}
