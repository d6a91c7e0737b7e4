import { adsMock, recordCall } from '../testing/controls';

export async function initializeMobileAds(): Promise<void> {
  recordCall('ads', 'initializeMobileAds', []);
  await adsMock.initialize();
}
