// One face of a font collection (.ttc) as a font file of its own: the face's table directory, with every table it
// names copied after it. A plain font file comes back as it is.

const u32 = (buffer, at) => buffer.readUInt32BE(at);
const u16 = (buffer, at) => buffer.readUInt16BE(at);

/** The number of faces in a collection, 1 for a plain font. */
export function faceCount(buffer) {
  return buffer.toString('latin1', 0, 4) === 'ttcf' ? u32(buffer, 8) : 1;
}

export function sfntFace(buffer, index) {
  if (buffer.toString('latin1', 0, 4) !== 'ttcf') return buffer;
  if (index >= faceCount(buffer)) throw new Error(`no face ${index} in this collection`);
  const start = u32(buffer, 12 + 4 * index);
  const numTables = u16(buffer, start + 4);
  const records = Array.from({ length: numTables }, (_, i) => {
    const at = start + 12 + 16 * i;
    return {
      tag: u32(buffer, at),
      checksum: u32(buffer, at + 4),
      offset: u32(buffer, at + 8),
      length: u32(buffer, at + 12),
    };
  });
  const headerLength = 12 + 16 * numTables;
  let offset = headerLength;
  const placed = records.map((record) => {
    const at = offset;
    offset += Math.ceil(record.length / 4) * 4;
    return { ...record, at };
  });
  const out = Buffer.alloc(offset);
  buffer.copy(out, 0, start, start + 12);
  placed.forEach((record, i) => {
    const at = 12 + 16 * i;
    out.writeUInt32BE(record.tag, at);
    out.writeUInt32BE(record.checksum, at + 4);
    out.writeUInt32BE(record.at, at + 8);
    out.writeUInt32BE(record.length, at + 12);
    buffer.copy(out, record.at, record.offset, record.offset + record.length);
  });
  return out;
}

/** The face's family name (name id 1), to find a face by its name. */
export const familyName = (face) => nameString(face, 1);

/** A string of the face's name table (0 the copyright notice, 1 the family) in its Windows English record. */
export function nameString(face, wanted) {
  const numTables = u16(face, 4);
  for (let i = 0; i < numTables; i++) {
    const at = 12 + 16 * i;
    if (face.toString('latin1', at, at + 4) !== 'name') continue;
    const table = u32(face, at + 8);
    const count = u16(face, table + 2);
    const strings = table + u16(face, table + 4);
    for (let r = 0; r < count; r++) {
      const rec = table + 6 + 12 * r;
      const [platform, , language, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => u16(face, rec + o));
      if (platform === 3 && language === 0x409 && nameId === wanted) {
        const bytes = face.subarray(strings + offset, strings + offset + length);
        return Buffer.from(bytes).swap16().toString('utf16le');
      }
    }
  }
  return '';
}
