import { Linking } from 'react-native';

import { toOpenableUrl } from './links_policy';

/**
 * Opens a web link in an external application (the browser). Every failure is
 * swallowed: the user cannot act on a link that will not open.
 */
export async function launchUrl(text: string): Promise<void> {
  const url = toOpenableUrl(text);
  if (url === null) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to show: no browser, or the system refused.
  }
}
