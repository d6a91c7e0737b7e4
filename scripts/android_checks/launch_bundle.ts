// The JavaScript a release APK embeds, made the way Gradle makes it, and the
// native names that APK contains, read from the sources that go into it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, filesUnder, nativeLibraryDirs, ROOT } from './native_project';

export interface EmbeddedExport {
  code: string;
  /** The source map, when asked for (Gradle writes one beside the bundle too). */
  map?: string;
  /** Seconds the export took. */
  seconds: number;
}

/**
 * `expo export:embed` with the arguments of the release variant's
 * createBundleReleaseJsAndAssets task (react-native-gradle-plugin's
 * BundleHermesCTask: --dev false --reset-cache --minify false, Hermes
 * compiling afterwards). The graph optimisation and tree shaking come from
 * metro.config.js, as in a release build: any value of them in this
 * environment is dropped so the config's own settings apply; `env` then
 * adds what the caller's project needs. `projectDir` is this app unless
 * another project (the bench's blank app) is exported.
 */
export function exportEmbedded(
  env: Record<string, string> = {},
  { projectDir = ROOT, sourceMap = false }: { projectDir?: string; sourceMap?: boolean } = {},
): EmbeddedExport {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-embed-'));
  const bundle = path.join(dir, 'index.android.bundle');
  const entry = execFileSync(
    'node',
    ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, 'android', 'absolute'],
    { cwd: projectDir, env: { ...process.env, ...env }, encoding: 'utf8' },
  ).trim();
  const {
    EXPO_UNSTABLE_TREE_SHAKING: _shaking,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: _optimise,
    ...base
  } = expoEnv;
  const started = Date.now();
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'res'),
      '--minify',
      'false',
      ...(sourceMap ? ['--sourcemap-output', path.join(dir, 'index.android.bundle.map')] : []),
    ],
    { cwd: projectDir, env: { ...base, ...env }, stdio: 'ignore' },
  );
  const code = readFileSync(bundle, 'utf8');
  const map = sourceMap ? readFileSync(`${bundle}.map`, 'utf8') : undefined;
  rmSync(dir, { recursive: true, force: true });
  return { code, map, seconds: (Date.now() - started) / 1000 };
}

// Source sets a release APK leaves out. A "debug" package (React Native's
// SourceCodeModule lives in one) is compiled into every build.
const NOT_NATIVE_SOURCE_DIRS = [
  'build',
  'androidTest',
  'test',
  'tests',
  '__tests__',
  'node_modules',
];
const NATIVE_SOURCE = /\.(java|kt|cpp|h|c)$/;
const IDENTIFIER_LITERAL = /"([A-Za-z_$][\w$]*)"/g;
const SPEC_CLASS = /\b(Native\w+?)(?:Cxx)?Spec\b/g;
const JS_SPEC = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<\w+>)?\(\s*['"](\w+)['"]/;

/**
 * The modules that codegen names after their JavaScript interface file: a
 * class `Native<Name>Spec` (Java/Kotlin) or `Native<Name>CxxSpec` (C++) that
 * the native sources implement stands for the name that file registers.
 */
function codegenModuleNames(jsDirs: string[], specClasses: Set<string>): string[] {
  const found: string[] = [];
  for (const dir of jsDirs) {
    const specs = filesUnder(
      dir,
      (f) => /[\\/]Native\w+\.(js|ts|tsx)$/.test(f) && !f.endsWith('.d.ts'),
      NOT_NATIVE_SOURCE_DIRS,
    );
    for (const file of specs) {
      const haste = path.basename(file).replace(/\.\w+$/, '');
      const registered = JS_SPEC.exec(readFileSync(file, 'utf8'));
      if (registered && specClasses.has(haste)) found.push(registered[1]!);
    }
  }
  return found;
}

/**
 * The native module and view names the APK contains: every identifier-like
 * string literal of the Android sources of React Native (its Java/Kotlin and
 * the C++ it compiles) and of each autolinked library (module names,
 * `Name("...")` of Expo modules, view manager names are among them), and
 * the modules whose codegen spec classes those sources implement.
 */
export function nativeNames(): Set<string> {
  const libraries = nativeLibraryDirs();
  const reactNative = path.join(ROOT, 'node_modules/react-native');
  const names = new Set<string>();
  const specClasses = new Set<string>();
  for (const dir of [...libraries, path.join(reactNative, 'ReactCommon')]) {
    for (const file of filesUnder(dir, (f) => NATIVE_SOURCE.test(f), NOT_NATIVE_SOURCE_DIRS)) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(IDENTIFIER_LITERAL)) names.add(match[1]!);
      for (const match of text.matchAll(SPEC_CLASS)) specClasses.add(match[1]!);
    }
  }
  // The JavaScript beside each library's android/ folder holds its specs.
  const jsDirs = [
    path.join(reactNative, 'Libraries'),
    path.join(reactNative, 'src'),
    ...libraries.filter((d) => !d.startsWith(reactNative)).map((d) => path.dirname(d)),
  ];
  for (const name of codegenModuleNames(jsDirs, specClasses)) names.add(name);
  return names;
}

/**
 * Whether the APK holds a native name: an Expo view is registered at run
 * time as "ViewManagerAdapter_" + its module's name.
 */
export function inApk(names: ReadonlySet<string>, name: string): boolean {
  const adapter = /^ViewManagerAdapter_(\w+?)(?:_\w+)?$/.exec(name);
  return names.has(name) || (adapter !== null && names.has(adapter[1]!));
}
