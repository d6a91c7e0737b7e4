import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { appConfig } from '../../config';

/**
 * The sample content service (the devserver in its test mode) for the tests of
 * the enclosing `describe` or file: started before the first, with the app
 * pointed at it, and closed after the last. `bench` serves its generated
 * postings instead of the hand-written ones.
 */
export function serveSampleService({ bench = false }: { bench?: boolean } = {}): void {
  const originalBaseUrl = appConfig.siteBaseUrl;
  let running: RunningDevServer | undefined;

  beforeAll(async () => {
    running = await startDevServer({ port: 0, mode: 'test', bench });
    appConfig.siteBaseUrl = running.url;
  });
  afterAll(async () => {
    appConfig.siteBaseUrl = originalBaseUrl;
    await running?.close();
    running = undefined;
  });
}
