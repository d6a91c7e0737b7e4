// npm run demo: export the web preview and serve it with the sample content
// service on 127.0.0.1 (PORT, default 8080). Ctrl-C or SIGTERM stops it all.
import { run, start } from './processes.mjs';

// The export runs as a child too, so a stop during it ends it at once.
const built = await run(process.execPath, ['scripts/build_web.mjs'], {
  // The preview talks to the server that serves it, whatever the shell says.
  env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: '' },
});
if (built !== 0) process.exit(built);

const port = process.env.PORT || '8080';
// One node process, no npx or tsx wrapper in between to lose a signal.
const server = start(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--mode', 'demo', '--port', port],
  { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
);
server.on('exit', (code) => process.exit(code ?? 1));
