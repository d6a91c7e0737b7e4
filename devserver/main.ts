import { type DevServerMode, type DevServerOptions, startDevServer } from './server';

const USAGE =
  'Usage: tsx devserver/main.ts [--port N] [--mode demo|test|production] [--bench] [--api-delay MS] [--web-root DIR]';

const MODES: readonly DevServerMode[] = ['demo', 'test', 'production'];

function parsePort(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65535) {
    throw new Error(`Invalid port: ${text ?? '(missing)'}`);
  }
  return Number(text);
}

function parseArgs(args: readonly string[]): DevServerOptions {
  const options: DevServerOptions = {
    port: parsePort(process.env.PORT ?? '8080'),
    mode: 'demo',
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    // Both "--port 9000" and "--port=9000".
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string | undefined => inline ?? args[++i];
    switch (flag) {
      case '--port':
        options.port = parsePort(value());
        break;
      case '--mode': {
        const mode = value();
        if (!MODES.includes(mode as DevServerMode)) {
          throw new Error(`Invalid mode: ${mode ?? '(missing)'}`);
        }
        options.mode = mode as DevServerMode;
        break;
      }
      case '--bench':
        options.bench = true;
        break;
      case '--api-delay': {
        const ms = value();
        if (ms === undefined || !/^\d+$/.test(ms)) {
          throw new Error(`Invalid delay: ${ms ?? '(missing)'}`);
        }
        options.apiDelayMs = Number(ms);
        break;
      }
      case '--web-root': {
        const dir = value();
        if (dir === undefined || dir === '') {
          throw new Error('Missing folder after --web-root');
        }
        options.webRoot = dir;
        break;
      }
      default:
        throw new Error(`Unknown argument: ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: DevServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
  const server = await startDevServer(options);
  console.log(`Velmora devserver: ${server.url}`);

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Velmora devserver: close failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a driver script with a channel to it (npm run demo): stop with
  // the driver, however it ended, so the port never outlives it.
  if (process.send !== undefined) {
    process.once('disconnect', stop);
  }
}

main().catch((error: unknown) => {
  console.error('Velmora devserver: could not start:', error);
  process.exit(1);
});
