// The JavaScript and assets that go into the APK, exported offline the way a
// release build does it: Hermes bytecode, within a size budget, with the
// icon font subset instead of the full font, and the tab icon font.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, ROOT } from './native_project';

// Measured: 2.53 MB of bytecode (3.22 MB before unused exports were dropped,
// metro.config.js). A jump past the budget (a whole icon map, a second UI kit,
// the graph no longer optimised) fails.
const BUNDLE_BUDGET_BYTES = 2_600_000;
// The native views the app draws, by the names their libraries register: the
// optimised graph drops the library code nothing imports, and must keep these
// (safe-area provider, native stack, banner and native ads, the gradients).
const NATIVE_VIEWS_DRAWN = [
  'RNCSafeAreaProvider',
  'RNSScreenStack',
  'RNSScreen',
  'RNGoogleMobileAdsBannerView',
  'RNGoogleMobileAdsNativeView',
  'ExpoLinearGradient',
];
// Measured: 37 KB of images, the 3.5 KB icon font (was 1.34 MB with the full
// font) and the 2.4 KB tab icon font.
const ASSETS_BUDGET_BYTES = 128 * 1024;
// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HERMESC = path.join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

interface ExportedAsset {
  file: string;
  bytes: number;
}

let outDir: string;
let bundle: Buffer;
let assets: ExportedAsset[];
let fontFiles: string[];

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-android-export-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: ROOT,
    env: expoEnv,
    stdio: 'ignore',
  });
  const jsDir = path.join(outDir, '_expo/static/js/android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  expect(bundles).toHaveLength(1);
  bundle = readFileSync(path.join(jsDir, bundles[0]!));
  const assetDir = path.join(outDir, 'assets');
  assets = readdirSync(assetDir).map((file) => ({
    file,
    bytes: statSync(path.join(assetDir, file)).size,
  }));
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  fontFiles = metadata.fileMetadata.android.assets
    .filter((asset) => asset.ext === 'ttf')
    .map((asset) => path.join(outDir, asset.path));
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('Android export', () => {
  it('is Hermes bytecode of the version that React Native pins', () => {
    expect(bundle.subarray(0, 8)).toEqual(HERMES_MAGIC);
    const version = bundle.readUInt32LE(8);
    if (existsSync(HERMESC)) {
      const reported = execFileSync(HERMESC, ['-version'], { encoding: 'utf8' });
      expect(reported).toContain(`HBC bytecode version: ${version}`);
    }
  });

  it('stays within its size budgets', () => {
    const assetBytes = assets.reduce((sum, asset) => sum + asset.bytes, 0);
    console.log(
      `Android export: bundle ${bundle.length} bytes (budget ${BUNDLE_BUDGET_BYTES}), ` +
        `${assets.length} assets ${assetBytes} bytes (budget ${ASSETS_BUDGET_BYTES}), ` +
        `largest asset ${Math.max(...assets.map((asset) => asset.bytes))} bytes`,
    );
    expect(bundle.length).toBeLessThan(BUNDLE_BUDGET_BYTES);
    expect(assetBytes).toBeLessThan(ASSETS_BUDGET_BYTES);
  });

  it('keeps every native view the app draws', () => {
    // Hermes keeps string literals as they are in its string table.
    const missing = NATIVE_VIEWS_DRAWN.filter((name) => !bundle.includes(name));
    expect(missing).toEqual([]);
  });

  it('ships the icon font subset, not the full icon font, and the tab icon font', () => {
    const shipped = fontFiles.map((file) => readFileSync(file));
    const expected = ['material_community_subset.ttf', 'tab_icons.ttf'].map((name) =>
      readFileSync(path.join(ROOT, 'assets/fonts', name)),
    );
    expect(shipped).toHaveLength(expected.length);
    for (const font of expected) {
      expect(shipped.filter((file) => file.equals(font))).toHaveLength(1);
    }
  });
});
