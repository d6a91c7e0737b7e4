// The native ads seam over a stand-in for the SDK: what reaches the SDK, and
// what the slots hear back.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { AdLoadListener, NativeTemplateStyle } from './ads_types';

jest.unmock('./ads');

interface FakeNativeAd {
  responseId: string;
  headline: string;
  body: string;
  advertiser: string | null;
  callToAction: string;
  icon: { url: string; scale: number } | null;
  destroy: jest.Mock;
}

interface PendingRequest {
  unitId: string;
  options: unknown;
  resolve: (ad: FakeNativeAd) => void;
  reject: (error: unknown) => void;
}

const mockSdk = {
  requests: [] as PendingRequest[],
  banners: [] as {
    unitId: string;
    size: string;
    onAdLoaded?: () => void;
    onAdFailedToLoad?: (e: Error) => void;
  }[],
  initialize: jest.fn(async () => []),
};

jest.mock('react-native-google-mobile-ads', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    BannerAdSize: { BANNER: 'BANNER' },
    NativeAdChoicesPlacement: { TOP_LEFT: 0 },
    NativeAssetType: {
      ADVERTISER: 'advertiser',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      HEADLINE: 'headline',
      ICON: 'icon',
      MEDIA: 'media',
    },
    BannerAd: (props: (typeof mockSdk.banners)[number]) => {
      mockSdk.banners.push(props);
      return <MockView testID="sdk-banner" />;
    },
    NativeAd: {
      createForAdRequest: (unitId: string, options: unknown) =>
        new Promise((resolve, reject) =>
          mockSdk.requests.push({ unitId, options, resolve, reject }),
        ),
    },
    NativeAdView: ({ children }: { children: ReactNode }) => (
      <MockView testID="sdk-native-ad-view">{children}</MockView>
    ),
    NativeAsset: ({ assetType, children }: { assetType: string; children: ReactElement }) => (
      <MockView testID={`asset-${assetType}`}>{children}</MockView>
    ),
    NativeMediaView: () => <MockView testID="asset-media" />,
  };
});

// Loaded after the SDK stand-in is in place.
const ads = jest.requireActual<typeof import('./ads')>('./ads');

function listener(): AdLoadListener & { loaded: jest.Mock; failed: jest.Mock } {
  const loaded = jest.fn();
  const failed = jest.fn();
  return { loaded, failed, onAdLoaded: loaded, onAdFailedToLoad: failed };
}

const style = (templateType: 'small' | 'medium'): NativeTemplateStyle => ({
  templateType,
  mainBackgroundColor: '#161B22',
  cornerRadius: 18,
  callToAction: { textColor: '#FFFFFF', backgroundColor: '#FF6B35', fontStyle: 'bold', size: 14.5 },
  primaryText: { textColor: '#FFFFFF', fontStyle: 'bold', size: 14.5 },
  secondaryText: { textColor: '#8B949E', fontStyle: 'normal', size: 12 },
  tertiaryText: { textColor: '#58A6FF', fontStyle: 'normal', size: 11 },
});

function fakeAd(overrides: Partial<FakeNativeAd> = {}): FakeNativeAd {
  return {
    responseId: 'r-1',
    headline: 'Learn a language',
    body: 'Ten minutes a day',
    advertiser: 'LinguaCo',
    callToAction: 'Install',
    icon: { url: 'https://example.com/icon.png', scale: 1 },
    destroy: jest.fn(),
    ...overrides,
  };
}

function hostType(node: unknown): string {
  return typeof node === 'object' && node !== null && 'type' in node ? String(node.type) : '?';
}

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  mockSdk.requests.length = 0;
  mockSdk.banners.length = 0;
});

