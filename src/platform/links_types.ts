/** Opening links outside the app. */
export interface LinksPlatform {
  /**
   * Opens a web link in an external application (the browser). Every failure
   * is swallowed: the user cannot act on a link that will not open.
   */
  launchUrl(text: string): Promise<void>;
}
