/**
 * Shares text through the browser, else copies it where a clipboard exists.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text });
    return;
  }
  await navigator.clipboard?.writeText(text);
}
