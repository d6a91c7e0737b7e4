/** Handing text to the system's share sheet (or, in a browser without one, the clipboard). */
export interface SharePlatform {
  shareText(text: string): Promise<void>;
}
