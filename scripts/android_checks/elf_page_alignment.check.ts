// The 16 KB page check that the workflow runs on the built APK, tried here on
// APKs made for it and, for its ELF reading, against readelf on a real binary.
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { loadSegmentAlignments, misalignedLibraries, PAGE_16K } from './elf_page_alignment';
import { ROOT } from './native_project';

const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
/**
 * Made once as the file loads and shared by the command-line cases below, so the APK names written
 * into it must differ.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-elf-'));

/** A 64-bit little-endian ELF header and program header table, one entry per segment. */
function elf64(segments: { type: number; align: number }[]): Buffer {
  // These are the sizes ELF fixes for 64-bit files. The table follows the header directly, so two
  // segments make a file of 64 + 2 * 56 = 176 bytes; whatever isn't set below stays zero.
  const header = 64;
  const entry = 56;
  const file = Buffer.alloc(header + entry * segments.length);
  // Written big-endian so that the bytes land in file order, 7f 45 4c 46; the other fields are
  // little-endian, as byte 5 declares.
  file.writeUInt32BE(0x7f454c46, 0);
  file[4] = 2; // 64-bit
  file[5] = 1; // little-endian
  file.writeBigUInt64LE(BigInt(header), 0x20);
  file.writeUInt16LE(entry, 0x36);
  file.writeUInt16LE(segments.length, 0x38);
  segments.forEach(({ type, align }, i) => {
    file.writeUInt32LE(type, header + i * entry);
    // The alignment is an eight-byte field, hence the BigInt. For the second segment it starts at
    // 64 + 56 + 48 = 168.
    file.writeBigUInt64LE(BigInt(align), header + i * entry + 0x30);
  });
  return file;
}

const LOAD = 1;
const DYNAMIC = 2;
/**
 * The 8 on the dynamic segment is there to be ignored: if it counted, the smallest alignment would
 * be 8 and this library would be reported. 0x10000 shows that more than 16 KB passes too.
 */
const ALIGNED = elf64([
  { type: LOAD, align: PAGE_16K },
  { type: DYNAMIC, align: 8 },
  { type: LOAD, align: 0x10000 },
]);
/**
 * One low segment is enough: the smallest of 16384 and 4096 is what gets compared and reported.
 */
const MISALIGNED = elf64([
  { type: LOAD, align: PAGE_16K },
  { type: LOAD, align: 0x1000 },
]);
// A 32-bit library: no 16 KB requirement, and not a file the check can read.
const ELF32 = Buffer.from([0x7f, 0x45, 0x4c, 0x46, 1, 1, 1, 0]);

/** A zip archive of the given files, the even ones stored and the odd ones deflated. */
function zip(files: Record<string, Buffer>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  Object.entries(files).forEach(([name, data], i) => {
    // Method 0 is stored, 8 is deflate. After the three entries of OTHER_FILES, two libraries get
    // indexes 3 and 4, so one is read deflated and the other stored.
    const method = i % 2 === 0 ? 0 : 8;
    const stored = method === 8 ? zlib.deflateRawSync(data) : data;
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    // The checksum covers the uncompressed bytes, whichever method is used.
    local.writeUInt32LE(zlib.crc32(data), 14);
    local.writeUInt32LE(stored.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(zlib.crc32(data), 16);
    central.writeUInt32LE(stored.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Taken before offset moves on, so it points at this entry's own local header: 0 for the
    // first, then 30 + name + data further for the next.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, stored);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + stored.length;
  });
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now offset is the length of all local entries, which is where the central directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const OTHER_FILES = {
  'AndroidManifest.xml': Buffer.from('binary xml'),
  'lib/armeabi-v7a/libold.so': ELF32,
  'assets/index.android.bundle': Buffer.from('bytecode'),
};

describe('16 KB page alignment of native libraries', () => {
  it('reads the loadable segments’ alignment as readelf does', () => {
    // When a command can't be started, spawnSync returns the failure in error instead of throwing.
    if (spawnSync('readelf', ['--version'], { stdio: 'ignore' }).error) {
      console.log('No readelf here: the ELF reading was checked on made-up files only');
      return;
    }
    // Node's own binary is a 64-bit ELF file; its program headers sit at the start.
    const head = Buffer.alloc(64 * 1024);
    const fd = openSync(process.execPath, 'r');
    readSync(fd, head, 0, head.length, 0);
    closeSync(fd);
    const listing = execFileSync('readelf', ['-lW', process.execPath], { encoding: 'utf8' });
    // The pattern is anchored at the line's end, so it takes the last column, the alignment, and
    // not an address. It relies on -W keeping each segment on one line.
    const expected = [...listing.matchAll(/^\s*LOAD\s.*\s(0x[0-9a-f]+)$/gm)].map((m) =>
      Number(m[1]),
    );
    // Without this, two empty lists would count as agreement.
    expect(expected.length).toBeGreaterThan(0);
    expect(loadSegmentAlignments(head)).toEqual(expected);
  });

  it.each([
    ['all aligned', { 'lib/arm64-v8a/libgood.so': ALIGNED, 'lib/x86_64/libgood.so': ALIGNED }, []],
    [
      'one 4 KB segment',
      { 'lib/arm64-v8a/libgood.so': ALIGNED, 'lib/x86_64/libbad.so': MISALIGNED },
      [{ name: 'lib/x86_64/libbad.so', alignment: 0x1000 }],
    ],
  ])('finds the 64-bit libraries below 16 KB with %s', (_case, libraries, misaligned) => {
    expect(misalignedLibraries(zip({ ...OTHER_FILES, ...libraries }))).toEqual({
      checked: 2,
      misaligned,
    });
  });

  it.each([
    ['passes an aligned APK', { 'lib/arm64-v8a/libgood.so': ALIGNED }, 0],
    ['fails a misaligned library', { 'lib/arm64-v8a/libbad.so': MISALIGNED }, 1],
    ['fails an APK without 64-bit libraries', {}, 1],
  ])('as the workflow runs it, %s', (_case, libraries, status) => {
    // Status and library count keep the names apart: app-0-1, app-1-1 and app-1-0.
    const apk = path.join(dir, `app-${status}-${Object.keys(libraries).length}.apk`);
    writeFileSync(apk, zip({ ...OTHER_FILES, ...libraries }));
    const run = spawnSync(TSX, ['scripts/android_checks/elf_page_alignment.ts', apk], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // A crash could also exit with 1, so the empty stderr and the summary line show that the
    // status came from a finished check.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status, stderr: '' });
    expect(run.stdout).toMatch(/64-bit native libraries checked/);
  });
});
