import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Accents, Shadows, Tints } from '../../constants/colors';
import { FontSize, FontWeight, Radius, Space } from '../../constants/tokens';
import { GradientFill } from '../../widgets/brand_gradient';
import MaterialCommunityIcons from '../../widgets/icon';
import { Logos } from '../../widgets/logos';

/** The brand card at the top of the settings tab: logo, name, version and tagline. */
export function IdentityCard({ versionName }: { versionName: string }) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <View style={styles.identity} testID="identity-card">
      <View style={styles.identityClip}>
        <GradientFill from={Accents.orange} to={Accents.orangeDeep} />
        <View style={styles.logoTile}>
          {logoFailed ? (
            <MaterialCommunityIcons
              name="briefcase"
              size={36}
              color={Accents.white}
              testID="identity-fallback-icon"
            />
          ) : (
            <Image
              testID="identity-logo"
              source={Logos.dark}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Velmora logo"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text style={styles.appName}>Velmora</Text>
        <Text style={styles.version}>{`Version ${versionName}`}</Text>
        <Text style={styles.tagline}>Government Job Alerts & Updates</Text>
      </View>
    </View>
  );
}

const WHITE = Accents.white;

const styles = StyleSheet.create({
  identity: { borderRadius: Radius._2xlPlus, boxShadow: Shadows.identityGlow },
  identityClip: {
    borderRadius: Radius._2xlPlus,
    overflow: 'hidden',
    padding: Space._3xl,
    alignItems: 'center',
  },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: Radius._2xl,
    backgroundColor: Tints.identityBadgeFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The logo's own shape, as 'contain' drew it in the 64 square: a box of the
  // image's proportions draws the same pixels without a letterbox around them.
  logo: { width: 64, height: (64 * 4) / 15 },
  appName: {
    marginTop: Space.lg,
    color: WHITE,
    fontSize: FontSize._4xl,
    fontWeight: FontWeight.heavy,
  },
  version: { marginTop: Space.xs, color: Tints.identityVersion, fontSize: FontSize.md },
  tagline: { marginTop: Space._2xs, color: Tints.identityTagline, fontSize: FontSize.md },
});
