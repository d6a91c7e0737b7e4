import { toOpenableUrl } from './links_policy';

export async function launchUrl(text: string): Promise<void> {
  const url = toOpenableUrl(text);
  if (url === null) return;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // Pop-up blocked: nothing the user can act on.
  }
}
