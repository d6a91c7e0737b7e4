import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textColor, useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Space } from '../constants/tokens';
import { BannerAdSdkView, createBannerAd } from '../platform/ads';
import type { BannerAdObject } from '../platform/ads_types';
import { STANDARD_BANNER_SIZE } from '../platform/ads_types';
import { debugLog } from '../platform/debug_log';
import { AdService } from '../services/ad_service';

/**
 * A standard banner in a labelled strip. It requests its one ad when it
 * appears and takes no space until that ad has loaded, so screens can place it
 * without caring whether an ad will come.
 */
export function BannerAdWidget() {
  const { colors } = useAppTheme();
  const [isLoaded, setIsLoaded] = useState(false);
  // The slot's one ad, made with the slot; making it asks nothing of the SDK
  // yet. With ads off there is none and the slot stays empty for good.
  const [bannerAd] = useState<BannerAdObject | null>(() => {
    const service = AdService.instance;
    if (!service.isInitialized) return null;
    const ad = createBannerAd(service.bannerAdUnitId, {
      // A removed slot has released its ad, and a released ad reports nothing.
      onAdLoaded: () => setIsLoaded(true),
      onAdFailedToLoad: (error) => {
        debugLog(`BannerAdWidget: Failed to load banner ad: ${error}`);
        ad.release();
      },
    });
    return ad;
  });

  // _loadAd: the one request of this slot. It never retries; a failed slot
  // stays empty.
  useEffect(() => {
    if (bannerAd === null) return;
    bannerAd.load();
    return () => bannerAd.release();
  }, [bannerAd]);

  const showing = isLoaded && bannerAd !== null;
  // The SDK view stays at the same place in the tree from the request on: a
  // banner loads inside its view, and remounting it would request again.
  return (
    <View
      testID="banner-ad-slot"
      style={
        showing
          ? [styles.strip, { backgroundColor: colors.surface, borderColor: colors.border }]
          : styles.empty
      }
    >
      {showing ? (
        <Text style={[styles.label, textColor(colors.textMuted)]}>ADVERTISEMENT</Text>
      ) : null}
      {bannerAd !== null ? (
        <View style={showing ? styles.adBox : styles.empty}>
          <BannerAdSdkView ad={bannerAd} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0, overflow: 'hidden' },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: Space.xs,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
  },
  label: {
    fontSize: FontSize._3xs,
    fontWeight: FontWeight.heavy,
    letterSpacing: 0.8,
    marginBottom: Space.xs,
  },
  adBox: {
    width: STANDARD_BANNER_SIZE.width,
    height: STANDARD_BANNER_SIZE.height,
    overflow: 'hidden',
  },
});
