function adsModeFromUrl(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('ads');
}

// `?ads=off` stands for a device where the ads SDK cannot start.
export async function initializeMobileAds(): Promise<void> {
  if (adsModeFromUrl() === 'off') {
    throw new Error('Mobile Ads SDK unavailable (ads=off)');
  }
}
