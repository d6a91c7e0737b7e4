/** What the installed package says about itself; null where there is no package (a browser). */
export interface AppInfoPlatform {
  getApplicationId(): string | null;
  getVersionName(): string | null;
}
