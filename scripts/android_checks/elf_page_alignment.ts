// Checks that every 64-bit native library in an APK can be loaded on a phone
// with 16 KB memory pages: each loadable segment of the ELF file is aligned
// to at least 16 KB. zipalign -P 16 checks where the libraries sit inside the
// APK; this checks how they were linked. Play asks both of apps that target
// Android 15 and later. Runs without an Android SDK.
// Usage: npx tsx scripts/android_checks/elf_page_alignment.ts path/to/app.apk
import { readFileSync } from 'node:fs';

import { zipEntries } from './native_project';

export const PAGE_16K = 16 * 1024;
const PT_LOAD = 1;

/** The alignment of each loadable segment of a 64-bit little-endian ELF file. */
export function loadSegmentAlignments(elf: Buffer): number[] {
  if (elf.readUInt32BE(0) !== 0x7f454c46) throw new Error('not an ELF file');
  if (elf[4] !== 2 || elf[5] !== 1) throw new Error('not a 64-bit little-endian ELF file');
  const tableOffset = Number(elf.readBigUInt64LE(0x20));
  const entrySize = elf.readUInt16LE(0x36);
  const entryCount = elf.readUInt16LE(0x38);
  const alignments: number[] = [];
  for (let i = 0; i < entryCount; i++) {
    const entry = tableOffset + i * entrySize;
    if (elf.readUInt32LE(entry) === PT_LOAD)
      alignments.push(Number(elf.readBigUInt64LE(entry + 0x30)));
  }
  return alignments;
}

/** The 64-bit libraries of an APK with a loadable segment aligned below 16 KB. */
export function misalignedLibraries(apk: Buffer): {
  checked: number;
  misaligned: { name: string; alignment: number }[];
} {
  const libraries = zipEntries(apk, (name) => /^lib\/(arm64-v8a|x86_64)\/[^/]+\.so$/.test(name));
  const misaligned: { name: string; alignment: number }[] = [];
  for (const [name, elf] of libraries) {
    const smallest = Math.min(...loadSegmentAlignments(elf));
    if (smallest < PAGE_16K) misaligned.push({ name, alignment: smallest });
  }
  return { checked: libraries.size, misaligned };
}

if (require.main === module) {
  const apk = process.argv[2];
  if (!apk) {
    console.error('usage: npx tsx scripts/android_checks/elf_page_alignment.ts <apk>');
    process.exit(2);
  }
  const { checked, misaligned } = misalignedLibraries(readFileSync(apk));
  for (const { name, alignment } of misaligned) {
    console.log(`${name}: a loadable segment aligned to ${alignment} bytes, below 16 KB`);
  }
  console.log(`${checked} 64-bit native libraries checked, ${misaligned.length} below 16 KB`);
  // An APK without them would mean the build lost its native code: no pass.
  process.exit(checked === 0 || misaligned.length > 0 ? 1 : 0);
}
