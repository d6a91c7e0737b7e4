// npm run dev: Expo's development server (web, hot reload) on PORT (default
// 8081) and the sample content service on a free loopback port behind it. The
// page asks its own origin, and the development server passes /api/ and the
// test controls on to the service (scripts/dev_service_proxy.js), so an edit
// reaches the open page without an export. Ctrl-C or SIGTERM stops both and
// frees both ports.
import { createInterface } from 'node:readline';

import { isStopping, start } from './processes.mjs';

const port = process.env.PORT || '8081';
if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`Invalid PORT: ${port}`);
  process.exit(2);
}

const exitWith = (name) => (code, signal) => {
  if (isStopping()) return;
  console.error(`npm run dev: the ${name} stopped (${signal ?? code}); stopping the rest`);
  process.kill(process.pid, 'SIGTERM');
};

// One node process, no npx or tsx wrapper in between to lose a signal; the
// channel stops it with this driver however the driver ends.
const service = start(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--mode', 'demo', '--port', '0'],
  { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
);
service.once('exit', exitWith('sample service'));

const serviceUrl = await new Promise((resolve) => {
  const lines = createInterface({ input: service.stdout });
  lines.on('line', (line) => {
    const ready = /^Velmora devserver: (http:\/\/\S+)$/.exec(line);
    if (ready) resolve(ready[1]);
    // Its request log, as `npm run demo` shows it.
    else console.log(`service: ${line}`);
  });
});

const env = { ...process.env };
// In CI mode Metro does not watch files, and an edit would never reach the page.
delete env.CI;
const expo = start('npx', ['expo', 'start', '--port', port], {
  // No keyboard shortcuts: the server runs in a process group of its own,
  // which may not read the terminal. Reload from the browser.
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SITE_BASE_URL: 'same-origin',
    VELMORA_DEV_SERVICE_URL: serviceUrl,
    VELMORA_DEV_PORT: port,
  },
});
expo.once('exit', exitWith('development server'));

console.log(
  `npm run dev: open http://localhost:${port} (sample service at ${serviceUrl}, reached through it)`,
);