describe('native ads', () => {
  it('requests once for its unit id and reports the load', async () => {
    const heard = listener();
    const ad = ads.createNativeAd('unit-n', style('medium'), heard);
    ad.load();
    ad.load();
    expect(mockSdk.requests.map((r) => r.unitId)).toEqual(['unit-n']);

    mockSdk.requests[0]!.resolve(fakeAd());
    await settle();
    expect(heard.loaded).toHaveBeenCalledTimes(1);
    expect(heard.failed).not.toHaveBeenCalled();
  });

  it('passes the SDK error text on a failed load', async () => {
    const heard = listener();
    ads.createNativeAd('unit-n', style('small'), heard).load();
    mockSdk.requests[0]!.reject(new Error('[googleMobileAds/error-code-no-fill] No fill.'));
    await settle();
    expect(heard.failed).toHaveBeenCalledWith('[googleMobileAds/error-code-no-fill] No fill.');
    expect(heard.loaded).not.toHaveBeenCalled();
  });

  it('destroys its loaded ad once, however often it is released', async () => {
    const sdkAd = fakeAd();
    const ad = ads.createNativeAd('unit-n', style('small'), listener());
    ad.load();
    mockSdk.requests[0]!.resolve(sdkAd);
    await settle();
    ad.release();
    ad.release();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  it('destroys an ad that arrives after the release, and reports nothing', async () => {
    const heard = listener();
    const sdkAd = fakeAd();
    const ad = ads.createNativeAd('unit-n', style('small'), heard);
    ad.load();
    ad.release();
    mockSdk.requests[0]!.resolve(sdkAd);
    await settle();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    expect(heard.loaded).not.toHaveBeenCalled();
  });

  it.each([
    ['small', ['icon', 'headline', 'advertiser', 'body', 'callToAction']],
    ['medium', ['icon', 'headline', 'advertiser', 'media', 'body', 'callToAction']],
  ] as const)('draws the %s template from registered assets', async (type, assets) => {
    const ad = ads.createNativeAd('unit-n', style(type), listener());
    ad.load();
    mockSdk.requests[0]!.resolve(fakeAd());
    await settle();
    await render(<ads.NativeAdSdkView ad={ad} />);

    const shown = screen
      .getAllByTestId(/^asset-/)
      .map((node) => String(node.props.testID).slice('asset-'.length));
    expect(shown).toEqual(assets);
    // The SDK registers the view directly inside each asset: one host view, no wrapper.
    const childTypes = assets
      .filter((name) => name !== 'media')
      .map((name) => screen.getByTestId(`asset-${name}`).children.map(hostType));
    expect(childTypes).toEqual(
      assets.filter((name) => name !== 'media').map((name) => [name === 'icon' ? 'Image' : 'Text']),
    );
    expect(screen.getByText('Install')).toBeTruthy();
    expect(screen.getByText('Learn a language')).toHaveStyle({ color: '#FFFFFF', fontSize: 14.5 });
    expect(screen.getByText('Ten minutes a day')).toHaveStyle({ color: '#8B949E' });
    expect(screen.getByText('LinguaCo')).toHaveStyle({ color: '#58A6FF' });
  });

  it('leaves out the assets an ad does not carry', async () => {
    const ad = ads.createNativeAd('unit-n', style('small'), listener());
    ad.load();
    mockSdk.requests[0]!.resolve(fakeAd({ advertiser: null, icon: null, body: '' }));
    await settle();
    await render(<ads.NativeAdSdkView ad={ad} />);
    expect(screen.queryByTestId('asset-advertiser')).toBeNull();
    expect(screen.queryByTestId('asset-icon')).toBeNull();
    expect(screen.queryByTestId('asset-body')).toBeNull();
    expect(screen.getByTestId('asset-headline')).toBeTruthy();
  });

  it('draws nothing before its ad has loaded', async () => {
    const ad = ads.createNativeAd('unit-n', style('small'), listener());
    ad.load();
    await render(<ads.NativeAdSdkView ad={ad} />);
    expect(screen.queryByTestId('sdk-native-ad-view')).toBeNull();
  });
});

describe('banner ads', () => {
  it('mounts the SDK banner at the standard size once loading starts, until released', async () => {
    const ad = ads.createBannerAd('unit-b', listener());
    await render(<ads.BannerAdSdkView ad={ad} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    await act(async () => ad.load());
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
    expect(mockSdk.banners.at(-1)).toMatchObject({ unitId: 'unit-b', size: 'BANNER' });

    await act(async () => ad.release());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });

  it('reports only the outcome of the first load', async () => {
    const heard = listener();
    const ad = ads.createBannerAd('unit-b', heard);
    await render(<ads.BannerAdSdkView ad={ad} />);
    await act(async () => ad.load());
    const banner = mockSdk.banners.at(-1)!;

    await act(async () => banner.onAdLoaded?.());
    // A later refresh that fails keeps the creative shown; it is not a failed load.
    await act(async () => banner.onAdFailedToLoad?.(new Error('refresh failed')));
    await act(async () => banner.onAdLoaded?.());
    expect(heard.loaded).toHaveBeenCalledTimes(1);
    expect(heard.failed).not.toHaveBeenCalled();
  });

  it('passes the error text of a failed first load', async () => {
    const heard = listener();
    const ad = ads.createBannerAd('unit-b', heard);
    await render(<ads.BannerAdSdkView ad={ad} />);
    await act(async () => ad.load());
    await act(async () => mockSdk.banners.at(-1)!.onAdFailedToLoad?.(new Error('No fill.')));
    expect(heard.failed).toHaveBeenCalledWith('No fill.');
  });
});

describe('initializeMobileAds', () => {
  // The SDK's native module, which the initialisation calls without the
  // SDK's JavaScript.
  beforeEach(() => {
    const { TurboModuleRegistry } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest
      .spyOn(TurboModuleRegistry, 'getEnforcing')
      .mockImplementation(
        (name) =>
          (name === 'RNGoogleMobileAdsModule' ? { initialize: mockSdk.initialize } : null) as never,
      );
  });
  afterEach(() => jest.restoreAllMocks());

  it('waits for the SDK to finish initialising', async () => {
    let finish: (value: never[]) => void = () => {};
    mockSdk.initialize.mockImplementationOnce(
      () => new Promise<never[]>((resolve) => (finish = resolve)),
    );
    let done = false;
    const running = ads.initializeMobileAds().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish([]);
    await running;
    expect(done).toBe(true);
  });
});
