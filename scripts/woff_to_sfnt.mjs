/** Unpacks a WOFF 1.0 font into the plain TrueType/OpenType (sfnt) bytes it wraps. */
import { inflateSync } from "node:zlib";

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER_SIZE = 44;
const WOFF_ENTRY_SIZE = 20;
const SFNT_HEADER_SIZE = 12;
const SFNT_ENTRY_SIZE = 16;

/** Returns the sfnt bytes wrapped in the given WOFF 1.0 file contents. */
export function woffToSfnt(woff) {
  if (woff.readUInt32BE(0) !== WOFF_SIGNATURE) throw new Error("not a WOFF 1.0 font");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  // Each directory entry is 20 bytes after the 44-byte header, so the third (i = 2) starts at byte
  // 84.
  for (let i = 0; i < numTables; i++) {
    const entry = WOFF_HEADER_SIZE + i * WOFF_ENTRY_SIZE;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    // A table is stored as is when compressing it would not have made it smaller.
    const data = compLength < origLength ? inflateSync(stored) : stored;
    // Sizes and offsets below rely on this length; the check also catches a stored table cut
    // short, since subarray clips at the buffer's end without throwing.
    if (data.length !== origLength) throw new Error("corrupt WOFF table");
    tables.push({ tag: woff.readUInt32BE(entry), checksum: woff.readUInt32BE(entry + 16), data });
  }

  // Tables are padded to four bytes, and Buffer.alloc leaves that padding zero.
  let size = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  for (const table of tables) size += align4(table.data.length);
  const sfnt = Buffer.alloc(size);
  // Binary-search fields for the largest power of two within the table count: 10 tables give
  // selector 3, range 128 and remainder 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(searchRange, 6);
  sfnt.writeUInt16BE(entrySelector, 8);
  sfnt.writeUInt16BE(numTables * 16 - searchRange, 10);

  // Must advance by the same padded lengths that were summed into size, or the last tables would
  // not fit.
  let dataOffset = SFNT_HEADER_SIZE + numTables * SFNT_ENTRY_SIZE;
  tables.forEach((table, i) => {
    const entry = SFNT_HEADER_SIZE + i * SFNT_ENTRY_SIZE;
    sfnt.writeUInt32BE(table.tag, entry);
    // Carried over rather than recomputed, as the table's bytes are unchanged.
    sfnt.writeUInt32BE(table.checksum, entry + 4);
    sfnt.writeUInt32BE(dataOffset, entry + 8);
    // The length without padding.
    sfnt.writeUInt32BE(table.data.length, entry + 12);
    table.data.copy(sfnt, dataOffset);
    dataOffset += align4(table.data.length);
  });
  return sfnt;
}

/**
 * Rounds up to a multiple of four: 13 becomes 16, 12 stays 12.
 */
function align4(n) {
  return (n + 3) & ~3;
}
