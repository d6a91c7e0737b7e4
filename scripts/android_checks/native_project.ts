// Reads what the Android build is made of without an Android SDK: the
// generated app project, the libraries' own manifests (sources and AARs in
// node_modules) and the resources the app manifest points at.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '../..');
export const ANDROID = path.join(ROOT, 'android');
export const RES = path.join(ANDROID, 'app/src/main/res');
export const expoEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

export function prebuild(): void {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: ROOT,
    env: expoEnv,
    stdio: 'ignore',
  });
}

export interface PermissionEntry {
  name: string;
  removed: boolean;
}

export function usesPermissions(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: attrs!.match(/android:name="([^"]+)"/)![1]!,
    removed: /tools:node="remove"/.test(attrs!),
  }));
}

/** Every file of a zip archive whose name passes `keep`, by name. */
export function zipEntries(archive: Buffer, keep: (name: string) => boolean): Map<string, Buffer> {
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let offset = archive.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const method = archive.readUInt16LE(offset + 10);
    const size = archive.readUInt32LE(offset + 20);
    const nameLength = archive.readUInt16LE(offset + 28);
    const extraLength = archive.readUInt16LE(offset + 30);
    const commentLength = archive.readUInt16LE(offset + 32);
    const local = archive.readUInt32LE(offset + 42);
    const name = archive.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (keep(name)) {
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      entries.set(name, method === 8 ? zlib.inflateRawSync(data) : Buffer.from(data));
    }
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The one file of a zip archive (an AAR), or null when it has none by that name. */
export function readZipEntry(archive: Buffer, entryName: string): Buffer | null {
  return zipEntries(archive, (name) => name === entryName).get(entryName) ?? null;
}

const NOT_RELEASE_DIRS = ['build', 'androidTest', 'test', 'debug'];

/** Files under dir, outside folders named in skip (what a release build leaves out). */
export function filesUnder(
  dir: string,
  keep: (file: string) => boolean,
  skip: readonly string[] = NOT_RELEASE_DIRS,
  found: string[] = [],
): string[] {
  if (!existsSync(dir)) return found;
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      if (!skip.includes(name)) filesUnder(file, keep, skip, found);
    } else if (keep(file)) {
      found.push(file);
    }
  }
  return found;
}

export interface LibraryManifest {
  /** Where it was read, relative to the project. */
  source: string;
  text: string;
}

/**
 * The Android source folders of every native library that autolinking puts
 * into the app (React Native's own first).
 */
export function nativeLibraryDirs(): string[] {
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: ROOT,
          env: expoEnv,
          encoding: 'utf8',
        },
      ),
    );
  const reactNative = run(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expoModules = run(['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  const dirs = new Set<string>([path.join(ROOT, 'node_modules/react-native/ReactAndroid')]);
  for (const dependency of Object.values(reactNative.dependencies)) {
    if (dependency.platforms.android) dirs.add(dependency.platforms.android.sourceDir);
  }
  for (const module of expoModules.modules) {
    for (const project of module.projects) dirs.add(project.sourceDir);
  }
  return [...dirs];
}

/**
 * The main manifests of every native library that autolinking puts into the
 * app, and of the AARs that those libraries ship inside node_modules.
 */
export function libraryManifests(): LibraryManifest[] {
  const dirs = nativeLibraryDirs();
  const manifests: LibraryManifest[] = [];
  for (const dir of dirs) {
    const mainManifest = path.join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(mainManifest)) {
      manifests.push({
        source: path.relative(ROOT, mainManifest),
        text: readFileSync(mainManifest, 'utf8'),
      });
    }
    for (const aar of filesUnder(dir, (file) => file.endsWith('.aar'))) {
      const text = readZipEntry(readFileSync(aar), 'AndroidManifest.xml');
      if (text) manifests.push({ source: path.relative(ROOT, aar), text: text.toString('utf8') });
    }
  }
  return manifests;
}

/** The release permissions: the app's own and the libraries', less what the app removes. */
export function mergedPermissions(appManifest: string, libraries: LibraryManifest[]): string[] {
  const app = usesPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Set(app.filter((entry) => !entry.removed).map((entry) => entry.name));
  for (const library of libraries) {
    for (const entry of usesPermissions(library.text)) {
      if (!removed.has(entry.name)) merged.add(entry.name);
    }
  }
  return [...merged].sort();
}

export type ResourceType = 'drawable' | 'mipmap' | 'color' | 'xml' | 'string' | 'style';

const VALUE_TAGS: Partial<Record<ResourceType, string>> = {
  color: 'color',
  string: 'string',
  style: 'style',
  drawable: 'drawable',
};

/** Every `@type/name` reference of a manifest, framework ones (`@android:`) aside. */
export function resourceReferences(manifest: string): { type: ResourceType; name: string }[] {
  const found = new Map<string, { type: ResourceType; name: string }>();
  for (const match of manifest.matchAll(/"@(drawable|mipmap|color|xml|string|style)\/([\w.]+)"/g)) {
    found.set(`${match[1]}/${match[2]}`, { type: match[1] as ResourceType, name: match[2]! });
  }
  return [...found.values()];
}

/** Where a resource is defined under a res/ folder, or null when nowhere. */
export function resolveResource(res: string, type: ResourceType, name: string): string | null {
  if (!existsSync(res)) return null;
  const folders = readdirSync(res);
  // A file resource: res/<type>[-qualifiers]/<name>.<ext> (colour state lists live in color/).
  for (const folder of folders.filter((f) => f === type || f.startsWith(`${type}-`))) {
    const file = readdirSync(path.join(res, folder)).find(
      (entry) => entry.replace(/(\.9)?\.[a-z]+$/, '') === name,
    );
    if (file) return path.join(folder, file);
  }
  // A value resource: <color name="…"> and the like in res/values*/*.xml.
  const tag = VALUE_TAGS[type];
  if (tag) {
    for (const folder of folders.filter((f) => f === 'values' || f.startsWith('values-'))) {
      for (const file of readdirSync(path.join(res, folder))) {
        const text = readFileSync(path.join(res, folder, file), 'utf8');
        if (new RegExp(`<${tag}\\b[^>]*\\bname="${name.replace(/\./g, '\\.')}"`).test(text)) {
          return path.join(folder, file);
        }
      }
    }
  }
  return null;
}

/** Width and height from a PNG's header, and whether it has an alpha channel. */
export function pngInfo(file: string): { width: number; height: number; hasAlpha: boolean } {
  const png = readFileSync(file);
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  const colorType = png.readUInt8(25);
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    hasAlpha: colorType === 4 || colorType === 6,
  };
}
