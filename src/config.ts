// Build settings, fixed when the bundle is made: Expo inlines EXPO_PUBLIC_*
// variables at bundle time. Tests point the app at a local server by assigning
// to these fields.
export const SAME_ORIGIN = 'same-origin';

/** The service's origin for a setting other than "same-origin". */
export function fixedSiteBaseUrl(setting: string | undefined): string {
  return (setting || 'https://velmora.app').replace(/\/+$/, '');
}

function resolveSiteBaseUrl(setting: string | undefined): string {
  // The web preview is served by the content service itself; "same-origin"
  // lets one build work on whatever port that server was given.
  if (setting === SAME_ORIGIN && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return fixedSiteBaseUrl(setting);
}

export const appConfig = {
  siteBaseUrl: resolveSiteBaseUrl(process.env.EXPO_PUBLIC_SITE_BASE_URL),
  storeListingUrl:
    process.env.EXPO_PUBLIC_STORE_LISTING_URL || 'https://play.google.com/store/apps/details?id=',
};
