import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BannerAdWidget } from './banner_ad_widget';
import { NativeAdWidget, nativeTemplateStyleFor } from './native_ad_widget';
import { adsMock, callsOf, debugLines } from '../platform/testing/controls';
import { AppLayers } from '../screens/testing/app_layers';
import {
  AdService,
  BANNER_TEST_UNIT_ID,
  NATIVE_ADVANCED_TEST_UNIT_ID,
} from '../services/ad_service';

const dark = true;
const light = false;

function themed(ui: ReactElement, isDark = dark): ReactElement {
  return <AppLayers dark={isDark}>{ui}</AppLayers>;
}

function onlyAd(kind: 'banner' | 'native') {
  const ads = kind === 'banner' ? adsMock.banners() : adsMock.natives();
  expect(ads).toHaveLength(1);
  return ads[0]!;
}

function slotStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  Object.assign(AdService.instance, {
    isInitialized: true,
    bannerUnitId: '',
    nativeUnitId: '',
    nativeAdvancedUnitId: '',
  });
});

afterAll(() => {
  AdService.instance.isInitialized = false;
});

const slots = [
  {
    kind: 'banner' as const,
    ui: <BannerAdWidget />,
    testID: 'banner-ad-slot',
    label: 'ADVERTISEMENT',
    logPrefix: 'BannerAdWidget: Failed to load banner ad: ',
    unitId: BANNER_TEST_UNIT_ID,
  },
  {
    kind: 'native' as const,
    ui: <NativeAdWidget isSmall={false} />,
    testID: 'native-ad-slot',
    label: 'SPONSORED',
    logPrefix: 'NativeAdWidget: Failed to load native ad: ',
    unitId: NATIVE_ADVANCED_TEST_UNIT_ID,
  },
];

describe.each(slots)('$kind slot', ({ kind, ui, testID, label, logPrefix, unitId }) => {
  it('requests nothing, logs nothing and takes no space when ads are off', async () => {
    AdService.instance.isInitialized = false;
    await render(themed(ui));
    expect(adsMock.ads).toEqual([]);
    expect(debugLines).toEqual([]);
    expect(slotStyle(testID)).toMatchObject({ width: 0, height: 0 });
    expect(screen.queryByText(label)).toBeNull();
  });

  it('requests one ad for the unit id of its kind and is empty until it loads', async () => {
    const view = await render(themed(ui));
    await view.rerender(themed(ui));
    const ad = onlyAd(kind);
    expect(ad.unitId).toBe(unitId);
    expect(ad.loadCalls).toBe(1);
    expect(slotStyle(testID)).toMatchObject({ width: 0, height: 0 });
    expect(screen.queryByText(label)).toBeNull();

    await act(async () => ad.fill());
    expect(screen.getByText(label)).toBeTruthy();
    expect(slotStyle(testID).width).not.toBe(0);
  });

  it('stays empty for good after a failed load, with one log line and the ad released', async () => {
    const view = await render(themed(ui));
    const ad = onlyAd(kind);
    await act(async () => ad.fail('Request Error: No ad to show.'));

    expect(debugLines).toEqual([`${logPrefix}Request Error: No ad to show.`]);
    expect(ad.releaseCalls).toBe(1);
    expect(slotStyle(testID)).toMatchObject({ width: 0, height: 0 });
    expect(screen.queryByTestId(/^sdk-/)).toBeNull();
    // Never retried, not even when the surroundings change.
    await view.rerender(themed(ui, light));
    expect(adsMock.ads).toHaveLength(1);

    // Removing it later is harmless: releasing again has no further effect.
    await view.unmount();
    expect(ad.isReleased).toBe(true);
    expect(debugLines).toHaveLength(1);
  });

  it('releases its loaded ad when removed', async () => {
    const view = await render(themed(ui));
    const ad = onlyAd(kind);
    await act(async () => ad.fill());
    expect(ad.releaseCalls).toBe(0);
    await view.unmount();
    expect(ad.releaseCalls).toBe(1);
  });
});

