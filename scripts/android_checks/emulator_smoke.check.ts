// The emulator smoke script, run here against a stand-in for adb that plays a
// launch: a blank first frame, then the e-mail offer alone in the dump (as a
// React Native Modal shows), then the shell once "Maybe Later" is tapped.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './native_project';

const SCRIPT = path.join(ROOT, 'scripts/android_checks/emulator_smoke.sh');

const node = (attributes: Record<string, string>) =>
  `<node ${Object.entries(attributes)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ')} />`;

const hierarchy = (...nodes: string[]) =>
  `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">${nodes.join('')}</hierarchy>`;

const BLANK = hierarchy(node({ text: '', class: 'android.view.View', bounds: '[0,0][1080,2400]' }));
// The button's label is its description; its text child is folded into it.
const OFFER = hierarchy(
  node({ text: 'Get Instant Job Alerts! 📬', bounds: '[96,900][984,980]' }),
  node({ text: '', 'content-desc': 'Subscribe', clickable: 'true', bounds: '[96,1380][984,1480]' }),
  node({
    text: '',
    'content-desc': 'Maybe Later',
    clickable: 'true',
    bounds: '[96,1500][984,1600]',
  }),
);
const shell = (labels: string[]) =>
  hierarchy(
    node({ text: 'Velmora', bounds: '[48,160][400,230]' }),
    ...labels.map((label, i) =>
      node({ text: '', 'content-desc': label, bounds: `[${i * 200},2200][${i * 200 + 200},2300]` }),
    ),
  );
// The labels the script looks for, as the app's registry writes them out.
const ALL_TABS = readFileSync(path.join(ROOT, 'scripts/android_checks/tab_labels.txt'), 'utf8')
  .split('\n')
  .filter((label) => label !== '');

// adb as the script uses it. The screen is BLANK for the first dump, then the
// offer until a tap lands inside "Maybe Later", then the shell.
const FAKE_ADB = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const dir = process.env.FAKE_ADB_DIR;
const state = JSON.parse(fs.readFileSync(path.join(dir, 'state.json'), 'utf8'));
const args = process.argv.slice(2);
fs.appendFileSync(path.join(dir, 'calls.log'), args.join(' ') + '\\n');
const save = () => fs.writeFileSync(path.join(dir, 'state.json'), JSON.stringify(state));
const command = args.join(' ');
if (command.startsWith('shell uiautomator dump')) {
  state.dumps += 1;
  if (state.phase === 'launch' && state.dumps > 1) state.phase = state.offerShows ? 'offer' : 'shell';
  save();
} else if (command.startsWith('exec-out cat')) {
  process.stdout.write(fs.readFileSync(path.join(dir, state.phase + '.xml'), 'utf8'));
} else if (command.startsWith('shell input tap')) {
  const [x, y] = args.slice(3).map(Number);
  if (state.phase === 'offer' && x >= 96 && x <= 984 && y >= 1500 && y <= 1600) state.phase = 'shell';
  save();
} else if (command.startsWith('exec-out screencap')) {
  process.stdout.write('PNG');
} else if (command.startsWith('logcat')) {
  process.stdout.write('E ReactNativeJS: from the fake log\\n');
}
`;

interface Run {
  status: number | null;
  output: string;
  calls: string[];
  artifacts: string;
}

function runSmoke({ shellLabels = ALL_TABS, offerShows = true } = {}): Run {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-smoke-'));
  const adb = path.join(dir, 'adb');
  writeFileSync(adb, FAKE_ADB);
  chmodSync(adb, 0o755);
  writeFileSync(path.join(dir, 'launch.xml'), BLANK);
  writeFileSync(path.join(dir, 'offer.xml'), OFFER);
  writeFileSync(path.join(dir, 'shell.xml'), shell(shellLabels));
  writeFileSync(
    path.join(dir, 'state.json'),
    JSON.stringify({ phase: 'launch', dumps: 0, offerShows }),
  );
  writeFileSync(path.join(dir, 'calls.log'), '');
  const artifacts = path.join(dir, 'artifacts');
  const run = spawnSync('bash', [SCRIPT, 'app-release.apk'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${dir}${path.delimiter}${process.env.PATH}`,
      FAKE_ADB_DIR: dir,
      SMOKE_ARTIFACTS: artifacts,
      SMOKE_STEP_SECONDS: '0',
      SMOKE_ATTEMPTS: '6',
    },
  });
  return {
    status: run.status,
    output: `${run.stdout}${run.stderr}`,
    calls: readFileSync(path.join(dir, 'calls.log'), 'utf8').trim().split('\n'),
    artifacts,
  };
}

describe('emulator smoke', () => {
  it('answers the offer at the centre of "Maybe Later", then finds the title and every tab', () => {
    const run = runSmoke();
    expect(run.output).toContain(
      `smoke: answered "Maybe Later", then saw Velmora ${ALL_TABS.join(' ')} within`,
    );
    expect(run.status).toBe(0);
    expect(run.calls).toContain('install -r app-release.apk');
    expect(run.calls.filter((call) => call.startsWith('shell input tap'))).toEqual([
      'shell input tap 540 1550',
    ]);
    expect(existsSync(run.artifacts)).toBe(false);
  });

  it.each([
    [
      'a tab label is missing',
      { shellLabels: ALL_TABS.slice(0, -1) },
      `after "Maybe Later", still missing: ${ALL_TABS.at(-1)}`,
      'Velmora',
    ],
    [
      'the offer never shows',
      { offerShows: false },
      'the e-mail offer ("Maybe Later") never showed',
      'Admit Card',
    ],
  ])('fails when %s, leaving the last dump behind', (_case, options, message, dumped) => {
    const run = runSmoke(options);
    expect(run.status).toBe(1);
    expect(run.output).toContain(`smoke: ${message}`);
    expect(readFileSync(path.join(run.artifacts, 'last_ui_dump.xml'), 'utf8')).toContain(dumped);
    expect(readFileSync(path.join(run.artifacts, 'logcat.txt'), 'utf8')).toContain('ReactNativeJS');
  });
});
