// Our own small and medium native ad layouts. The SDK registers each asset
// view through the NativeAsset wrapping it, so every asset view is the direct
// child of its NativeAsset and stays a plain host view (Text, Image).
import { Image, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import { adsSdk } from './ads_sdk';
import type { NativeTemplateStyle, NativeTemplateTextStyle } from './ads_types';

export interface NativeAdTemplateProps {
  nativeAd: NativeAd;
  templateStyle: NativeTemplateStyle;
}

function textStyle(style: NativeTemplateTextStyle): TextStyle {
  return {
    color: style.textColor,
    fontSize: style.size,
    fontWeight: style.fontStyle === 'bold' ? '700' : '400',
    ...(style.backgroundColor === undefined ? {} : { backgroundColor: style.backgroundColor }),
  };
}

export function NativeAdTemplate({ nativeAd, templateStyle }: NativeAdTemplateProps) {
  // Drawn only for a loaded ad, so the SDK is there.
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = adsSdk();
  const small = templateStyle.templateType === 'small';
  const frame = {
    backgroundColor: templateStyle.mainBackgroundColor,
    borderRadius: templateStyle.cornerRadius,
  };
  const headline = (
    <NativeAsset assetType={NativeAssetType.HEADLINE}>
      <Text numberOfLines={1} style={textStyle(templateStyle.primaryText)}>
        {nativeAd.headline}
      </Text>
    </NativeAsset>
  );
  const advertiser = nativeAd.advertiser ? (
    <NativeAsset assetType={NativeAssetType.ADVERTISER}>
      <Text numberOfLines={1} style={[textStyle(templateStyle.tertiaryText), styles.line]}>
        {nativeAd.advertiser}
      </Text>
    </NativeAsset>
  ) : null;
  const body = nativeAd.body ? (
    <NativeAsset assetType={NativeAssetType.BODY}>
      <Text
        numberOfLines={small ? 1 : 2}
        style={[textStyle(templateStyle.secondaryText), small ? styles.line : styles.mediumBody]}
      >
        {nativeAd.body}
      </Text>
    </NativeAsset>
  ) : null;
  const icon = nativeAd.icon ? (
    <NativeAsset assetType={NativeAssetType.ICON}>
      <Image
        source={{ uri: nativeAd.icon.url }}
        style={small ? styles.smallIcon : styles.mediumIcon}
        accessibilityIgnoresInvertColors
      />
    </NativeAsset>
  ) : null;
  const callToAction = nativeAd.callToAction ? (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text
        numberOfLines={1}
        style={[
          textStyle(templateStyle.callToAction),
          small ? styles.smallAction : styles.mediumAction,
        ]}
      >
        {nativeAd.callToAction}
      </Text>
    </NativeAsset>
  ) : null;

  if (small) {
    return (
      <NativeAdView nativeAd={nativeAd} style={[styles.root, frame]}>
        <View style={styles.smallRow}>
          {icon}
          <View style={styles.smallTexts}>
            {headline}
            {advertiser}
            {body}
          </View>
          {callToAction}
        </View>
      </NativeAdView>
    );
  }
  return (
    <NativeAdView nativeAd={nativeAd} style={[styles.root, styles.mediumColumn, frame]}>
      <View style={styles.mediumHeader}>
        {icon}
        <View style={styles.mediumTitles}>
          {headline}
          {advertiser}
        </View>
      </View>
      <NativeMediaView style={styles.media} resizeMode="cover" />
      {body}
      {callToAction}
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  line: { marginTop: 2 },
  smallRow: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  smallIcon: { width: 48, height: 48, borderRadius: 10 },
  smallTexts: { flex: 1, marginHorizontal: 10 },
  smallAction: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    overflow: 'hidden',
    textAlign: 'center',
  },
  mediumColumn: { padding: 10 },
  mediumHeader: { flexDirection: 'row', alignItems: 'center' },
  mediumIcon: { width: 40, height: 40, borderRadius: 10 },
  mediumTitles: { flex: 1, marginLeft: 10 },
  // AdMob asks for a media view of at least 120 x 120. The height is what the
  // card leaves over, so the creative's own aspect ratio is not imposed.
  media: { flex: 1, minHeight: 120, alignSelf: 'stretch', aspectRatio: undefined, marginTop: 8 },
  mediumBody: { marginTop: 8 },
  mediumAction: {
    marginTop: 8,
    paddingVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