describe('BannerAdWidget', () => {
  it('shows the loaded banner in a box of exactly 320 by 50 under the label', async () => {
    AdService.instance.bannerUnitId = 'ca-app-pub-1/banner';
    await render(themed(<BannerAdWidget />));
    const ad = onlyAd('banner');
    expect(ad.unitId).toBe('ca-app-pub-1/banner');
    // The banner loads inside its SDK view, so that view is mounted from the request on.
    expect(screen.getByTestId('sdk-banner-ad')).toBeTruthy();
    await act(async () => ad.fill());
    const box = StyleSheet.flatten(screen.getByTestId('sdk-banner-ad').parent?.props.style);
    expect(box).toMatchObject({ width: 320, height: 50 });
  });
});

describe('NativeAdWidget', () => {
  it.each([
    [true, 100],
    [false, 320],
  ])('isSmall %s: a card %i high with 16 below it', async (isSmall, height) => {
    await render(themed(<NativeAdWidget isSmall={isSmall} />));
    const ad = onlyAd('native');
    expect(ad.templateStyle?.templateType).toBe(isSmall ? 'small' : 'medium');
    await act(async () => ad.fill());
    expect(slotStyle('native-ad-slot')).toMatchObject({ paddingBottom: 16 });
    const card = StyleSheet.flatten(screen.getByTestId('sdk-native-ad').parent?.props.style);
    expect(card.height).toBe(height);
  });

  it('prefers the native advanced unit id', async () => {
    Object.assign(AdService.instance, { nativeUnitId: 'n-1', nativeAdvancedUnitId: 'adv-1' });
    await render(themed(<NativeAdWidget />));
    expect(onlyAd('native').unitId).toBe('adv-1');
  });

  it('keeps the template colours of the theme in force when it was requested', async () => {
    const view = await render(themed(<NativeAdWidget />, dark));
    const ad = onlyAd('native');
    expect(ad.templateStyle).toEqual(nativeTemplateStyleFor(true, false));
    await act(async () => ad.fill());

    await view.rerender(themed(<NativeAdWidget />, light));
    expect(adsMock.ads).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('sdk-native-ad').props.style)).toMatchObject({
      backgroundColor: '#161B22',
    });

    // A slot that comes into being after the switch takes the light colours.
    await view.rerender(
      themed(
        <>
          <NativeAdWidget />
          <NativeAdWidget isSmall />
        </>,
        light,
      ),
    );
    const later = adsMock.natives()[1];
    expect(later?.templateStyle).toEqual(nativeTemplateStyleFor(false, true));
  });

  it('builds the template style table for both brightnesses', () => {
    expect(nativeTemplateStyleFor(false, true)).toEqual({
      templateType: 'small',
      mainBackgroundColor: '#FFFFFF',
      cornerRadius: 18,
      callToAction: {
        textColor: '#FFFFFF',
        backgroundColor: '#FF6B35',
        fontStyle: 'bold',
        size: 14.5,
      },
      primaryText: { textColor: '#0F172A', fontStyle: 'bold', size: 14.5 },
      secondaryText: { textColor: '#475569', fontStyle: 'normal', size: 12 },
      tertiaryText: { textColor: '#FF6B35', fontStyle: 'normal', size: 11 },
    });
    expect(nativeTemplateStyleFor(true, false)).toMatchObject({
      templateType: 'medium',
      mainBackgroundColor: '#161B22',
      primaryText: { textColor: '#FFFFFF' },
      secondaryText: { textColor: '#8B949E' },
      tertiaryText: { textColor: '#58A6FF' },
      callToAction: { textColor: '#FFFFFF', backgroundColor: '#FF6B35' },
    });
  });

  it('records one request per slot, each with its own ad', async () => {
    await render(
      themed(
        <>
          <NativeAdWidget />
          <NativeAdWidget />
        </>,
      ),
    );
    expect(callsOf('ads', 'createNativeAd')).toHaveLength(2);
    const [first, second] = adsMock.natives();
    expect(first).not.toBe(second);
  });
});
