// The development server's update package, written by make-media.mjs into its media folder.
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from './stroke-png.mjs';

// A small zip archive (stored entries, fixed dates) shaped like a package, so a download of it
// shows progress; it is not a real Android package and cannot be installed.
export function makeApk(out) {
  const dir = path.join(out, 'app');
  fs.mkdirSync(dir, { recursive: true });
  // The fixed seed gives the same filler bytes on each run. It must not be zero, because the
  // shifts and XORs below would then yield only zeros.
  let seed = 0x2545f491;
  const filler = Buffer.alloc(96 * 1024);
  for (let i = 0; i < filler.length; i++) {
    seed ^= seed << 13;
    // The unsigned shift matters: XOR leaves a signed 32-bit value, and >> would drag its sign bit
    // in.
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    filler[i] = seed & 0xff;
  }
  const entries = [
    [
      'README.txt',
      Buffer.from('追剧 development update package: a stand-in file, not an installable app.\n'),
    ],
    ['assets/filler.bin', filler],
  ];
  const DOS_TIME = 0;
  // Year since 1980 from bit 9, month from bit 5, day in the low bits: 44 * 512 + 32 + 1 = 22561,
  // 1 January 2024.
  const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, data] of entries) {
    const nameBuf = Buffer.from(name);
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    // Stored data is not compressed, so both size fields hold the same length.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    locals.push(local, nameBuf, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Position of this entry's local header, so it is written before offset moves on: 0 for the
    // first entry, then 30 + 10 + the README's length.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBuf);
    offset += 30 + nameBuf.length + data.length;
  }
  const centralBuf = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBuf.length, 12);
  // After the loop, offset is the length of all local parts, which is where the central directory
  // starts.
  end.writeUInt32LE(offset, 16);
  fs.writeFileSync(path.join(dir, 'update.apk'), Buffer.concat([...locals, centralBuf, end]));
  return 'app/update.apk';
}
