import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Accents, AdTemplateColors, Shadows, Tints } from '../constants/colors';
import { useAppTheme } from '../constants/theme';
import { FontSize, FontWeight, Radius, Space } from '../constants/tokens';
import { createNativeAd, NativeAdSdkView } from '../platform/ads';
import type { NativeAdObject, NativeTemplateStyle } from '../platform/ads_types';
import { debugLog } from '../platform/debug_log';
import { AdService } from '../services/ad_service';

export interface NativeAdWidgetProps {
  /** The small template in a card 100 high; otherwise the medium one, 320 high. */
  isSmall?: boolean;
}

export const SMALL_NATIVE_CARD_HEIGHT = 100;
export const MEDIUM_NATIVE_CARD_HEIGHT = 320;

/** The template colours for a theme's brightness; fixed into an ad when it is requested. */
export function nativeTemplateStyleFor(isDark: boolean, isSmall: boolean): NativeTemplateStyle {
  const palette = isDark ? AdTemplateColors.dark : AdTemplateColors.light;
  return {
    templateType: isSmall ? 'small' : 'medium',
    mainBackgroundColor: palette.background,
    cornerRadius: 18,
    callToAction: {
      textColor: Accents.white,
      backgroundColor: Accents.orange,
      fontStyle: 'bold',
      size: 14.5,
    },
    primaryText: { textColor: palette.primary, fontStyle: 'bold', size: 14.5 },
    secondaryText: { textColor: palette.secondary, fontStyle: 'normal', size: 12 },
    tertiaryText: {
      textColor: palette.tertiary ?? Accents.orange,
      fontStyle: 'normal',
      size: 11,
    },
  };
}

/**
 * A native ad in a card with a "SPONSORED" tag. Like the banner slot it owns
 * one ad, requests it once and takes no space until it has loaded.
 */
export function NativeAdWidget({ isSmall = false }: NativeAdWidgetProps) {
  const { colors, isDark } = useAppTheme();
  const [nativeAd, setNativeAd] = useState<NativeAdObject | null>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  // The ad object is kept after a failure too: it marks the one request as made.
  const adRef = useRef<NativeAdObject | null>(null);
  const shown = useRef(true);

  // _loadAd: the template colours come from the theme in force, so the
  // request waits until the theme is known and runs again on each change of
  // it, but only a slot without an ad object requests one.
  useEffect(() => {
    if (adRef.current !== null) return;
    const service = AdService.instance;
    if (!service.isInitialized) return;
    const ad = createNativeAd(service.nativeAdUnitId, nativeTemplateStyleFor(isDark, isSmall), {
      onAdLoaded: () => {
        if (shown.current) setIsLoaded(true);
      },
      onAdFailedToLoad: (error) => {
        debugLog(`NativeAdWidget: Failed to load native ad: ${error}`);
        ad.release();
      },
    });
    adRef.current = ad;
    ad.load();
    setNativeAd(ad);
  }, [isDark, isSmall]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      adRef.current?.release();
      // A remounted slot is a new slot and requests its own ad.
      adRef.current = null;
    };
  }, []);

  if (!isLoaded || nativeAd === null) {
    return <View testID="native-ad-slot" style={styles.empty} />;
  }
  return (
    <View testID="native-ad-slot" style={styles.slot}>
      <View
        style={[
          styles.card,
          {
            height: isSmall ? SMALL_NATIVE_CARD_HEIGHT : MEDIUM_NATIVE_CARD_HEIGHT,
            backgroundColor: colors.surface,
            borderColor: colors.border,
          },
        ]}
      >
        <NativeAdSdkView ad={nativeAd} />
        <View style={styles.tag} pointerEvents="none">
          <Text style={styles.tagText}>SPONSORED</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { alignSelf: 'stretch', paddingBottom: Space.xl },
  card: {
    padding: Space.md,
    borderRadius: Radius.xlPlus,
    borderWidth: 1,
    boxShadow: Shadows.nativeAdCard,
  },
  tag: {
    // An absolute child is placed from the card's border, not its padding: the
    // tag keeps 4 from the edges of the ad inside the card.
    position: 'absolute',
    top: Space.md + Space.xs,
    right: Space.md + Space.xs,
    paddingHorizontal: Space.sm,
    paddingVertical: Space._2xs,
    borderRadius: Radius.xs,
    backgroundColor: Tints.orangeTag,
  },
  tagText: {
    color: Accents.orange,
    fontSize: FontSize.micro,
    fontWeight: FontWeight.black,
    letterSpacing: 0.5,
  },
});
