import { toOpenableUrl } from '../links_policy';
import { launchedUrls, linksMock, recordCall } from '../testing/controls';

export async function launchUrl(text: string): Promise<void> {
  recordCall('links', 'launchUrl', [text]);
  const url = toOpenableUrl(text);
  if (url === null) return;
  if (linksMock.fail) return; // the real helper swallows launcher failures too
  launchedUrls.push(url);
}
