// npm run demo: export the web preview and serve it with the sample content
// service on 127.0.0.1 (PORT, default 8080).
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

buildWeb();
const port = process.env.PORT || '8080';
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--mode', 'demo', '--port', port], {
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
