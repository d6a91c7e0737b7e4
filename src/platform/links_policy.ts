// Links come from the content service. On Android an `intent:` link can start
// arbitrary app components, so only web links are ever handed to the system.
const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

export function toOpenableUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
}
