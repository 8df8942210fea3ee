import { inflateRawSync } from 'node:zlib';
import { DAMAGED_WORKBOOK, UnreadableSheet } from './unreadable-sheet.js';

export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
// A field at its largest means the real value is in a ZIP64 record, which no workbook of 20 MB needs.
const ZIP64 = 0xffffffff;

/** A ZIP archive (an XLSX is one) begins with a local header, or an empty one with its end record. */
export const isZip = (bytes: Uint8Array): boolean =>
  bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);

const damaged = () => new UnreadableSheet(DAMAGED_WORKBOOK);

/** The entries the archive's central directory lists. */
export function zipEntries(bytes: Buffer): ZipEntry[] {
  // The end record sits in the last 22 bytes, or before a comment of up to 65 535.
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at -= 1) {
    if (bytes.readUInt32LE(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw damaged();
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > bytes.length || bytes.readUInt32LE(at) !== DIRECTORY_ENTRY) throw damaged();
    const nameLength = bytes.readUInt16LE(at + 28);
    const entry: ZipEntry = {
      name: bytes.toString('utf8', at + 46, at + 46 + nameLength),
      method: bytes.readUInt16LE(at + 10),
      compressedSize: bytes.readUInt32LE(at + 20),
      headerOffset: bytes.readUInt32LE(at + 42),
    };
    if (entry.compressedSize === ZIP64 || entry.headerOffset === ZIP64) throw damaged();
    entries.push(entry);
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return entries;
}

/**
 * Unpacks every entry, counting what comes out, and refuses the archive once the total passes `limit`: the sizes an
 * archive declares may lie, the inflated bytes do not. Nothing unpacked is kept.
 */
export function checkUnzippedSize(bytes: Buffer, entries: readonly ZipEntry[], limit: number, tooLarge: string): void {
  let left = limit;
  for (const entry of entries) {
    const at = entry.headerOffset;
    if (at + 30 > bytes.length || bytes.readUInt32LE(at) !== LOCAL_HEADER) throw damaged();
    const start = at + 30 + bytes.readUInt16LE(at + 26) + bytes.readUInt16LE(at + 28);
    const data = bytes.subarray(start, start + entry.compressedSize);
    if (data.length < entry.compressedSize) throw damaged();
    let size: number;
    if (entry.method === 0) size = data.length;
    else if (entry.method === 8) {
      try {
        size = inflateRawSync(data, { maxOutputLength: Math.max(1, left) }).length;
      } catch (error) {
        if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw new UnreadableSheet(tooLarge);
        throw damaged();
      }
    } else throw damaged();
    left -= size;
    if (left < 0) throw new UnreadableSheet(tooLarge);
  }
}
